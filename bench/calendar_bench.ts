/**
 * Calendar export benchmark: builds the page in bench/calendar/ into a temporary folder, serves it and writes the
 * calendar file of 1,000 events of every kind (bench/calendar/every_kind.ts) in Chromium at 4× CPU throttling and
 * at 1×, each run in a fresh page: the file's size and entries, the time to write it and the longest task
 * the page saw meanwhile (target: none over 50 ms at 4×, file under 2 MB); then a calendar file of 5,000 entries (as
 * many as an import takes) read into the preview's dates, in its worker. Part of `npm run bench:browser`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { headlessChromium } from '../scripts/chromium_path';
import type { CalendarFigures } from './calendar/calendar_page';

const EVENTS = 1_000;
const RUNS = 3;
const RATES = [4, 1];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const root = fileURLToPath(new URL('./calendar/', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velmora-calendar-bench-'));
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: false,
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, open: false },
});
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const scenes = [
    { label: `Calendar export, ${EVENTS.toLocaleString('en')} events of every kind`, run: 'run' },
    { label: 'Calendar import, 5,000 entries read into the preview', run: 'read' },
  ] as const;
  for (const scene of scenes) {
    console.log(`\n${scene.label}, ${RUNS} runs (medians)`);
    for (const rate of RATES) {
      const runs: CalendarFigures[] = [];
      const loads: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(server.resolvedUrls!.local[0]!);
        loads.push(loadavg()[0]!.toFixed(1));
        runs.push(
          await page.evaluate(
            ([run, count]) => (run === 'run' ? window.calendarBench.run(count) : window.calendarBench.read()),
            [scene.run, EVENTS] as const,
          ),
        );
        await page.close();
      }
      const { bytes, entries } = runs[0]!;
      const worst = Math.max(...runs.map((run) => run.longTask));
      console.log(
        `  ${rate}× CPU: ${(bytes / 1024 / 1024).toFixed(2)} MB, ${entries.toLocaleString('en')} entries, ` +
          `in ${median(runs.map((run) => run.ms)).toFixed(0)} ms, longest main-thread task ` +
          `${worst ? `${worst.toFixed(0)} ms` : '< 50 ms'} (worst run); load ${loads.join(' ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
