/**
 * Browser benchmark of the store: builds the page in bench/browser/ into a temporary folder, serves it and runs
 * it in Chromium on a profile kept on disk, then prints for 1,000 and 10,000 events the app's store, Dexie
 * (strict durability, `liveQuery`) and raw IndexedDB (strict durability) side by side, with ratios and the
 * targets. Run with `npm run bench:browser`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath, headlessChromium } from '../scripts/chromium_path';
import { eagerStartUpChunk } from '../scripts/eager_start_up_chunk';
import type { DecoderName, DecodingFigures, Figures } from './browser/bench_page';
import type { SubjectName } from './browser/subjects';

const COUNTS = [1_000, 10_000];
const SUBJECTS: readonly SubjectName[] = ['store', 'dexie', 'raw'];
const COLD_OPENS = 7;

type Row = keyof Figures | 'coldOpen';

/** Rows in print order: label, unit scale, and the target at 10,000 events where the store has one. */
const ROWS: readonly { row: Row; label: string; scale: number; unit: string; target?: string }[] = [
  { row: 'bulkLoad', label: 'bulk load until durable', scale: 1, unit: 'ms' },
  { row: 'durablePut', label: 'durable single put', scale: 1, unit: 'ms', target: '≤ 1.2× raw' },
  { row: 'get', label: 'get', scale: 1000, unit: 'µs', target: '≤ 20 µs' },
  { row: 'list', label: 'event-list query', scale: 1, unit: 'ms', target: '≤ 8 ms' },
  { row: 'redelivery', label: 'live re-delivery after one put', scale: 1, unit: 'ms', target: '≤ 4 ms' },
  { row: 'coldOpen', label: 'cold open + first list', scale: 1, unit: 'ms', target: '≤ 40 ms' },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function withPage<T>(context: BrowserContext, url: string, run: (page: Page) => Promise<T>) {
  const page = await context.newPage();
  await page.goto(url);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

/** Every figure of one subject at one size; cold opens each in a freshly loaded page. */
async function measure(context: BrowserContext, url: string, name: SubjectName, count: number) {
  const figures = await withPage(context, url, async (page) => {
    await page.evaluate(() => window.bench.clearAll());
    return page.evaluate(([n, c]) => window.bench.measure(n, c), [name, count] as const);
  });
  const colds: number[] = [];
  for (let i = 0; i < COLD_OPENS; i++) {
    const { ms, listed } = await withPage(context, url, (page) => page.evaluate((n) => window.bench.coldOpen(n), name));
    if (listed < count) throw new Error(`${name} listed ${listed} of ${count} events after a cold open`);
    colds.push(ms);
  }
  return { ...figures, coldOpen: median(colds) };
}

const DECODERS: readonly DecoderName[] = ['TextDecoder', 'hand'];

/** Each decoder's figures at `count` events, every one a median over fresh pages. */
async function measureDecoding(context: BrowserContext, url: string, count: number) {
  for (const name of DECODERS) {
    const runs: DecodingFigures[] = [];
    for (let i = 0; i < COLD_OPENS; i++) {
      runs.push(
        await withPage(context, url, (page) =>
          page.evaluate(([n, c]) => window.bench.decoding(n, c), [name, count] as const),
        ),
      );
    }
    const [screenful, all, warm] = (['coldScreenful', 'coldAll', 'warmAll'] as const).map((key) =>
      median(runs.map((r) => r[key])),
    );
    console.log(`  ${name.padEnd(36)}${[screenful!, all!, warm!].map((v) => cell(figure(v), 16)).join('')}`);
  }
}

const cell = (text: string, width: number) => text.padStart(width);
const figure = (value: number) => (value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2));

function print(count: number, results: Record<SubjectName, Record<Row, number>>): void {
  const header = ['store', 'Dexie', 'raw IDB', 'store/Dexie', 'store/raw', 'target (10k)'];
  console.log(
    `\n${count.toLocaleString('en')} events`.padEnd(38) + header.map((h, i) => cell(h, i < 3 ? 10 : 13)).join(''),
  );
  for (const { row, label, scale, unit, target } of ROWS) {
    const [store, dexie, raw] = SUBJECTS.map((s) => results[s][row] * scale);
    const values = [store!, dexie!, raw!].map((v) => cell(figure(v), 10));
    const ratios = [store! / dexie!, store! / raw!].map((r) => cell(`${r.toFixed(2)}×`, 13));
    console.log(`  ${`${label} (${unit})`.padEnd(36)}${values.join('')}${ratios.join('')}${cell(target ?? '', 13)}`);
  }
}

const root = fileURLToPath(new URL('./browser/', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-page-'));
const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-profile-'));
// Built as the app is: the entry chunk compiled as it loads.
await build({
  configFile: false,
  root,
  plugins: [eagerStartUpChunk()],
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const server = await preview({
  configFile: false,
  root,
  logLevel: 'warn',
  build: { outDir },
  // Cross-origin isolation gives performance.now() its fine resolution (5 µs instead of 100 µs).
  preview: {
    host: '127.0.0.1',
    port: 0,
    open: false,
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
  },
});
const context = await chromium.launchPersistentContext(profile, headlessChromium());
try {
  const url = server.resolvedUrls!.local[0]!;
  const version = execFileSync(chromiumPath(), ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  console.log(`${version}, profile on disk; medians; strict durability throughout.`);
  console.log('raw IndexedDB has no live query: its re-delivery is the put, then the list query again.');
  for (const count of COUNTS) {
    const results = {} as Record<SubjectName, Record<Row, number>>;
    for (const name of SUBJECTS) results[name] = await measure(context, url, name, count);
    print(count, results);
  }
  const strings = 10_000;
  console.log(
    `\nUTF-8 strings of ${strings.toLocaleString('en')} events (ms)`.padEnd(38) +
      ['cold 20 rows', 'cold, the rest', 'warm, all'].map((h) => cell(h, 16)).join(''),
  );
  await measureDecoding(context, url, strings);
} finally {
  await context.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
