/**
 * Screen benchmark of the app as a phone runs it: builds the test build into a temporary folder, serves it and
 * drives it in Chromium on a profile kept on disk (390 × 844, zh-CN), at 4× CPU throttling (a mid-range phone,
 * the figure of record) and at 1× for reference. For each scene it prints frames per second, the frames that
 * took over 16.7 ms (requestAnimationFrame intervals beyond one and a half frame times: a missed frame), the
 * longest main-thread task (of the median run and of the worst) and, for a save or a start, the time to the
 * painted row; medians of several untraced runs, with the load average of the machine beside them and a gauge of
 * its speed before and after. With
 * `--trace`, one traced run per scene adds the exact longest task and where the main thread's time went; with
 * `--readable` as well, an unminified build whose traced runs also sample the JavaScript by function (the
 * sampler slows the page: names, not times).
 *
 *   npm run bench:browser -- [--scenes=list,grid,ymdList,wheel,lunarWheel,almanac,save,reload,fresh,
 *                              reloadOrdered,freshOrdered,quietOrdered] [--sizes=1000,10000,50000]
 *                            [--rates=4,1] [--runs=3] [--trace] [--readable]
 *
 * Interaction scenes run at 10,000 events (or the largest size asked below it); starts run at every size.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, headlessChromium } from '../scripts/chromium_path';
import type { TraceEvent } from '../scripts/trace_event';
import { LISTS_SCENES, listsScenes } from './lists_scenes';
import { serveTestApp } from './test_app';
import { ORDERED_START_SCENES, orderedStarts } from './ordered_starts';

const FRAME_MS = 1000 / 60;
const SCROLL_STEPS = 120;
const SETTLE_MS = 600;
const INTERACTION_SIZE = 10_000;
const ALL_SCENES = [
  'list',
  'grid',
  'ymdList',
  'wheel',
  'lunarWheel',
  'almanac',
  'save',
  'reload',
  'fresh',
  ...LISTS_SCENES,
  ...ORDERED_START_SCENES,
] as const;
type SceneName = (typeof ALL_SCENES)[number];

const { values: args } = parseArgs({
  options: {
    scenes: { type: 'string', default: ALL_SCENES.join(',') },
    sizes: { type: 'string', default: '1000,10000,50000' },
    rates: { type: 'string', default: '4,1' },
    runs: { type: 'string', default: '3' },
    trace: { type: 'boolean', default: false },
    /** An unminified build, so that the traced functions keep their names (its times are not the figures). */
    readable: { type: 'boolean', default: false },
  },
});
const scenes = new Set(args.scenes.split(',') as SceneName[]);
for (const scene of scenes) if (!ALL_SCENES.includes(scene)) throw new Error(`unknown scene ${scene}`);
const sizes = args.sizes
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const rates = args.rates.split(',').map(Number);
const RUNS = Number(args.runs);
const interactionSize = [...sizes].reverse().find((size) => size <= INTERACTION_SIZE) ?? sizes[0]!;

/** What one run of a scene measured. */
interface Sample {
  fps: number;
  frames: number;
  slowFrames: number;
  /** The longest task the page saw as a long task (50 ms or more); 0 when none was. */
  longTask: number;
  /** Tap to painted row, or navigation to the first painted row. */
  ms?: number;
}

