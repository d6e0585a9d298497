/**
 * Category lists benchmark: the test build with the first run's 6 categories and with 1,000, in Chromium at 390 × 844 (zh-CN), at 4× CPU
 * throttling and at 1×. Three openings, each from the tap to the frame that shows the list's rows: the
 * categories tab, its side drawer, and the event editor's category picker; and the longest main-thread task from
 * the tap until the list has settled (targets: shown within 100 ms at 4×, no task over 50 ms). Each run starts
 * with a reload left alone for a few seconds, as a user would, so the pages' code has arrived. Medians of
 * several runs, with the machine's load beside them. Part of `npm run bench:browser`.
 */
import { loadavg } from 'node:os';
import { chromium, type Page } from 'playwright-core';
import { headlessChromium } from '../scripts/chromium_path';
import { LONG_TASK_PROBE, median, serveTestApp } from './test_app';

/** The first run's six categories as the control, then a thousand. */
const SIZES = [6, 1_000];
const RUNS = 5;
const RATES = [4, 1];
/** How long after the list is shown its tasks are still counted: the drawer's slide, deferred renders. */
const SETTLE_MS = 800;
/**
 * How long the app is left alone after a start before the first tap: the pages' code is fetched one chunk per
 * idle period once the user has left the screen alone for a second, so a tap after this measures the list, not
 * the download of its page.
 */
const QUIET_MS = 4_000;

interface Opening {
  readonly ms: number;
  readonly longTask: number;
}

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
      return page.evaluate<Opening>(
        opening(`document.querySelector('#book-page [aria-label="菜单"]')`, 'ion-menu.show-menu'),
      );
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

const app = await serveTestApp();
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(LONG_TASK_PROBE);
  const page = await context.newPage();
  await page.goto(app.url);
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
      await page.waitForTimeout(QUIET_MS);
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
  await app.close();
}
