import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { headlessChromium } from '../scripts/chromium_path';
import type { TraceEvent } from '../scripts/trace_event';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(headlessChromium());
}

/** A phone-sized context: 390 × 844, zh-CN, Asia/Shanghai, touch. */
export function phoneContext(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme: options.colorScheme ?? 'light',
  });
}

export const baseUrl = () => inject('baseUrl');
export const galleryUrl = () => inject('galleryUrl');

/**
 * Waits until no web animation runs and no page transition is on its way: page transitions, sheets (animated
 * inside their shadow roots) and panes. An overlay's animation may start a frame or two after its content is
 * in the page, so the animations are looked for again, two frames later, until none is found; endless ones
 * are not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? roots(element.shadowRoot) : [])),
    ];
    const running = () => [
      ...new Set(
        roots(document)
          .flatMap((root) => root.getAnimations())
          .filter(
            (animation) =>
              animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
          ),
      ),
    ];
    // Ionic holds both pages of a transition untouchable from its start, before its animation exists (the
    // entering page may still be rendering), until its end.
    const turning = () => document.querySelector('ion-nav > .ion-page[style*="pointer-events: none"]') !== null;
    for (;;) {
      await frame();
      await frame();
      const moving = running();
      if (moving.length === 0 && !turning()) return;
      await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

const SCREENSHOTS = 'screenshots';

/** Keeps a picture of the screen for people to look at; the folder is not committed. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** A page of the test build (the app itself is its `index.html`). */
export const testBuildUrl = (path: string) => new URL(path, galleryUrl()).href;

/**
 * A browser on a profile kept on disk in `userDataDir`, with the process id of its main process, so that a
 * test can kill it hard and launch it again on the same profile.
 */
export async function launchOnProfile(userDataDir: string): Promise<{ context: BrowserContext; pid: number }> {
  const context = await chromium.launchPersistentContext(userDataDir, headlessChromium());
  const main = readdirSync('/proc').find((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      return args.includes(`--user-data-dir=${userDataDir}`) && !args.some((a) => a.startsWith('--type='));
    } catch {
      return false; // ended meanwhile
    }
  });
  if (!main) throw new Error(`no browser process found for the profile ${userDataDir}`);
  return { context, pid: Number(main) };
}

/** SIGKILLs a browser started by `launchOnProfile` with all its child processes, and waits until it is gone. */
export async function killBrowser(context: BrowserContext, pid: number): Promise<void> {
  const closed = new Promise((resolve) => context.once('close', resolve));
  // The browser leads its own process group, which holds its renderer, storage and network processes.
  process.kill(-pid, 'SIGKILL');
  await closed;
}

/** Trace events DevTools counts as scripting. */
const SCRIPTING_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.evaluateModule',
]);

/**
 * Runs `action` under a Chromium performance trace and sums the scripting on the renderers' main threads
 * (nested events merged): the total and the longest stretch, in milliseconds. For reporting figures; the
 * action should drive the page by input only, since scripts run by the test would be counted too.
 */
export async function traceScripting(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<{ total: number; longest: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = traceEvents
    .filter((e) => e.ph === 'X' && e.dur && SCRIPTING_EVENTS.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => [e.ts, e.ts + e.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of spans) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const lengths = merged.map(([start, end]) => (end - start) / 1000);
  return { total: lengths.reduce((a, b) => a + b, 0), longest: Math.max(0, ...lengths) };
}

/** The app as the test build serves it, beside the gallery; its service settings point at local stand-ins. */
export const testAppUrl = () => testBuildUrl('.');

/** Moves a finger from `from` by (dx, dy) in ten steps a frame apart, holds it still `holdMs`, then lifts it. */
export async function dragFinger(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', i);
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await touch('touchEnd', 10);
  await cdp.detach();
}

/**
 * A new profile of the test build at home, past the consent, on a fixed 1 October 2025, 08:05 in Shanghai;
 * `errors` gathers the page's uncaught errors.
 */
export async function openHomeOnFixedDay(browser: Browser, colorScheme: 'light' | 'dark' = 'light') {
  const context = await phoneContext(browser, { colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(new Date('2025-10-01T08:05:00+08:00'));
  await page.goto(testAppUrl());
  await agreeToTerms(page);
  await page.getByText('我的 - 重要日').waitFor();
  return { context, page, errors };
}

/** Agrees to the terms in the app's consent dialog of a first start, which comes once the store is open. */
export const agreeToTerms = (page: Page) =>
  page
    .locator('ion-app')
    .getByRole('dialog')
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 15_000 });

/** Drags a finger across an element from near its end edge towards its start by `distance` px. */
export async function swipeLeft(page: Page, element: Locator, distance: number): Promise<void> {
  const box = (await element.boundingBox())!;
  await dragFinger(page, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, -distance, 0);
}

/** The contrast faults axe finds in the page's own content (`selector`). */
export async function contrastFaults(page: Page, selector: string): Promise<string[]> {
  // axe's types name @playwright/test's Page, which is playwright-core's.
  const { violations } = await new AxeBuilder({ page: page as never })
    .include(selector)
    .withRules(['color-contrast'])
    .analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

/** The serious and critical accessibility faults axe finds on the screen, with where they are. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await atRest(page);
  // axe's types name @playwright/test's Page, which is playwright-core's.
  const { violations } = await new AxeBuilder({ page: page as never })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

/** The message of the toast on screen (a toast made by its controller keeps it as a property); null for none. */
export const toastMessage = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll(
      (toasts) =>
        (toasts as HTMLIonToastElement[]).filter((toast) => !toast.classList.contains('overlay-hidden')).at(-1)
          ?.message ?? null,
    );
