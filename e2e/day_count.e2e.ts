import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openHomeOnFixedDay, screenshot } from './browser';
import type { TestEvent } from '../dev/test_hooks';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const putEvent = (page: Page, event: TestEvent) =>
  page.evaluate((fields) => window.velmoraTest!.putEvent(fields), event);

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('计数方式').waitFor();
}

describe('counting', () => {
  it('counts an include-today event from its start day, and exports it on its own date', async () => {
    // Today is 2025-10-01: the start day, eleven days ago, is day one.
    const { context, page, errors } = await openHomeOnFixedDay(browser);
    await putEvent(page, { name: '开学', date: [2025, 9, 20], isIncludeToday: true });
    await page.getByRole('button', { name: '开学已经 12 天' }).click();
    const card = page.locator('.day-card');
    expect(await card.locator('.day-card-breakdown').innerText()).toBe('12天');
    expect(await card.locator('.day-card-caption').innerText()).toBe('2025-09-20 星期六');
    expect(await page.locator('.milestone-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^第100天\s+2025-12-28 星期日\s+还有88天$/),
      expect.stringMatching(/^第200天\s+2026-04-07 星期二\s+还有188天$/),
      expect.stringMatching(/^1周年\s+2026-09-20 星期日\s+还有354天$/),
    ]);
    await screenshot(page, 'day-count-detail-light');
    await page.getByRole('button', { name: '返回' }).last().click();

    await openSettings(page);
    await page.getByText('备份与恢复').click();
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByText('导出到日历').click()]);
    const calendar = (await readFile((await file.path())!)).toString('utf8');
    expect(calendar).toContain('DTSTART;VALUE=DATE:20250920\r\nDTEND;VALUE=DATE:20250921\r\nSUMMARY:开学');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells counts in years, months and days in the list and grid once chosen, and keeps the choice', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page, errors } = await openHomeOnFixedDay(browser, scheme);
      await putEvent(page, { name: '我们在一起的第一天，海边的那个黄昏与日落', date: [2021, 7, 26], isTop: true });
      await openSettings(page);
      await page.getByText('计数方式').click();
      const dialog = page.locator('ion-alert');
      await dialog.getByRole('radio', { name: '按年月日' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await page.getByText('计数方式：按年月日').waitFor();
      expect(await page.locator('.setting-row-value').innerText()).toBe('按年月日');
      await screenshot(page, `day-count-settings-${scheme}`);

      await page.getByRole('tab', { name: '重要日' }).click();
      const row = page.locator('.matter-day-row-title', { hasText: '海边' });
      expect(await row.innerText()).toMatch(/已经\n4年2个月5天$/);
      expect(await page.locator('.on-top-widget-breakdown').innerText()).toBe('4年2个月5天');
      await screenshot(page, `day-count-list-${scheme}`);
      await page.getByRole('button', { name: '切换视图' }).click();
      await page.locator('.matter-day-cell', { hasText: '海边' }).waitFor();
      await screenshot(page, `day-count-grid-${scheme}`);

      await page.reload();
      await page.locator('.matter-day-row-title', { hasText: '4年2个月5天' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
