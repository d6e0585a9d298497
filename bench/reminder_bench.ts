/**
 * Reminder planning at 1,000 and 10,000 events of three reminders each, at 4× CPU throttling (the figure of
 * record) and at 1×: what a save costs in its own task (the reminders following its changed ids), the plan that
 * follows in slices, and the longest task meanwhile (target: none over 50 ms at 4×); and the start's first plan,
 * every reminder read a page at a time. Builds bench/reminder/ into a
 * temporary folder and runs it in Chromium. Part of `npm run bench:browser`.
 */
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { headlessChromium } from '../scripts/chromium_path';
import type { ReminderFigures } from './reminder/reminder_page';
import { servePage, throttledPage } from './served_page';

const SIZES = [1_000, 10_000];
const RATES = [4, 1];
const RUNS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(11);
/** "24–31 ms": the least and the most of the runs. */
const range = (values: number[], width: number) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`.padStart(width);

const served = await servePage('reminder');
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  console.log(
    `\nReminder planning, three reminders an event (${RUNS} runs: medians, plans as ranges; load ${loadavg()[0]!.toFixed(1)})`,
  );
  console.log(
    `  ${'events'.padStart(7)}${'CPU'.padStart(5)}${'in save'.padStart(11)}${'plan'.padStart(14)}` +
      `${'longest task'.padStart(14)}${'first plan'.padStart(16)}${'its longest'.padStart(13)}${'planned'.padStart(9)}   target`,
  );
  for (const size of SIZES) {
    for (const rate of RATES) {
      const runs: ReminderFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await throttledPage(context, served.url, rate);
        runs.push(await page.evaluate((events) => window.reminderBench.run(events), size));
        await page.close();
      }
      const worst = Math.max(...runs.map((r) => r.longTask));
      const worstFirst = Math.max(...runs.map((r) => r.firstLongTask));
      const longest = (value: number, width: number) => (value ? `${value.toFixed(0)} ms` : '< 50 ms').padStart(width);
      const save = ms(median(runs.map((r) => r.delivery)));
      const plan = range(
        runs.map((r) => r.plan),
        14,
      );
      const first = range(
        runs.map((r) => r.first),
        16,
      );
      const target = rate === 4 && size === 10_000 ? 'no task over 50 ms' : '';
      console.log(
        `  ${size.toLocaleString('en').padStart(7)}${`${rate}×`.padStart(5)}${save}${plan}${longest(worst, 14)}` +
          `${first}${longest(worstFirst, 13)}${String(runs[0]!.planned).padStart(9)}   ${target}`,
      );
    }
  }
} finally {
  await browser.close();
  await served.close();
}
