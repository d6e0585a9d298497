import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openHomeOnFixedDay, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const SERIES = {
  name: 'birthday_series.ics',
  mimeType: 'text/calendar',
  buffer: readFileSync('src/import/fixtures/birthday_series.ics'),
};
const NAMES = ['妈妈生日', '倒垃圾', '读书会', '集训'];

/** From the settings tab: the backup page, the calendar file picked, and the preview page up. */
async function previewFile(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('备份与恢复').click();
  await page.getByLabel('选择日历文件').setInputFiles(SERIES);
  await page.locator('ion-title', { hasText: '导入事件' }).last().waitFor();
  await page.locator('.import-row').first().waitFor();
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(`^${name}`) });

async function importChosen(page: Page, count: number) {
  await page.getByRole('button', { name: `导入${count}个事件` }).click();
  await page.getByText(`已导入${count}个事件`).waitFor();
  await page.locator('ion-title', { hasText: '备份与恢复' }).last().waitFor();
}

describe('import from a calendar file', () => {
  it('adds the checked dates, lists them, and finds them there the next time', async () => {
    const { context, page, errors } = await openHomeOnFixedDay(browser);
    await previewFile(page);
    await page.getByText('导入到：默认').waitFor();
    await expect.poll(() => page.locator('.import-row input:checked').count()).toBe(4);
    await checkbox(page, '倒垃圾').uncheck();
    await screenshot(page, 'import-preview');
    await importChosen(page, 3);

    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '重要日' }).click();
    for (const name of ['妈妈生日', '读书会', '集训']) {
      await page.getByRole('button', { name: new RegExp(`^${name}(已经|还有|今天)`) }).waitFor();
    }
    expect(await page.getByRole('button', { name: /^倒垃圾/ }).count()).toBe(0);

    // Again: what was added is there already; the one left out can still be added, and then all are there.
    await previewFile(page);
    for (const name of ['妈妈生日', '读书会', '集训']) {
      await expect.poll(() => checkbox(page, name).isDisabled()).toBe(true);
      await page
        .locator('.import-row', { hasText: name })
        .getByText(/已存在/)
        .waitFor();
    }
    await importChosen(page, 1);
    await page.getByRole('button', { name: '返回' }).last().click();
    await previewFile(page);
    for (const name of NAMES)
      await page
        .locator('.import-row', { hasText: name })
        .getByText(/已存在/)
        .waitFor();
    await expect.poll(() => page.getByRole('button', { name: '导入0个事件' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads in the dark palette too, and says why a file that is not one is refused', async () => {
    const { context, page, errors } = await openHomeOnFixedDay(browser, 'dark');
    await previewFile(page);
    await screenshot(page, 'import-preview-dark');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page
      .getByLabel('选择名片文件')
      .setInputFiles({ name: 'a.vcf', mimeType: 'text/vcard', buffer: Buffer.from('hello') });
    await page.getByText('无法导入：不是名片文件').waitFor();
    await screenshot(page, 'import-refused-dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});
