import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORE_MARKER_COOKIE } from '../src/platform/store_marker';
import { accessibilityFaults, baseUrl, launchBrowser, phoneContext, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  Object.assign(page, { errors });
  return page;
}

/** Every address the context asks for that is not on this machine: a test run talks to loopback only. */
function offMachineRequests(context: BrowserContext): string[] {
  const offMachine: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    const local = ['data:', 'blob:'].includes(url.protocol) || ['127.0.0.1', 'localhost'].includes(url.hostname);
    if (!local) offMachine.push(request.url());
  });
  return offMachine;
}

/** The app's own consent dialog: the launch screen draws one before the app has loaded. */
const dialog = (page: Page) => page.locator('ion-app').getByRole('dialog');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function agree(page: Page) {
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('我的 - 重要日').waitFor();
}

describe('first start and consent', () => {
  it('asks for consent, opens the documents over the dialog and goes home after agreeing', async () => {
    const context = await phoneContext(browser);
    const offMachine = offMachineRequests(context);
    const page = await openApp(context);
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await dialog(page).getByText('用户协议与隐私政策提示').isVisible()).toBe(true);
    const notice = await dialog(page).locator('.privacy-text').innerText();
    expect(notice).toContain('感谢您信任并使用Velmora。');
    expect(await dialog(page).getByRole('link').allInnerTexts()).toEqual(['《用户协议》', '《隐私政策》']);
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['不同意', '同意']);
    await screenshot(page, 'consent-dialog');

    await dialog(page).getByRole('link', { name: '《隐私政策》' }).click();
    await page.getByText('一、我们不收集您的个人信息').waitFor();
    expect(await page.locator('ion-title').last().innerText()).toBe('隐私政策');
    await screenshot(page, 'privacy-policy');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);

    // The browser's back gesture closes a document page too.
    await dialog(page).getByRole('link', { name: '《用户协议》' }).click();
    await page.getByText('一、服务内容').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText('一、服务内容').isVisible()).toBe(false);
    await expect.poll(() => dialog(page).isVisible()).toBe(true);

    await agree(page);
    await screenshot(page, 'home-first-tab');
    expect(await tab(page, '重要日').getAttribute('aria-selected')).toBe('true');

    await page.reload();
    await page.getByText('我的 - 重要日').waitFor({ timeout: 15_000 });
    expect(await dialog(page).count()).toBe(0);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    expect(offMachine).toEqual([]);

    // Home is the bottom of the page stack: the back action leaves the app, where it closed home and left the
    // blank launch page.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('explains a refusal where the tab cannot close, offers the dialog again and stores nothing', async () => {
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    const page = await openApp(context);
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    expect(await dialog(page).count()).toBe(0);
    await page.getByText('您需要同意后才能使用本应用').waitFor();
    await screenshot(page, 'consent-refused-dark');
    await page.getByRole('button', { name: '查看协议' }).click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    await screenshot(page, 'consent-dialog-dark');
    await page.reload();
    await expect.poll(() => dialog(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

/** Holds back the app's start-up chunk, so that the launch screen stays, until the returned function is called. */
async function holdStartUp(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/static\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where each part of the consent dialog under `root` lies and how its text is drawn. */
const drawnDialog = (page: Page, root: string) =>
  page.evaluate((root) => {
    const parts = [
      '',
      '.privacy-dialog',
      '.privacy-title',
      '.privacy-text',
      '.privacy-text a',
      '.privacy-refuse',
      '.privacy-agree',
    ];
    return parts.map((part) => {
      const element = document.querySelector(`${root} .privacy-barrier ${part}`.trim())!;
      const { x, y, width, height } = element.getBoundingClientRect();
      const { fontFamily, fontSize, fontWeight, lineHeight, color, backgroundColor } = getComputedStyle(element);
      return { part, box: [x, y, width, height], fontFamily, fontSize, fontWeight, lineHeight, color, backgroundColor };
    });
  }, root);

const launchConsent = (page: Page) => page.locator('#launch-consent');

/** What the launch screen held once the page was parsed, before the boot module asked for anything. */
function launchScreen(page: Page): Promise<{ consent: boolean; preloads: number }> {
  return page.evaluate(() => JSON.parse(document.body.dataset.launchScreen!));
}

/** Has every page of the context note, once parsed, whether it shows the drawn consent and what it preloads. */
const noteLaunchScreen = (context: BrowserContext) =>
  context.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const consent = document.getElementById('launch-consent')?.hidden === false;
      const preloads = document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]').length;
      document.body.dataset.launchScreen = JSON.stringify({ consent, preloads });
    }),
  );

