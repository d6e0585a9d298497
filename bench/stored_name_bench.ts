/**
 * Start with a stored name of 100,000 combining marks: the test build in Chromium at 390 × 844 (zh-CN), at 4×
 * CPU throttling and at 1×, reloaded with such a name stored (as an older version could store it) against a
 * control of an ordinary name: the time from the reload to the painted first row, and the longest task meanwhile.
 * Medians of several runs, with the machine's load beside them. Part of `npm run bench:browser`.
 */
import { loadavg } from 'node:os';
import { chromium, type Browser } from 'playwright-core';
import { headlessChromium } from '../scripts/chromium_path';
import { LONG_TASK_PROBE, median, serveTestApp } from './test_app';

const RUNS = 3;
const RATES = [4, 1];
const PAINTED = 'velmora-bench-painted ';
const NAMES = { control: '生日', 'a name of 100,000 marks': 'a' + '\u0301'.repeat(100_000) };

/** Long tasks, and a console line once the first row has painted. */
const PROBES = `{${LONG_TASK_PROBE}
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.matter-day-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => console.debug('${PAINTED}' + performance.now())));
  }).observe(document, { childList: true, subtree: true });
}`;

async function starts(browser: Browser, url: string, name: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('ion-app').getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.locator('.matter-day-row').first().waitFor();
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate(
    (events) => window.velmoraTest!.putNamed({ category: '旧', emptyCategory: '空', events }),
    [name],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const runs: { ms: number; longTask: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(PAINTED),
      timeout: 120_000,
    });
    await page.reload();
    const ms = Number((await painted).text().slice(PAINTED.length));
    const longTask = await page.evaluate(() => Math.max(0, ...window.benchLongTasks!));
    runs.push({ ms, longTask });
  }
  await context.close();
  return runs;
}

const app = await serveTestApp();
const browser = await chromium.launch(headlessChromium());
try {
  console.log(`\nStart with a stored name of 100,000 combining marks, ${RUNS} reloads each (medians)`);
  for (const rate of RATES) {
    for (const [label, name] of Object.entries(NAMES)) {
      const runs = await starts(browser, app.url, name, rate);
      console.log(
        `  ${rate}× CPU, ${label}: first row painted ${median(runs.map((r) => r.ms)).toFixed(0)} ms after the ` +
          `reload, longest task ${median(runs.map((r) => r.longTask)).toFixed(0)} ms; load ${loadavg()[0]!.toFixed(1)}`,
      );
    }
  }
} finally {
  await browser.close();
  await app.close();
}
