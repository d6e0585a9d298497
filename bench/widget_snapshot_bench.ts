/**
 * The home-screen widgets' snapshot at 1,000 and 10,000 events, at 4× CPU throttling (the figure of record) and
 * at 1×: the main-thread time a save costs it (inside the save, and in the idle tasks after it), the first
 * snapshot at start and a new day's recount (in all, and their longest idle slice), and the snapshot's size. Builds bench/widget/ into a temporary folder
 * and runs it in Chromium.
 */
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { headlessChromium } from '../scripts/chromium_path';
import { servePage } from './served_page';
import type { WidgetFigures } from './widget/widget_page';

const SIZES = [1_000, 10_000];
const RATES = [4, 1];
const SAVES = 40;
const RUNS = 3;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * q)]!;
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(11);

// Cross-origin isolation gives performance.now() its fine resolution.
const served = await servePage('widget', {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
});
const browser = await chromium.launch(headlessChromium());
try {
  console.log(
    `\nWidget snapshot (${RUNS} runs of ${SAVES} saves, every other one pinning a lunar event repeating daily; per save:` +
      ` median, 90th percentile and worst of all; start and new day: medians; load ${loadavg()[0]!.toFixed(1)})`,
  );
  console.log(
    `  ${'events'.padStart(7)}${'CPU'.padStart(5)}${'in save'.padStart(11)}${'per save'.padStart(11)}` +
      `${'90th save'.padStart(11)}${'worst save'.padStart(11)}${'start'.padStart(20)}${'new day'.padStart(20)}${'bytes'.padStart(8)}   target`,
  );
  for (const size of SIZES) {
    for (const rate of RATES) {
      const runs: WidgetFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage();
        await page.goto(served.url);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        runs.push(await page.evaluate(([events, saves]) => window.widgetBench.run(events!, saves!), [size, SAVES]));
        await page.close();
      }
      const all = (pick: (figures: WidgetFigures) => number[]) => runs.flatMap(pick);
      console.log(
        `  ${size.toLocaleString('en').padStart(7)}${`${rate}×`.padStart(5)}${ms(median(all((r) => r.commit)))}` +
          `${ms(median(all((r) => r.perSave)))}${ms(
            quantile(
              all((r) => r.perSave),
              0.9,
            ),
          )}` +
          `${ms(Math.max(...all((r) => r.perSave)))}` +
          `${ms(median(runs.map((r) => r.start)))} /${ms(median(runs.map((r) => r.startSlice)))}` +
          `${ms(median(runs.map((r) => r.newDay)))} /${ms(median(runs.map((r) => r.newDaySlice)))}` +
          `${String(runs[0]!.bytes).padStart(8)}   ${rate === 4 && size === 10_000 ? '≤ 5 ms per save' : ''}`,
      );
    }
  }
  console.log(`  load ${loadavg()[0]!.toFixed(1)} at the end`);
} finally {
  await browser.close();
  await served.close();
}