describe('consent on the launch screen', () => {
  it.each(['light', 'dark'] as const)(
    'is drawn while the app loads as the app draws it, and the app takes its place in one frame (%s)',
    async (colorScheme) => {
      const context = await phoneContext(browser, { colorScheme });
      const release = await holdStartUp(context);
      await noteLaunchScreen(context);
      const page = await openApp(context);
      await expect.poll(() => launchConsent(page).isVisible()).toBe(true);
      const drawnByLaunchScreen = await drawnDialog(page, '#launch-consent');
      const pageBackground = () =>
        page.evaluate(
          () => getComputedStyle(document.querySelector('#launch-consent, .splash-page.ion-page')!).backgroundColor,
        );
      const launchBackground = await pageBackground();
      await screenshot(page, `launch-consent-${colorScheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      expect(await launchScreen(page)).toEqual({ consent: true, preloads: 0 });
      await page.evaluate(() => {
        new MutationObserver((_, observer) => {
          if (document.getElementById('launch-consent')) return;
          observer.disconnect();
          const dialog = document.querySelector('ion-app .privacy-dialog');
          document.body.dataset.takenOver = String(dialog?.checkVisibility({ opacityProperty: true }) ?? false);
        }).observe(document.body, { childList: true });
      });
      release();
      await launchConsent(page).waitFor({ state: 'detached', timeout: 15_000 });
      expect(await page.locator('body').getAttribute('data-taken-over')).toBe('true');
      expect(await drawnDialog(page, 'ion-app')).toEqual(drawnByLaunchScreen);
      expect(await pageBackground()).toBe(launchBackground);
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['同意', '我的 - 重要日'],
    ['《隐私政策》', '一、我们不收集您的个人信息'],
  ])('hands a tap on %s made while the app loads to the app', async (name, shown) => {
    const context = await phoneContext(browser);
    const release = await holdStartUp(context);
    await noteLaunchScreen(context);
    const page = await openApp(context);
    await launchConsent(page).getByText(name, { exact: true }).click();
    release();
    await page.getByText(shown).waitFor({ timeout: 15_000 });
    expect(await launchConsent(page).count()).toBe(0);
    if (name === '同意') {
      // A browser whose store holds a user keeps to the launch screen's icon, once the store has marked it.
      await expect
        .poll(async () => (await context.cookies()).some((cookie) => cookie.name === STORE_MARKER_COOKIE))
        .toBe(true);
      await page.reload();
      await page.getByText(shown).waitFor({ timeout: 15_000 });
      // It fetches the start-up ahead, which a first start leaves to the boot module.
      const { consent, preloads } = await launchScreen(page);
      expect([consent, preloads > 0]).toEqual([false, true]);
    }
    await context.close();
  });
});

describe('home screen', () => {
  it('selects every tab and highlights it in amber', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await agree(page);
    const titles = ['我的 - 重要日', '记事分类', '历史上的今天', 'Velmora - 黄历', '设置'];
    const labels = ['重要日', '倒数本', '历史', '万年历', '设置'];
    for (const [i, label] of labels.entries()) {
      await tab(page, label).click();
      await page.locator('ion-title, .plain-app-bar-title', { hasText: titles[i] }).waitFor();
      const colors = await page
        .locator('.bottom-bar-item')
        .evaluateAll((items) => items.map((item) => getComputedStyle(item).color));
      expect(colors[i]).toBe('rgb(255, 143, 0)');
      expect(colors.filter((c) => c === 'rgb(255, 143, 0)')).toHaveLength(1);
      await screenshot(page, `tab-${i}`);
    }
    await context.close();
  });

  it('keeps a chosen palette after a reload and applies dark colours in a dark scheme', async () => {
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    const page = await openApp(context);
    await agree(page);
    const primary = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    expect(await primary()).toBe('#b1cff5');
    await tab(page, '设置').click();
    await page.getByText('更换主题').click();
    await page.getByText('芒果清茶').click();
    await expect.poll(primary).toBe('#f7bd48');
    await screenshot(page, 'palette-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(primary).toBe('#7f5600');
    await screenshot(page, 'palette-light');
    await page.reload();
    await page.getByText('我的 - 重要日').waitFor({ timeout: 15_000 });
    expect(await primary()).toBe('#7f5600');
    await context.close();
  });
});
