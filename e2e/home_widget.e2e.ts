import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityFaults, atRest, contrastFaults, launchBrowser, openHomeOnFixedDay, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openPreview(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('桌面小组件', { exact: true }).click();
  await page.getByText('长按桌面空白处，选择小组件').waitFor();
  await atRest(page);
}

const small = (page: Page) => page.locator('.widget-preview-small');
const list = (page: Page) => page.locator('.widget-preview-list');
const listRows = (page: Page) => page.locator('.widget-preview-row');

/** A snapshot whose one event's dates have all passed by 2025-10-01, later ones to follow: only the app knows them. */
const PASSED_SNAPSHOT = JSON.stringify({
  version: 1,
  today: 20_000,
  events: [
    {
      id: 1,
      name: '体检',
      pinned: false,
      includeToday: false,
      days: [20_001, 20_031],
      more: true,
      colors: Object.fromEntries(
        ['light', 'dark'].map((theme) => {
          const state = { strong: '#ef6c00', light: '#ffe0b2', onStrong: '#000000', onLight: '#000000' };
          return [theme, { past: state, ahead: state }];
        }),
      ),
    },
  ],
});

describe('home-screen widgets preview', () => {
  it.each(['light', 'dark'] as const)(
    'draws the widgets from the snapshot they read, the pinned event first (%s)',
    async (scheme) => {
      const { context, page, errors } = await openHomeOnFixedDay(browser, scheme);
      await openPreview(page);
      // The sample events have all passed (today is 2025-10-01): the most recent first.
      await expect.poll(() => small(page).innerText()).toContain('考研已经');
      const rowTexts = async () => (await listRows(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ''));
      expect(await rowTexts()).toEqual(['考研已经646天', '婚礼进行时已经731天', '生日已经778天']);

      await page.waitForFunction(() => window.velmoraTest !== undefined);
      await page.evaluate(() => window.velmoraTest!.putEvent({ name: '面试', date: [2025, 10, 11], isTop: true }));
      await expect.poll(() => small(page).innerText()).toMatch(/^面试还有\s*10\s*天\s*2025-10-11 星期六$/);
      expect(await rowTexts()).toEqual(['面试还有10天', '考研已经646天', '婚礼进行时已经731天']);
      // The past in orange, the days ahead in the palette's primary colour.
      const dayCells = page.locator('.widget-preview-row-days');
      const background = (i: number) => dayCells.nth(i).evaluate((cell) => getComputedStyle(cell).backgroundColor);
      expect(await background(1)).toBe('rgb(239, 108, 0)');
      expect(await background(0)).not.toBe('rgb(239, 108, 0)');

      await atRest(page);
      await screenshot(page, `widget-preview-${scheme}`);
      expect(await contrastFaults(page, '.widget-preview')).toEqual([]);
      expect(await accessibilityFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('says when there is nothing to count, and when only the app can tell the next date', async () => {
    const { context, page, errors } = await openHomeOnFixedDay(browser);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    await page.evaluate(() => window.velmoraTest!.removeEvents());
    await openPreview(page);
    await expect.poll(() => small(page).innerText()).toBe('还没有事件');
    expect(await list(page).innerText()).toMatch(/^倒数日\s*还没有事件$/);
    await screenshot(page, 'widget-preview-empty');

    // The snapshot as the widgets would hold it long after the app last wrote it.
    await page.evaluate((snapshot) => window.velmoraTest!.writeWidgetSnapshot(snapshot), PASSED_SNAPSHOT);
    await expect.poll(() => small(page).innerText()).toBe('打开应用以更新');
    expect(await list(page).innerText()).toMatch(/^倒数日\s*打开应用以更新$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