interface Traced {
  longestTask: number;
  /** Main-thread self time by trace event, largest first. */
  where: [string, number][];
  /** Self time of the page's JavaScript by function, largest first. */
  functions: [string, number][];
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Sampled self time by function (name, file and line), in ms. */
function readProfile({ nodes, samples, timeDeltas }: CpuProfile): [string, number][] {
  const byId = new Map(nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  samples.forEach((id, i) => {
    const frame = byId.get(id)!;
    const file = frame.url.split('/').at(-1) ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...self]
    .filter(([name]) => !/^\((idle|program|garbage collector)\)/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
}

declare global {
  interface Window {
    benchFrames?: number[];
    benchLongTasks?: number[];
    benchPainted?: number;
  }
}

/** How the page tells the moment its first row was painted: a console message costs the page nothing. */
const PAINTED = 'velmora-bench-painted ';

/**
 * Installed in every page before its scripts: long tasks, and the moment the first event row was painted
 * (the frame after it appeared, once that frame's work is done). Nothing is asked of the page until then:
 * Playwright's first question injects its script into the page, some 60 ms of the main thread at 4×.
 */
const PAGE_PROBES = `{
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.matter-day-slot, .matter-day-grid-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => console.debug('${PAINTED}' + performance.now())));
  }).observe(document, { childList: true, subtree: true });
}`;

async function startRecording(page: Page) {
  // A string, so the bundler's helpers for named functions do not travel into the page.
  await page.evaluate(`{
    window.benchLongTasks.length = 0;
    const times = (window.benchFrames = []);
    const tick = (time) => {
      times.push(time);
      if (window.benchFrames === times) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);
}

async function stopRecording(page: Page): Promise<Sample> {
  const { times, longTasks } = await page.evaluate(() => {
    const recorded = { times: window.benchFrames!, longTasks: window.benchLongTasks! };
    window.benchFrames = undefined;
    return recorded;
  });
  const intervals = times.slice(1).map((time, i) => time - times[i]!);
  const span = times.length > 1 ? times.at(-1)! - times[0]! : 0;
  return {
    fps: span > 0 ? (intervals.length * 1000) / span : 0,
    frames: intervals.length,
    slowFrames: intervals.filter((interval) => interval > FRAME_MS * 1.5).length,
    longTask: Math.max(0, ...longTasks),
  };
}

/** The main thread's longest task and its time by event, each event's own time without what it contains. */
function readTrace(events: TraceEvent[]): Omit<Traced, 'functions'> {
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  let longestTask = 0;
  for (const e of complete) {
    while (open.length > 0 && open.at(-1)!.end <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    if (e.name.endsWith('RunTask')) longestTask = Math.max(longestTask, e.dur! / 1000);
    open.push({ end: e.ts + e.dur!, name: e.name });
  }
  const where = [...self]
    .filter(([name]) => !name.endsWith('RunTask'))
    .map(([name, us]): [string, number] => [name, us / 1000])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  return { longestTask, where };
}

async function tracing(cdp: CDPSession, action: () => Promise<void>): Promise<Traced> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  // The sampler lengthens every task: only a readable build, run for names rather than times, has it.
  if (args.readable) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await action();
  const profile = args.readable ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : null;
  await cdp.send('Tracing.end');
  await done;
  return { ...readTrace(events), functions: profile ? readProfile(profile) : [] };
}

/** The app on a profile kept on disk; a fresh launch on the same profile starts with cold caches. */
class App {
  context!: BrowserContext;
  page!: Page;
  cdp!: CDPSession;
  rate = 1;

  constructor(
    private readonly profile: string,
    readonly url: string,
  ) {}

  async launch(): Promise<void> {
    this.context = await chromium.launchPersistentContext(this.profile, {
      ...headlessChromium(),
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await this.context.addInitScript(PAGE_PROBES);
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.cdp = await this.context.newCDPSession(this.page);
    await this.throttle(this.rate);
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  async throttle(rate: number): Promise<void> {
    this.rate = rate;
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Loads the app (a reload, or a visit in a freshly launched browser) and waits for its first painted row. */
  async start(how: 'visit' | 'reload'): Promise<number> {
    const painted = this.page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(PAINTED),
      timeout: 60_000,
    });
    if (how === 'reload') await this.page.reload();
    else await this.page.goto(this.url);
    return Number((await painted).text().slice(PAINTED.length));
  }
}

/** Wheels the list down, one step a frame, then lets it come to rest (rows drawn meanwhile finish mounting). */
async function scroll(page: Page) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.waitForTimeout(SETTLE_MS);
}

async function scrollToTop(page: Page) {
  await page
    .locator('.matter-day-list, .matter-day-grid')
    .evaluate((list) => list.closest<HTMLIonContentElement>('ion-content')!.scrollToTop(0));
  await page.waitForTimeout(200);
}

async function showGrid(page: Page, grid: boolean) {
  if ((await page.locator('.matter-day-grid').count()) === Number(grid)) return;
  await page.getByRole('button', { name: '切换视图' }).click();
  await page
    .locator(grid ? '.matter-day-cell' : '.matter-day-row')
    .first()
    .waitFor();
}

const sheet = (page: Page) => page.locator('ion-modal.matter-adding-sheet:not(.overlay-hidden)');

async function settleAnimations(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await page.waitForTimeout(200);
}

/** Drags a wheel of the open date sheet up over most of its height, a step a frame, then lets it coast. */
async function dragWheel(page: Page, name: string) {
  const box = (await sheet(page).getByRole('spinbutton', { name }).boundingBox())!;
  const x = box.x + box.width / 2;
  const steps = 30;
  const from = box.y + box.height * 0.85;
  const by = (box.height * 0.7) / steps;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from - i * by);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.mouse.up();
  await page.waitForTimeout(1200);
}

/** Drags across the almanac's calendar from its middle. */
async function swipeCalendar(page: Page, dx: number, dy: number) {
  const box = (await page.locator('.calendar-viewport').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

let saved = 0;

/** Saves a new event from the editor: the time from the tap on save to the new row painted in the list. */
async function saveOne(app: App): Promise<Sample> {
  const { page } = app;
  const name = `测速${++saved}`;
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('textbox', { name: '输入事件名称' }).fill(name);
  const save = page.locator('.bottom-save-button');
  // The editor's transition may not have begun yet (its page is still rendering): a tap during it reaches no
  // button. A trial click waits until the button takes taps.
  await save.click({ trial: true });
  await settleAnimations(page);
  const box = (await save.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate((title) => {
    window.benchPainted = undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        const tapped = event.timeStamp;
        new MutationObserver((_, observer) => {
          const row = document.querySelector(`.matter-day-row-cells[aria-label^="${title}"]`);
          if (!row) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.benchPainted = performance.now() - tapped)));
        }).observe(document, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  }, name);
  await startRecording(page);
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForFunction(() => window.benchPainted !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.benchPainted!);
  await page.waitForTimeout(300);
  return { ...(await stopRecording(page)), ms };
}

/** One measured scene: `prepare` before the recording, `act` within it. */
interface Scene {
  label: string;
  prepare?: (app: App) => Promise<void>;
  act: (app: App) => Promise<number | void>;
  /** Runs the whole measure itself (starts and saves, whose recording is not a plain window). */
  whole?: (app: App) => Promise<Sample>;
}

/**
 * The list scrolled with every row telling its span in years, months and days ("按年月日"), chosen in the
 * settings before each run and undone after it, so the scenes and starts that follow count by days.
 */
function yearsMonthsDaysListScene(): Scene {
  const chooseCountStyle = async (page: Page, name: '按天' | '按年月日') => {
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('计数方式').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '重要日' }).click();
  };
  return {
    label: 'list scroll, y-m-d',
    prepare: async ({ page }) => {
      await chooseCountStyle(page, '按年月日');
      await showGrid(page, false);
      await page.locator('.matter-day-row-title-stacked').first().waitFor();
      await scrollToTop(page);
    },
    act: async () => {},
    whole: async ({ page }) => {
      await startRecording(page);
      await scroll(page);
      const sample = await stopRecording(page);
      await chooseCountStyle(page, '按天');
      return sample;
    },
  };
}

/** The lunar wheels of a lunar event's date sheet: year, month and day, each dragged as the solar ones are. */
function lunarWheelScenes(): Scene[] {
  const openLunarWheels = async ({ page }: App) => {
    if ((await sheet(page).getByRole('spinbutton', { name: '农历年' }).count()) > 0) return;
    await page.getByRole('button', { name: '添加' }).click();
    await page.locator('.matter-adding ion-segment-button', { hasText: '农历' }).click();
    await page.getByRole('button', { name: /^目标日/ }).click();
    await sheet(page).getByRole('spinbutton', { name: '农历年' }).waitFor();
    await settleAnimations(page);
  };
  return (['year', 'month', 'day'] as const).map((part) => ({
    label: `lunar wheel drag, ${part}`,
    prepare: openLunarWheels,
    act: ({ page }) => dragWheel(page, { year: '农历年', month: '农历月', day: '农历日' }[part]),
  }));
}

function interactionScenes(): Scene[] {
  const list: Scene[] = [];
  if (scenes.has('list'))
    list.push({
      label: 'list scroll',
      prepare: async ({ page }) => {
        await showGrid(page, false);
        await scrollToTop(page);
      },
      act: ({ page }) => scroll(page),
    });
  if (scenes.has('grid'))
    list.push({
      label: 'grid scroll',
      prepare: async ({ page }) => {
        await showGrid(page, true);
        await scrollToTop(page);
      },
      act: ({ page }) => scroll(page),
    });
  if (scenes.has('save'))
    list.push({
      label: 'save, tap → row painted',
      prepare: async ({ page }) => {
        await showGrid(page, false);
        await scrollToTop(page);
      },
      act: async () => {},
      whole: saveOne,
    });
  if (scenes.has('wheel'))
    for (const [wheel, label] of [
      ['年', 'year'],
      ['月', 'month'],
      ['日', 'day'],
    ] as const)
      list.push({
        label: `wheel drag, ${label}`,
        prepare: async ({ page }) => {
          if ((await sheet(page).count()) > 0) return;
          await page.getByRole('button', { name: '添加' }).click();
          await page.getByRole('button', { name: /^目标日/ }).click();
          await sheet(page).waitFor();
          await settleAnimations(page);
        },
        act: ({ page }) => dragWheel(page, wheel),
      });
  if (scenes.has('ymdList')) list.push(yearsMonthsDaysListScene());
  if (scenes.has('lunarWheel')) list.push(...lunarWheelScenes());
  if (scenes.has('almanac')) {
    const openAlmanac = async ({ page }: App) => {
      if ((await page.locator('.almanac-period').count()) > 0) return;
      await page.getByRole('tab', { name: '万年历' }).click();
      await page.locator('.almanac-period').first().waitFor();
      await settleAnimations(page);
    };
    let day = 0;
    list.push({
      label: 'almanac day switch',
      prepare: async (app) => {
        await openAlmanac(app);
        // A day of the shown week other than the selected one, by turns.
        const cells = app.page.locator('.calendar-page:not([inert]) [data-day]:not([data-kind="selected"])');
        const box = (await cells.nth(day++ % 5).boundingBox())!;
        await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      },
      act: async ({ page }) => {
        await page.mouse.down();
        await page.mouse.up();
        await page.waitForTimeout(500);
      },
    });
    list.push({
      label: 'almanac month switch',
      prepare: async (app) => {
        await openAlmanac(app);
        // The month view, swiped down to from the week view.
        if ((await app.page.locator('.calendar-page:not([inert]) .calendar-cell').count()) <= 7) {
          await swipeCalendar(app.page, 0, 120);
        }
        await settleAnimations(app.page);
      },
      act: async ({ page }) => {
        await swipeCalendar(page, -200, 0);
        await page.waitForTimeout(700);
      },
    });
  }
  list.push(...listsScenes(scenes, { startRecording, stopRecording }));
  return list;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const load = () => loadavg()[0]!.toFixed(1);

/**
 * A fixed piece of JavaScript (integer arithmetic over a small typed array, nothing for the collector), timed
 * in a page at 4×. This machine's speed moves by a quarter and more while its load average stays the same;
 * the gauge before and after the scenes tells in which phase a set ran. A string, as the page probes are.
 */
const GAUGE = `(() => {
  const start = performance.now();
  let hash = 0;
  for (let i = 0; i < 4e6; i++) hash = (Math.imul(hash, 31) + i) | 0;
  const words = new Int32Array(1 << 16);
  for (let round = 0; round < 40; round++)
    for (let i = 0; i < words.length; i++) words[i] = (words[(i * 7919) & 65535] + hash + i) | 0;
  // Reading the array keeps its loop from being optimised away.
  return performance.now() - start + (words[0] & 0);
})()`;

/** The gauge's median over ten runs, after two that warm the engine up. */
async function gauge(app: App): Promise<number> {
  await app.throttle(4);
  const times: number[] = [];
  for (let i = 0; i < 12; i++) times.push(await app.page.evaluate<number>(GAUGE));
  await app.throttle(1);
  return median(times.slice(2));
}

interface Result {
  label: string;
  size: number;
  rate: number;
  samples: Sample[];
  loads: string[];
  traced?: Traced;
}

function medianSample(samples: Sample[]): Sample {
  const of = (read: (s: Sample) => number) => median(samples.map(read));
  const ms = samples[0]!.ms === undefined ? undefined : of((s) => s.ms!);
  return {
    fps: of((s) => s.fps),
    frames: of((s) => s.frames),
    slowFrames: of((s) => s.slowFrames),
    longTask: of((s) => s.longTask),
    ms,
  };
}

async function measureScene(app: App, scene: Scene, size: number, rate: number): Promise<Result> {
  await app.throttle(rate);
  const samples: Sample[] = [];
  const loads: string[] = [];
  const once = async () => {
    await scene.prepare?.(app);
    if (scene.whole) return scene.whole(app);
    await startRecording(app.page);
    await scene.act(app);
    return stopRecording(app.page);
  };
  for (let i = 0; i < RUNS; i++) {
    loads.push(load());
    samples.push(await once());
  }
  let traced: Traced | undefined;
  if (args.trace) traced = await tracing(app.cdp, async () => void (await once()));
  return { label: scene.label, size, rate, samples, loads, traced };
}

async function measureStart(app: App, how: 'reload' | 'fresh', size: number, rate: number): Promise<Result> {
  const samples: Sample[] = [];
  const loads: string[] = [];
  const once = async (): Promise<Sample> => {
    if (how === 'fresh') {
      await app.close();
      await app.launch();
    }
    await app.throttle(rate);
    const ms = await app.start(how === 'fresh' ? 'visit' : 'reload');
    const longTasks = await app.page.evaluate(() => window.benchLongTasks!);
    return { fps: 0, frames: 0, slowFrames: 0, longTask: Math.max(0, ...longTasks), ms };
  };
  for (let i = 0; i < RUNS; i++) {
    loads.push(load());
    samples.push(await once());
  }
  let traced: Traced | undefined;
  if (args.trace) {
    if (how === 'fresh') {
      await app.close();
      await app.launch();
      await app.throttle(rate);
      traced = await tracing(app.cdp, async () => void (await app.start('visit')));
    } else traced = await tracing(app.cdp, async () => void (await app.start('reload')));
  }
  await app.throttle(1);
  return {
    label: how === 'fresh' ? 'fresh browser → first row' : 'reload → first row',
    size,
    rate,
    samples,
    loads,
    traced,
  };
}

function print(results: Result[]) {
  const head =
    `${'scene'.padEnd(36)}${'events'.padStart(7)}${'CPU'.padStart(5)}${'fps'.padStart(6)}${'> 16.7 ms'.padStart(11)}` +
    `${'long task'.padStart(11)}${'worst'.padStart(8)}${'time'.padStart(9)}${'traced task'.padStart(13)}   load`;
  console.log(head);
  for (const r of results) {
    const m = medianSample(r.samples);
    // A target of no task over 50 ms is missed by any run that has one, not only by the median run.
    const worst = Math.max(...r.samples.map((sample) => sample.longTask));
    const cells = [
      r.label.padEnd(36),
      r.size.toLocaleString('en').padStart(7),
      `${r.rate}×`.padStart(5),
      (m.frames ? m.fps.toFixed(1) : '').padStart(6),
      (m.frames ? `${m.slowFrames}/${m.frames}` : '').padStart(11),
      (m.longTask ? `${m.longTask.toFixed(0)} ms` : '< 50').padStart(11),
      (worst ? `${worst.toFixed(0)} ms` : '< 50').padStart(8),
      (m.ms === undefined ? '' : `${m.ms.toFixed(0)} ms`).padStart(9),
      (r.traced ? `${r.traced.longestTask.toFixed(0)} ms` : '').padStart(13),
      `   ${r.loads.join(' ')}`,
    ];
    console.log(cells.join(''));
  }
  const traced = results.filter((r) => r.traced);
  if (traced.length === 0) return;
  console.log('\nWhere the main thread went (one traced run, self time in ms):');
  for (const r of traced) {
    const where = r.traced!.where.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    console.log(`  ${r.label}, ${r.size.toLocaleString('en')}, ${r.rate}×: ${where}`);
    const functions = r.traced!.functions.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    if (functions) console.log(`    JavaScript: ${functions}`);
  }
}

const profile = mkdtempSync(join(tmpdir(), 'velmora-screen-profile-'));
const server = await serveTestApp({ minify: !args.readable });
const app = new App(profile, server.url);
const results: Result[] = [];
const began = Date.now();
try {
  await app.launch();
  await app.page.goto(app.url);
  await app.page
    .locator('ion-app')
    .getByRole('dialog')
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 30_000 });
  await app.page.locator('.matter-day-row').first().waitFor();
  await app.page.waitForFunction(() => window.velmoraTest !== undefined);
  const gaugeBefore = await gauge(app);
  let stored = await app.page
    .locator('ion-list.matter-day-list')
    .evaluate((list) => Math.round(list.clientHeight / 55));
  for (const size of sizes) {
    await app.page.evaluate((count) => window.velmoraTest!.fillEvents(count), size - stored);
    stored = size;
    await app.start('reload');
    if (size === interactionSize) {
      for (const scene of interactionScenes()) {
        for (const rate of rates) results.push(await measureScene(app, scene, size, rate));
        // A reload leaves whatever screen the scene opened for the event list.
        await app.throttle(1);
        await app.start('reload');
      }
      // Saves added events: fill back up to the size for the starts.
      const saves = scenes.has('save') ? rates.length * (RUNS + Number(args.trace)) : 0;
      stored += saves;
    }
    for (const how of ['reload', 'fresh'] as const) {
      if (!scenes.has(how)) continue;
      for (const rate of rates) results.push(await measureStart(app, how, stored, rate));
    }
    results.push(
      ...(await orderedStarts(scenes, rates, {
        page: () => app.page,
        throttle: (rate) => app.throttle(rate),
        measure: (how, rate) => measureStart(app, how, stored, rate),
        result: (label, rate, longTasks) => {
          const samples = longTasks.map((longTask) => ({ fps: 0, frames: 0, slowFrames: 0, longTask }));
          return { label, size: stored, rate, samples, loads: [load()] };
        },
        runs: RUNS,
      })),
    );
  }
  console.log(
    `\n${execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim()}, 390 × 844, test build, ` +
      `${RUNS} runs each (medians), ${((Date.now() - began) / 1000).toFixed(0)} s; ` +
      `machine gauge at 4× ${gaugeBefore.toFixed(0)} ms before the scenes, ${(await gauge(app)).toFixed(0)} ms after`,
  );
  print(results);
} finally {
  await app.close().catch(() => {});
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
