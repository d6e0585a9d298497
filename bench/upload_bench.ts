/**
 * Automatic backup benchmark: builds the page in bench/upload/ into a temporary folder, serves it, starts the
 * browser tests' Apache httpd with mod_dav on loopback (e2e/webdav/) and has the page upload the backup of
 * 1,000 and 10,000 events in Chromium at 4× CPU throttling and at 1×: the file's size, building its JSON,
 * the whole upload (hash, file, then the index read and written) and the longest task the page saw meanwhile,
 * and of those the longest while the file was built.
 * Part of `npm run bench:browser`.
 */
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { DAV_ACCOUNT, DavServer } from '../e2e/webdav_server';
import { headlessChromium } from '../scripts/chromium_path';
import { servePage, throttledPage } from './served_page';
import type { UploadFigures } from './upload/upload_page';

const COUNTS = [1_000, 10_000];
const RUNS = 3;
const RATES = [4, 1];

const longTask = (ms: number) => (ms ? `${ms.toFixed(0)} ms` : '< 50 ms');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const served = await servePage('upload');
const pageUrl = served.url;
const dav = await DavServer.start('apache', new URL(pageUrl).origin);
const browser = await chromium.launch(headlessChromium());
try {
  const context = await browser.newContext({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const account = { url: dav.url(), ...DAV_ACCOUNT };
  console.log(`\nAutomatic backup to Apache mod_dav on loopback, ${RUNS} runs (medians)`);
  for (const rate of RATES) {
    for (const count of COUNTS) {
      const runs: UploadFigures[] = [];
      const loads: string[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await throttledPage(context, pageUrl, rate);
        loads.push(loadavg()[0]!.toFixed(1));
        runs.push(await page.evaluate(([n, a]) => window.uploadBench.run(n, a), [count, account] as const));
        await page.close();
      }
      const worst = Math.max(...runs.map((run) => run.longTask));
      const worstBuild = Math.max(...runs.map((run) => run.buildLongTask));
      console.log(
        `  ${rate}× CPU, ${count.toLocaleString('en')} events: ${(runs[0]!.bytes / 1024).toFixed(0)} KB, ` +
          `JSON ${median(runs.map((run) => run.jsonMs)).toFixed(0)} ms, upload ${median(runs.map((run) => run.ms)).toFixed(0)} ms, ` +
          `longest task ${longTask(worst)}, while building ${longTask(worstBuild)} (worst run); load ${loads.join(' ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await dav.dispose();
  await served.close();
}
