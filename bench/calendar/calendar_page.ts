import { today } from '../../src/day_count/local_date';
import { icsCalendar } from '../../src/export/ics_calendar';
import { everyKind } from './every_kind';

/** What one export measured. */
export interface CalendarFigures {
  bytes: number;
  entries: number;
  ms: number;
  /** The longest task the page saw while it wrote (50 ms or more); 0 when none was. */
  longTask: number;
}

declare global {
  interface Window {
    calendarBench: { run(count: number): Promise<CalendarFigures> };
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

window.calendarBench = {
  async run(count) {
    const events = everyKind(count);
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    await frame();
    const start = performance.now();
    const text = await icsCalendar(events, today(), Date.now());
    const bytes = new Blob([text]).size;
    const ms = performance.now() - start;
    await frame();
    observer.disconnect();
    return { bytes, entries: text.split('BEGIN:VEVENT').length - 1, ms, longTask: Math.max(0, ...longTasks) };
  },
};
