/**
 * Calendar export benchmark: builds the page in bench/calendar/ into a temporary folder, serves it and writes the
 * calendar file of 1,000 events of every kind (bench/calendar/every_kind.ts) in Chromium at 4× CPU throttling and
 * at 1×, each run in a fresh page: the file's size and entries, the time to write it and the longest task
 * the page saw meanwhile (target: none over 50 ms at 4×, file under 2 MB). Part of `npm run bench:browser`.
 */
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { headlessChromium } from '../scripts/chromium_path';
import type { CalendarFigures } from './calendar/calendar_page';
import { servePage, throttledPage } from './served_page';

const EVENTS = 1_000;
const RUNS = 3;
const RATES = [4, 1];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const served = await servePage('calendar');
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  console.log(`\nCalendar export, ${EVENTS.toLocaleString('en')} events of every kind, ${RUNS} runs (medians)`);
  for (const rate of RATES) {
    const runs: CalendarFigures[] = [];
    const loads: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await throttledPage(context, served.url, rate);
      loads.push(loadavg()[0]!.toFixed(1));
      runs.push(await page.evaluate((count) => window.calendarBench.run(count), EVENTS));
      await page.close();
    }
    const { bytes, entries } = runs[0]!;
    const worst = Math.max(...runs.map((run) => run.longTask));
    console.log(
      `  ${rate}× CPU: ${(bytes / 1024 / 1024).toFixed(2)} MB, ${entries.toLocaleString('en')} entries, ` +
        `written in ${median(runs.map((run) => run.ms)).toFixed(0)} ms, longest task ` +
        `${worst ? `${worst.toFixed(0)} ms` : '< 50 ms'} (worst run); load ${loads.join(' ')}`,
    );
  }
} finally {
  await browser.close();
  await served.close();
}
