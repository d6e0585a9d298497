import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, launchBrowser, openHomeOnFixedDay, phoneContext, screenshot, testAppUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openBackupPage(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('备份与恢复').click();
  await page.locator('ion-title', { hasText: '备份与恢复' }).last().waitFor();
}

/** Local midnight in Shanghai of a year far past 9999, as an older version's restore could store it. */
const FAR = new Date('2025-01-01T00:00:00+08:00').setUTCFullYear(273_000);

const event = (name: string, ms: number, lunarYearly = false) => ({
  name,
  greatTime: { date: '2025-01-01', ms },
  isTop: false,
  isSolar: lunarYearly,
  isRepeat: lunarYearly,
  repeatOption: lunarYearly ? '1-y' : null,
  isIncludeToday: false,
  hasEndTime: false,
  endTime: null,
  createdAt: 1,
  updatedAt: 1,
  category: null,
});
const backupOf = (events: object[]) =>
  Buffer.from(
    JSON.stringify({
      format: 'velmora-backup',
      version: 1,
      exportedAt: '2025-10-01T00:00:00.000Z',
      categories: [],
      events,
      reminders: [],
    }),
  );

describe('dates outside 1–9999', () => {
  it('a file with a date no calendar holds is refused; one far outside is restored without that event', async () => {
    const { context, page, errors } = await openHomeOnFixedDay(browser);
    await openBackupPage(page);
    const picker = page.getByLabel('选择备份文件');
    const far = event('远年', FAR, true);
    await picker.setInputFiles({
      name: 'crafted.json',
      mimeType: 'application/json',
      buffer: backupOf([far, event('无日', 9e15)]),
    });
    await page.getByText('无法读取备份文件：第2个事件的日期超出范围（1–9999年）').waitFor();

    await picker.setInputFiles({
      name: 'older.json',
      mimeType: 'application/json',
      buffer: backupOf([far, event('搬家', new Date('2024-03-01T00:00:00+08:00').getTime())]),
    });
    const dialog = page.locator('ion-alert');
    await dialog.getByText('恢复将添加 1 个事件和 0 个分类（跳过 1 个无效事件），确定恢复？').waitFor();
    await dialog.getByRole('button', { name: '恢复' }).click();
    await page.getByText('已恢复 1 个事件、0 个分类（跳过 1 个无效事件）').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a far lunar yearly event stored before leaves the start as quick, shown as 日期无效 (%s)',
    async (colorScheme) => {
      const { context, page, errors } = await openHomeOnFixedDay(browser, colorScheme);
      await page.evaluate(
        (name) =>
          window.velmoraTest!.putEvent({
            name,
            date: [273_000, 1, 1],
            isSolar: true,
            isRepeat: true,
            repeatOption: '1-y',
          }),
        '远年',
      );
      const started = Date.now();
      await page.reload();
      const row = page.getByRole('button', { name: '远年日期无效', exact: true });
      // A start that counted without bound took more than 20 s.
      await row.waitFor({ timeout: 5_000 });
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(await row.innerText()).toContain('—');
      await screenshot(page, `stored-date-invalid-${colorScheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a thousand categories', () => {
  it.each(['light', 'dark'] as const)(
    'open in the tab and the picker, only the rows in view drawn (%s)',
    async (colorScheme) => {
      const { context, page, errors } = await openHomeOnFixedDay(browser, colorScheme);
      await page.evaluate(() => window.velmoraTest!.fillCategories(1000));
      await page.getByRole('tab', { name: '倒数本' }).click();
      await page.locator('.book-row', { hasText: /^分类/ }).first().waitFor();
      expect(await page.locator('.book-row').count()).toBeLessThan(40);
      await screenshot(page, `categories-1000-${colorScheme}`);
      await page.getByRole('tab', { name: '重要日' }).click();
      await page.getByRole('button', { name: '添加', exact: true }).first().click();
      await page.getByRole('button', { name: '选择分类' }).click();
      await page.locator('.book-select-row', { hasText: /^分类/ }).first().waitFor();
      expect(await page.locator('.book-select-row').count()).toBeLessThan(40);
      await screenshot(page, `category-picker-1000-${colorScheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('storage at risk', () => {
  it('warns once of low free space, and says on settings and the backup page that the browser may wipe the data', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      const MB = 1024 * 1024;
      StorageManager.prototype.persisted = async () => false;
      StorageManager.prototype.persist = async () => false;
      // 60 MB of quota, 20 used: a third, far under 80 %, but under 50 MB left.
      StorageManager.prototype.estimate = async () => ({ usage: 20 * MB, quota: 60 * MB });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(testAppUrl());
    await agreeToTerms(page);
    await page.getByText('存储空间不足，请导出备份').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();

    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('数据可能被浏览器清除，建议开启自动备份').waitFor();
    await screenshot(page, 'settings-storage-at-risk');
    await page.getByText('数据可能被浏览器清除，建议开启自动备份').click();
    await page.getByText('浏览器未同意长期保存数据：存储空间紧张时可能被清除，请定期导出备份').waitFor();
    await screenshot(page, 'backup-not-persisted');
    expect(await page.getByText('存储空间不足，请导出备份').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
