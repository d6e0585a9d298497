import { today } from '../../src/day_count/local_date';
import { icsCalendar } from '../../src/export/ics_calendar';
import { MAX_IMPORT_ENTRIES } from '../../src/import/found_date';
import { readImportFile } from '../../src/import/import_file';
import { calendarText } from '../../src/testing/calendar_testing';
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
    calendarBench: { run(count: number): Promise<CalendarFigures>; read(): Promise<CalendarFigures> };
  }
}

/** The longest task (50 ms or more; 0 when none) while `work` runs, and the time it takes. */
async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; longTask: number }> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await frame();
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  await frame();
  observer.disconnect();
  return { result, ms, longTask: Math.max(0, ...longTasks) };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

window.calendarBench = {
  async run(count) {
    const events = everyKind(count);
    const {
      result: text,
      ms,
      longTask,
    } = await timed(async () => {
      const written = await icsCalendar(events, today(), Date.now());
      // The blob the page hands on is part of the export.
      return { written, bytes: new Blob(written, { type: 'text/calendar' }).size };
    });
    const entries = calendarText(text.written).split('BEGIN:VEVENT').length - 1;
    return { bytes: text.bytes, entries, ms, longTask };
  },

  /** A calendar file of as many entries as an import takes, read into the preview's dates. */
  async read() {
    const events = everyKind(MAX_IMPORT_ENTRIES).map((event) => ({ ...event, isRepeat: false, isSolar: false }));
    const file = new Blob(await icsCalendar(events, today(), Date.now()));
    const { result, ms, longTask } = await timed(() => readImportFile(file, 'calendar', 2025));
    return { bytes: file.size, entries: result.dates.length, ms, longTask };
  },
};
