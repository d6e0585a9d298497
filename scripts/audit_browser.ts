/**
 * Audits the production build as a phone user meets it: builds into a folder of its own, serves it on
 * localhost and prints the JavaScript the first screen needs (gzip), start-up timings at 4× CPU throttling,
 * the Lighthouse 12 mobile scores and axe's serious and critical findings. Exits non-zero when a target is
 * missed. Every Lighthouse run is a first visit: the browser's cookies are cleared before it, as Lighthouse
 * clears the origin's storage.
 * Run with `npm run audit:browser`.
 */
import AxeBuilder from '@axe-core/playwright';
import lighthouse from 'lighthouse';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS } from './chromium_flags';
import { chromiumPath } from './chromium_path';

const TARGETS = { firstScreenKb: 250, startMs: 1000, lighthouse: 95 };
const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const CPU_SLOWDOWN = 4;
const PORT = 9333;
/**
 * The app's consent dialog of a first start (the launch screen draws one before it, which cannot act on a tap
 * until the app has come); the first tab's painted rows (list or grid) for a returning user.
 */
const CONSENT = 'ion-app [role="dialog"]';
const FIRST_TAB = '.matter-day-slot, .matter-day-grid-row';

const outDir = mkdtempSync(join(tmpdir(), 'velmora-audit-'));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;

/**
 * Records, from inside the page, when an element matching `selector` was first in the page and when it was
 * painted.
 */
function markPaint(selector: string) {
  const win = window as unknown as { shown?: number; painted?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    win.shown = performance.now();
    requestAnimationFrame(() => setTimeout(() => (win.painted = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Loads the app (a reload when `reload`): the time to the screen `markPaint` waits for, and the scripts asked
 * for before that screen was in the page (what comes after it, such as idle-time head starts, is not the
 * first screen's).
 */
async function start(page: Page, reload: boolean) {
  if (reload) await page.reload();
  else await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as { painted?: number }).painted !== undefined);
  return page.evaluate(() => {
    const { shown, painted } = window as unknown as { shown: number; painted: number };
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { ms: painted, scripts };
  });
}

async function throttledPage(browser: Browser, selector: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(markPaint, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function timings(browser: Browser) {
  const firstVisits: number[] = [];
  let firstScripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await throttledPage(browser, CONSENT);
    const visit = await start(page, false);
    firstVisits.push(visit.ms);
    firstScripts = visit.scripts;
    await page.context().close();
  }
  const page = await throttledPage(browser, FIRST_TAB);
  await page.goto(baseUrl);
  await page.locator(CONSENT).getByRole('button', { name: '同意', exact: true }).click();
  await page.locator(FIRST_TAB).first().waitFor();
  // Let the service worker install, as it has for anyone who comes back.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const reloads: number[] = [];
  let reloadScripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const reload = await start(page, true);
    reloads.push(reload.ms);
    reloadScripts = reload.scripts;
  }
  await page.context().close();
  return { firstVisit: median(firstVisits), reload: median(reloads), firstScripts, reloadScripts };
}

async function accessibility(browser: Browser) {
  const findings: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', colorScheme });
    const page = await context.newPage();
    await page.goto(baseUrl);
    for (const step of ['consent', 'first tab'] as const) {
      if (step === 'consent') await page.locator(CONSENT).waitFor();
      else {
        await page.locator(CONSENT).getByRole('button', { name: '同意', exact: true }).click();
        await page.locator(FIRST_TAB).first().waitFor();
      }
      await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      const { violations } = await new AxeBuilder({ page: page as never }).analyze();
      for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        findings.push(`${colorScheme} ${step}: ${violation.id} (${violation.nodes.length})`);
      }
    }
    await context.close();
  }
  return findings;
}

/** One Lighthouse run of the page at `url`: the scores, the metrics and the largest paint in ms. */
async function lighthouseRun(url: string) {
  const result = await lighthouse(url, {
    port: PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  return {
    scores: Object.fromEntries(Object.values(categories).map((c) => [c.id, Math.round((c.score ?? 0) * 100)])),
    metrics: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
      .map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`)
      .join(', '),
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const baseUrl = server.resolvedUrls!.local[0]!;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${PORT}`],
});
let failed = false;
const report = (label: string, value: string, ok: boolean) => {
  failed ||= !ok;
  console.log(`${ok ? '  ' : '✗ '}${label.padEnd(38)} ${value}`);
};
try {
  const times = await timings(browser);
  const size = (scripts: string[]) => scripts.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0);
  const firstKb = size(times.firstScripts);
  const reloadKb = size(times.reloadScripts);
  report('JS before the consent dialog (gzip)', `${firstKb.toFixed(1)} KB`, firstKb <= TARGETS.firstScreenKb);
  report('JS before the first tab (gzip)', `${reloadKb.toFixed(1)} KB`, reloadKb <= TARGETS.firstScreenKb);
  // Which files make the figure: the entry chunk, and whatever else the start fetched before its screen.
  for (const path of new Set([...times.firstScripts, ...times.reloadScripts])) {
    console.log(`    ${path.padEnd(36)} ${gzipKb(join(outDir, path)).toFixed(1)} KB`);
  }
  report(
    `first visit to consent, ${CPU_SLOWDOWN}× CPU`,
    `${Math.round(times.firstVisit)} ms`,
    times.firstVisit <= TARGETS.startMs,
  );
  report(
    `reload to first tab, ${CPU_SLOWDOWN}× CPU`,
    `${Math.round(times.reload)} ms`,
    times.reload <= TARGETS.startMs,
  );
  // Lighthouse's simulated phone varies from run to run: each run must meet the target.
  const largestPaints: number[] = [];
  const cdp = await browser.newBrowserCDPSession();
  for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
    // Lighthouse clears the origin's storage but keeps the browser's cookies, the store's mark among them.
    await cdp.send('Storage.clearCookies');
    const { scores, metrics, largestPaintMs } = await lighthouseRun(baseUrl);
    for (const [category, score] of Object.entries(scores)) {
      report(`Lighthouse ${category}, run ${run}`, String(score), score >= TARGETS.lighthouse);
    }
    console.log(`  Lighthouse metrics: ${metrics}`);
    largestPaints.push(largestPaintMs);
  }
  console.log(`  Lighthouse largest paint, median of ${LIGHTHOUSE_RUNS}: ${seconds(median(largestPaints))}`);
  const findings = await accessibility(browser);
  report('axe serious or critical', findings.length === 0 ? 'none' : findings.join('; '), findings.length === 0);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
