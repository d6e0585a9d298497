import { createServer, type Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openHomeOnFixedDay, screenshot } from './browser';

/** Where the test build looks for the history service and the feedback page (scripts/test_e2e.ts). */
const STAND_IN_PORT = inject('standInPort');

let browser: Browser;
let server: Server;
let historyStatus = 200;
const historyQueries: string[] = [];

/** Stands in for the history service and the feedback page on the port the test build was given. */
function standIn(): Server {
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/today/v1') {
      historyQueries.push(url.search);
      const body = JSON.stringify({ 大事记: ['1949年 开国大典', '1971年 某事'], 出生: ['1924年 卡特'] });
      response
        .writeHead(historyStatus, {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
        })
        .end(historyStatus === 200 ? body : '{}');
    } else if (url.pathname === '/product/1') {
      response
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        .end(
          '<!doctype html><meta charset="utf-8"><title>反馈</title><h1>欢迎反馈</h1><a href="/product/1?p=2">下一页</a>',
        );
    } else {
      response.writeHead(404).end();
    }
  });
}

beforeAll(async () => {
  server = standIn();
  await new Promise<void>((resolve) => server.listen(STAND_IN_PORT, '127.0.0.1', resolve));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

const openHome = (colorScheme: 'light' | 'dark' = 'light') => openHomeOnFixedDay(browser, colorScheme);

const historyRows = (page: Page) => page.locator('.history-row');

type Rgba = [number, number, number, number];
const rgba = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
};
/** `top` painted over an opaque `bottom`. */
const over = (top: Rgba, bottom: Rgba): Rgba =>
  [0, 1, 2].map((i) => top[i]! * top[3] + bottom[i]! * (1 - top[3])).concat(1) as Rgba;
const luminance = ([r, g, b]: Rgba) =>
  [r, g, b]
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
/** WCAG's contrast ratio of two opaque colours. */
const contrastRatio = (a: Rgba, b: Rgba) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

describe('history tab', () => {
  it.each(['light', 'dark'] as const)('shows the clock and the notable events of today (%s)', async (scheme) => {
    historyStatus = 200;
    historyQueries.length = 0;
    const { context, page, errors } = await openHome(scheme);
    await tab(page, '历史').click();
    await historyRows(page).first().waitFor();
    expect(await historyRows(page).allInnerTexts()).toEqual(['1949年 开国大典', '1971年 某事']);
    expect(historyQueries).toEqual(['?month=10&day=1']);
    // The whole clock fits the strip, its cards drawn and its separators readable there.
    const strip = (await page.locator('.history-clock-strip').boundingBox())!;
    const clock = (await page.locator('.flip-clock').boundingBox())!;
    expect(clock.x).toBeGreaterThanOrEqual(strip.x);
    expect(clock.x + clock.width).toBeLessThanOrEqual(strip.x + strip.width);
    expect((await page.locator('.flip-clock .flip-half').first().boundingBox())!.height).toBeGreaterThan(10);
    const [separator, box, body] = await page.evaluate(() =>
      ['.flip-separator', '.history-clock-box', '.history-body'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return selector === '.flip-separator' ? style.color : style.backgroundColor;
      }),
    );
    expect(contrastRatio(rgba(separator!), over(rgba(box!), rgba(body!)))).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, `history-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows only the clock when the service fails', async () => {
    historyStatus = 500;
    historyQueries.length = 0;
    const { context, page } = await openHome();
    await tab(page, '历史').click();
    await expect.poll(() => historyQueries.length).toBe(1);
    await page.locator('.flip-clock').waitFor();
    expect(await page.locator('.history-list').count()).toBe(0);
    await context.close();
  });
});

describe('settings tab', () => {
  it.each(['light', 'dark'] as const)('lists its eight rows (%s)', async (scheme) => {
    const { context, page } = await openHome(scheme);
    await tab(page, '设置').click();
    const labels = page.locator('.setting-card ion-label');
    await labels.first().waitFor();
    // A row's title is its label's first line; a line under it (the backup row's warning) may follow.
    expect((await labels.allInnerTexts()).map((text) => text.split('\n')[0])).toEqual([
      '更换主题',
      '计数方式',
      '备份与恢复',
      '桌面小组件',
      '给个好评',
      '意见反馈',
      '隐私条款',
      '用户协议',
    ]);
    await screenshot(page, `settings-${scheme}`);
    await context.close();
  });

  it('reaches the palettes, both documents and the feedback page, and back returns to settings', async () => {
    const { context, page, errors } = await openHome();
    await tab(page, '设置').click();
    const title = () => page.locator('ion-title').last().innerText();
    const back = () => page.getByRole('button', { name: '返回' }).last().click();
    for (const [row, pageTitle] of [
      ['更换主题', '更换主题'],
      ['隐私条款', '隐私政策'],
      ['用户协议', '用户协议'],
    ] as const) {
      await page.getByText(row, { exact: true }).click();
      await expect.poll(title).toBe(pageTitle);
      await back();
      await expect.poll(title).toBe('设置');
    }

    // The rating has no store to open in a browser: nothing happens.
    await page.getByText('给个好评').click();
    await expect.poll(title).toBe('设置');

    // Offline, the page says so under its app bar and offers 重试, which loads it once back online.
    await context.setOffline(true);
    await page.getByText('意见反馈').click();
    await page.getByText('无法打开反馈页面，请检查网络').waitFor();
    expect(await title()).toBe('意见反馈');
    await screenshot(page, 'feedback-offline');
    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    const frame = page.frameLocator('iframe[title="意见反馈"]');
    await frame.getByText('欢迎反馈').waitFor();
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(await page.getByRole('button', { name: '返回' }).last().isVisible()).toBe(true);
    await screenshot(page, 'feedback');
    await page.goBack();
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    expect(await title()).toBe('设置');
    expect(errors).toEqual([]);
    await context.close();
  });
});
