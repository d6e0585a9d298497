import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityFaults,
  agreeToTerms,
  atRest,
  baseUrl,
  launchBrowser,
  phoneContext,
  screenshot,
  swipeLeft,
} from './browser';

/** A day on which the first-run events have known counts. */
const TODAY = new Date('2023-09-01T10:00:00+08:00');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openEventList(scheme: 'light' | 'dark'): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser, { colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(TODAY);
  await page.goto(baseUrl());
  await agreeToTerms(page);
  await page.getByRole('button', { name: '生日已经 17 天' }).waitFor();
  return { page, errors };
}

const rowNames = (page: Page) =>
  page.locator('.matter-day-row-cells').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.locator('ion-menu .custom-drawer-name').first().waitFor();
  await atRest(page);
}

describe('finding, ordering and putting away events', () => {
  it.each(['light', 'dark'] as const)(
    'searches by pinyin, sorts by the nearest day and archives (%s)',
    async (scheme) => {
      const { page, errors } = await openEventList(scheme);

      await page.getByRole('button', { name: '搜索' }).click();
      const field = page.getByRole('searchbox', { name: '搜索事件' });
      await field.fill('sr');
      const found = page.getByRole('list', { name: '搜索结果' }).getByRole('button');
      await expect.poll(() => found.allInnerTexts()).toEqual(['生日\n已经 17 天']);
      expect(await found.locator('mark').innerText()).toBe('生日');
      await screenshot(page, `lists-search-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      await field.fill('没有这个');
      await page.getByText('没有找到相关事件').waitFor();
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByRole('search').waitFor({ state: 'detached' });

      await openDrawer(page);
      await screenshot(page, `lists-drawer-${scheme}`);
      await page.getByRole('radio', { name: '最近的日子' }).click();
      await expect
        .poll(() => rowNames(page))
        .toEqual(['婚礼进行时还有 30 天', '考研还有 115 天', '生日已经 17 天', '建国日已经 26998 天']);
      await page.reload();
      await page.getByRole('button', { name: '生日已经 17 天' }).waitFor();
      expect((await rowNames(page))[0]).toBe('婚礼进行时还有 30 天');

      const row = page.locator('ion-item-sliding', { hasText: '婚礼进行时还有' });
      const archive = row.getByRole('button', { name: '归档' });
      await expect
        .poll(
          async () => {
            await atRest(page);
            await swipeLeft(page, row, (await row.boundingBox())!.width / 2);
            return archive.isVisible();
          },
          { timeout: 15_000, interval: 300 },
        )
        .toBe(true);
      await screenshot(page, `lists-swipe-${scheme}`);
      await archive.click();
      await page.locator('ion-toast').getByText('已归档').waitFor();
      await expect.poll(() => rowNames(page)).toEqual(['考研还有 115 天', '生日已经 17 天', '建国日已经 26998 天']);

      await openDrawer(page);
      const archived = page.locator('ion-menu .custom-drawer-tile', { hasText: '已归档' });
      expect(await archived.locator('.custom-drawer-chip').innerText()).toBe('1');
      await archived.click();
      const shelf = page.locator('.archived-list');
      await shelf.getByText('婚礼进行时还有').waitFor();
      await screenshot(page, `lists-archived-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      // The shelf has the list's search.
      await page.getByRole('button', { name: '搜索' }).click();
      await field.fill('hljx');
      await expect.poll(() => found.allInnerTexts()).toEqual(['婚礼进行时\n还有 30 天']);
      expect(await found.locator('mark').innerText()).toBe('婚礼进行');
      await screenshot(page, `lists-archived-search-${scheme}`);
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByRole('search').waitFor({ state: 'detached' });
      await shelf.getByRole('button', { name: '取消归档' }).click();
      await page.getByText('没有已归档的事件').waitFor();
      await page.goBack();
      await expect.poll(() => rowNames(page)).toContain('婚礼进行时还有 30 天');

      // And from its detail page, which closes.
      await page.getByRole('button', { name: '婚礼进行时还有 30 天' }).click();
      const detail = page.locator('.matter-day-detail');
      await detail.waitFor();
      await screenshot(page, `lists-detail-${scheme}`);
      await detail.getByRole('button', { name: '归档', exact: true }).click();
      await detail.waitFor({ state: 'detached' });
      await expect.poll(() => rowNames(page)).not.toContain('婚礼进行时还有 30 天');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
