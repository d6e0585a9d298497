/**
 * Category lists benchmark: the test build with the first run's 6 categories and with 1,000, in Chromium at 390 × 844 (zh-CN), at 4× CPU
 * throttling and at 1×. Three openings, each from the tap to the frame that shows the list's rows: the
 * categories tab, its side drawer, and the event editor's category picker; and the longest main-thread task from
 * the tap until the list has settled (targets: shown within 100 ms at 4×, no task over 50 ms). Medians of
 * several runs, with the machine's load beside them. Part of `npm run bench:browser`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { headlessChromium } from '../scripts/chromium_path';

/** The first run's six categories as the control, then a thousand. */
const SIZES = [6, 1_000];
const RUNS = 5;
const RATES = [4, 1];
/** How long after the list is shown its tasks are still counted: the drawer's slide, deferred renders. */
const SETTLE_MS = 800;

interface Opening {
  readonly ms: number;
  readonly longTask: number;
}

const LONG_TASKS = `{
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}`;

/**
 * Taps the element `tap` (an expression) and times it to the frame that paints `shown`. A string: no bundler
 * helpers travel into the page.
 */
const opening = (tap: string, shown: string) => `(async () => {
  window.benchLongTasks.length = 0;
  const start = performance.now();
  (${tap}).click();
  await new Promise((resolve) => {
    const check = () => (document.querySelector(${JSON.stringify(shown)}) ? resolve() : requestAnimationFrame(check));
    check();
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, ${SETTLE_MS}));
  return { ms, longTask: Math.max(0, ...window.benchLongTasks) };
})()`;

const SCENES: { name: string; run: (page: Page) => Promise<Opening> }[] = [
  {
    name: 'categories tab',
    run: async (page) => {
      await page.getByRole('tab', { name: '重要日' }).dispatchEvent('click');
      await page.locator('.matter-day-row').first().waitFor();
      return page.evaluate<Opening>(
        opening(`document.querySelector('[role="tab"][aria-label="倒数本"]')`, '.book-row'),
      );
    },
  },
  {
    name: 'drawer',
    run: async (page) => {
      await page.locator('.custom-drawer-item').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(SETTLE_MS);
      return page.evaluate<Opening>(opening(`document.querySelector('#book-page ion-button')`, 'ion-menu.show-menu'));
    },
  },
  {
    name: 'category picker',
    run: async (page) => {
      await page.getByRole('tab', { name: '重要日' }).dispatchEvent('click');
      await page.getByRole('button', { name: '添加', exact: true }).first().click();
      await page.getByText('选择分类').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const chooser = `[...document.querySelectorAll('.matter-adding-row-button')].find((b) => b.textContent.includes('选择分类'))`;
      return page.evaluate<Opening>(opening(chooser, '.book-select-item'));
    },
  },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velmora-category-bench-'));
await build({
  root,
  mode: 'test',
  logLevel: 'warn',
  plugins: [
    { name: 'velmora-bench-app-page-only', options: (input) => ({ ...input, input: [join(root, 'index.html')] }) },
  ],
  build: { outDir, emptyOutDir: true },
});
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.locator('ion-app').getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.locator('.matter-day-row').first().waitFor();
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  const cdp = await context.newCDPSession(page);
  console.log(`\nCategory lists, ${RUNS} runs (medians)`);
  for (const [size, rate] of SIZES.flatMap((size) => RATES.map((rate) => [size, rate] as const))) {
    await page.evaluate((total) => window.velmoraTest!.fillCategories(total), size);
    const results = new Map<string, Opening[]>(SCENES.map(({ name }) => [name, []]));
    const loads: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await page.locator('.matter-day-row').first().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const scene of SCENES) results.get(scene.name)!.push(await scene.run(page));
      loads.push(loadavg()[0]!.toFixed(1));
    }
    for (const [name, runs] of results) {
      console.log(
        `  ${size.toLocaleString('en')} categories, ${rate}× CPU, ${name}: shown in ${median(runs.map((run) => run.ms)).toFixed(0)} ms, longest task ` +
          `${median(runs.map((run) => run.longTask)).toFixed(0) || '< 50'} ms (median), ` +
          `${Math.max(...runs.map((run) => run.longTask)).toFixed(0)} ms (worst run); load ${loads.join(' ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
