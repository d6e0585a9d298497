import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityFaults, launchBrowser, openHomeOnFixedDay, screenshot } from './browser';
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
    // Under a month the span would only say the count again, so counting in days leaves it out.
    expect(await card.locator('.day-card-breakdown').count()).toBe(0);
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
      await dialog.getByRole('radio', { name: '按天' }).waitFor();
      await screenshot(page, `day-count-style-dialog-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      await dialog.getByRole('radio', { name: '按年月日' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await page.getByText('计数方式：按年月日').waitFor();
      expect(await page.locator('.setting-row-value').innerText()).toBe('按年月日');
      await screenshot(page, `day-count-settings-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('tab', { name: '重要日' }).click();
      const row = page.locator('.matter-day-row-title', { hasText: '海边' });
      expect(await row.innerText()).toMatch(/已经\n4年2个月5天$/);
      expect(await page.locator('.on-top-widget-breakdown').innerText()).toBe('4年2个月5天');
      await screenshot(page, `day-count-list-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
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

describe('lunar dates', () => {
  it.each(['light', 'dark'] as const)(
    'draw a lunar birthday on its detail page, in the editor and on the lunar wheels (%s)',
    async (scheme) => {
      const { context, page, errors } = await openHomeOnFixedDay(browser, scheme);
      // 1966-09-10 is 七月廿六; on 2025-10-01 the next one is 2026-09-07.
      await putEvent(page, {
        name: '妈妈生日',
        date: [1966, 9, 10],
        isSolar: true,
        isRepeat: true,
        repeatOption: '1-y',
      });
      await page.getByRole('button', { name: '妈妈生日还有 341 天' }).click();
      const detail = page.locator('.matter-day-detail');
      expect(await detail.locator('.day-card-lunar').innerText()).toBe('农历七月廿六 · 公历 2026-09-07');
      await screenshot(page, `day-count-lunar-detail-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      await detail.getByRole('button', { name: '编辑' }).click();
      expect(await page.locator('.matter-adding-lunar').innerText()).toBe('农历七月廿六');
      await page.getByRole('button', { name: /^目标日/ }).click();
      const wheels = page.locator('ion-modal.matter-adding-sheet:not(.overlay-hidden)');
      const wheel = (name: string) => wheels.getByRole('spinbutton', { name }).getAttribute('aria-valuetext');
      await expect.poll(() => wheel('农历日')).toBe('廿六');
      expect([await wheel('农历年'), await wheel('农历月')]).toEqual(['1966 丙午', '七月']);
      await screenshot(page, `day-count-lunar-wheels-${scheme}`);
      expect(await accessibilityFaults(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
