import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openHomeOnFixedDay, screenshot, toastMessage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const openApp = () => openHomeOnFixedDay(browser);

async function openBackupPage(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('备份与恢复').click();
  await page.locator('ion-title', { hasText: '备份与恢复' }).last().waitFor();
}

/** Taps a row and gives the file it downloads. */
async function download(page: Page, tap: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

describe('backup and restore', () => {
  it('exports a backup that a new profile restores, count style included, and a calendar file', async () => {
    const phone = await openApp();
    await phone.page.evaluate(() => window.velmoraTest!.fillEvents(3));
    await phone.page.getByRole('tab', { name: '设置' }).click();
    await phone.page.getByText('计数方式').click();
    await phone.page.locator('ion-alert').getByRole('radio', { name: '按年月日' }).click();
    await phone.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await phone.page.getByText('计数方式：按年月日').waitFor();
    await openBackupPage(phone.page);
    const backup = await download(phone.page, () => phone.page.getByText('导出备份', { exact: true }).click());
    expect(backup.name).toBe('velmora-backup-20251001.json');
    await expect.poll(() => toastMessage(phone.page)).toBe('已导出 velmora-backup-20251001.json');
    const calendar = await download(phone.page, () => phone.page.getByText('导出到日历', { exact: true }).click());
    expect(calendar.name).toBe('velmora.ics');
    await expect.poll(() => toastMessage(phone.page)).toBe('已导出 velmora.ics（7个事件）');
    await screenshot(phone.page, 'backup-exported-toast');
    expect(calendar.bytes.toString('utf8')).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*SUMMARY:生日\d+\r\n/);
    expect(phone.errors).toEqual([]);
    await phone.context.close();

    const other = await openApp();
    await openBackupPage(other.page);
    const picker = other.page.getByLabel('选择备份文件');
    await picker.setInputFiles({
      name: 'not-a-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"a":'),
    });
    await other.page.getByText('无法读取备份文件：文件不完整或已损坏').waitFor();

    await picker.setInputFiles({ name: backup.name, mimeType: 'application/json', buffer: backup.bytes });
    const dialog = other.page.locator('ion-alert');
    await dialog.getByText('恢复将添加 3 个事件和 0 个分类，并把计数方式改为“按年月日”，确定恢复？').waitFor();
    await screenshot(other.page, 'backup-restore-dialog');
    await dialog.getByRole('button', { name: '恢复' }).click();
    await other.page.getByText('已恢复 3 个事件、0 个分类；计数方式改为“按年月日”').waitFor();
    await other.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => other.page.locator('.setting-row-value').innerText()).toBe('按年月日');
    await other.page.getByRole('tab', { name: '重要日' }).click();
    for (const name of ['生日1', '纪念日2', '考试3']) {
      await other.page.getByRole('button', { name: new RegExp(`^${name}(已经|还有|今天)`) }).waitFor();
    }
    // The rows tell their spans in years, months and days, as the backed-up phone did.
    await other.page.locator('.matter-day-row-title-stacked').first().waitFor();
    expect(other.errors).toEqual([]);
    await other.context.close();
  });
});

describe('day card', () => {
  it('is shared as a 1080 × 1920 picture that is not blank', async () => {
    const { context, page, errors } = await openApp();
    await page.getByRole('button', { name: /^生日/ }).click();
    const detail = page.locator('.matter-day-detail');
    await detail.waitFor();
    const picture = await download(page, () => detail.getByRole('button', { name: '分享' }).click());
    expect(picture.name).toBe('velmora-生日.png');
    const decoded = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      // The white of the card's middle and the wallpaper's corner.
      const at = (x: number, y: number) =>
        Array.from(data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 3));
      return {
        width: bitmap.width,
        height: bitmap.height,
        colours: colours.size,
        middle: at(540, 1100),
        corner: at(5, 5),
      };
    }, picture.bytes.toString('base64'));
    expect(decoded).toMatchObject({ width: 1080, height: 1920, middle: [255, 255, 255] });
    expect(decoded.colours).toBeGreaterThan(100);
    expect(decoded.corner).not.toEqual([255, 255, 255]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
