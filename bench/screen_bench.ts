/**
 * Screen benchmark of the event list: builds the test build of the app into a temporary folder, serves it,
 * fills the store with 10,000 events over 30 categories and traces, in Chromium, scrolling the list, scrolling
 * the grid, one event being saved while the list is shown and the categories tab being opened. Prints, for each, the frames that took over 16.7 ms (frame
 * intervals seen by requestAnimationFrame beyond one and a half frame times: a missed frame) and the longest
 * task on the page's main thread. Run with `npm run bench:browser`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS } from '../scripts/chromium_flags';
import { chromiumPath } from '../scripts/chromium_path';

const EVENTS = 10_000;
const CATEGORIES = 30;
const FRAME_MS = 1000 / 60;
const SCROLL_STEPS = 120;
const SETTLE_MS = 600;

declare global {
  interface Window {
    frameTimes?: number[];
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `action` under a trace and a requestAnimationFrame recorder; slow frames and the longest task. */
async function traced(browser: Browser, page: Page, action: () => Promise<void>) {
  // A string, so the bundler's helpers for named functions do not travel into the page.
  await page.evaluate(`{
    const times = (window.frameTimes = []);
    const tick = (time) => {
      times.push(time);
      if (window.frameTimes === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  await action();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const times = await page.evaluate(() => {
    const recorded = window.frameTimes!;
    window.frameTimes = undefined;
    return recorded;
  });
  const intervals = times.slice(1).map((time, i) => time - times[i]!);
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) => e.ph === 'X' && e.name.endsWith('RunTask') && e.dur && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  return {
    frames: intervals.length,
    slowFrames: intervals.filter((interval) => interval > FRAME_MS * 1.5).length,
    worstFrame: Math.max(0, ...intervals),
    longestTask: Math.max(0, ...tasks.map((task) => task.dur! / 1000)),
  };
}

/**
 * Wheels the page's list down, one step a frame, then lets it come to rest: rows drawn while it moved finish
 * mounting in the idle time after, and that work is part of the measure.
 */
async function scroll(page: Page) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.waitForTimeout(SETTLE_MS);
}

/** Adds categories through the editor until the categories tab lists `total`, then returns to the event list. */
async function addCategories(page: Page, total: number) {
  await page.getByRole('tab', { name: '倒数本' }).click();
  await page.locator('.book-row').first().waitFor();
  for (let count = await page.locator('.book-row').count(); count < total; count++) {
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByLabel('输入分类名称').fill(`分类${count + 1}`);
    await page.locator('.bottom-save-button').click();
    await page.waitForFunction((shown) => document.querySelectorAll('.book-row').length > shown, count);
  }
  await page.getByRole('tab', { name: '重要日' }).click();
  await page.locator('.matter-day-row').first().waitFor();
}

/** Switches from the event list to the categories tab, which is built afresh, and lets it settle. */
async function openCategoriesTab(page: Page) {
  await page.getByRole('tab', { name: '倒数本' }).click();
  await page.locator('.book-row').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velmora-screen-bench-'));
await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', ...CHROMIUM_FLAGS],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click({ timeout: 30_000 });
  await page.locator('.matter-day-row').first().waitFor();
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await addCategories(page, CATEGORIES);
  await page.evaluate((count) => window.velmoraTest!.fillEvents(count), EVENTS);
  await page.waitForFunction(
    (count) => document.querySelector('ion-list.matter-day-list')!.clientHeight > count * 50,
    EVENTS,
  );

  const results: Record<string, Awaited<ReturnType<typeof traced>>> = {};
  results['list, scrolling'] = await traced(browser, page, () => scroll(page));
  await page.getByRole('button', { name: '切换视图' }).click();
  await page.locator('.matter-day-cell').first().waitFor();
  results['grid, scrolling'] = await traced(browser, page, () => scroll(page));
  await page.getByRole('button', { name: '切换视图' }).click();
  await page.locator('.matter-day-row').first().waitFor();
  results['list, one event saved'] = await traced(browser, page, async () => {
    await page.evaluate(() => window.velmoraTest!.fillEvents(1));
    await page.waitForTimeout(500);
  });
  results['categories tab, opened'] = await traced(browser, page, () => openCategoriesTab(page));

  console.log(
    `${execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim()}, ${EVENTS.toLocaleString('en')} events, 390 × 844`,
  );
  console.log(
    `${'screen'.padEnd(26)}${'frames'.padStart(8)}${'> 16.7 ms'.padStart(11)}${'worst frame'.padStart(13)}${'longest task'.padStart(14)}`,
  );
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(26)}${String(r.frames).padStart(8)}${String(r.slowFrames).padStart(11)}` +
        `${`${r.worstFrame.toFixed(1)} ms`.padStart(13)}${`${r.longestTask.toFixed(1)} ms`.padStart(14)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
