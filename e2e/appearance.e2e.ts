import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser, phoneContext, screenshot, testAppUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const TODAY = new Date('2023-09-01T10:00:00+08:00');
const title = (page: Page, text: string) => page.locator('ion-title', { hasText: text }).last();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

async function openHome(scheme: 'light' | 'dark'): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme: scheme });
  // The history service is out of reach: its request fails.
  await context.route(/\/today\/v1/, (route) => route.abort());
  const page = await context.newPage();
  await page.clock.install({ time: TODAY });
  await page.goto(testAppUrl());
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click({ timeout: 15_000 });
  await page.locator('.matter-day-row-cells').first().waitFor();
  return page;
}

async function pin(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('button', { name: '编辑' }).click();
  await page.locator('.matter-adding').waitFor();
  await page.locator('ion-toggle', { hasText: '置顶' }).click();
  await page.locator('.bottom-save-button').click();
  await page.locator('.matter-adding').waitFor({ state: 'detached' });
  await back(page).click();
  await title(page, '我的 - 重要日').waitFor();
}

describe('screens', () => {
  it.each(['light', 'dark'] as const)('walk (%s)', async (scheme) => {
    const page = await openHome(scheme);
    await pin(page, /^生日/);
    await screenshot(page, `look-list-${scheme}`);
    await page.getByRole('button', { name: '切换视图' }).click();
    await screenshot(page, `look-grid-${scheme}`);
    await page.getByRole('button', { name: '切换视图' }).click();
    await page.getByRole('button', { name: /^婚礼/ }).first().click();
    await page.getByRole('button', { name: '编辑' }).waitFor();
    await screenshot(page, `look-detail-${scheme}`);
    await page.getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByText('确定删除').waitFor();
    await screenshot(page, `look-delete-${scheme}`);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '编辑' }).click();
    await page.locator('.matter-adding').waitFor();
    await page.locator('ion-segment-button', { hasText: '农历' }).click();
    await page.getByRole('button', { name: /^目标日/ }).click();
    await page.locator('ion-modal.matter-adding-sheet:not(.overlay-hidden) [role=spinbutton]').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `look-picker-${scheme}`);
    await page.goto(testAppUrl());
    await page.locator('.matter-day-row-cells').first().waitFor();
    await page.getByRole('tab', { name: '倒数本' }).click();
    await title(page, '记事分类').waitFor();
    await screenshot(page, `look-books-${scheme}`);
    await page.getByRole('button', { name: '添加' }).click();
    await title(page, '添加分类').waitFor();
    await screenshot(page, `look-book-editor-${scheme}`);
    await back(page).click();
    await page.getByRole('tab', { name: '历史' }).click();
    await title(page, '历史上的今天').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `look-history-${scheme}`);
    await page.getByRole('tab', { name: '万年历' }).click();
    await page.locator('.almanac-period').first().waitFor();
    const viewport = (await page.locator('.calendar-viewport').boundingBox())!;
    await page.mouse.move(viewport.x + 100, viewport.y + 20);
    await page.mouse.down();
    await page.mouse.move(viewport.x + 100, viewport.y + 120, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await page.locator('.calendar-page:not([inert]) [data-day="2023-9-12"]').click();
    await screenshot(page, `look-almanac-${scheme}`);
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('更换主题').click();
    await page.getByText('芒果清茶').waitFor();
    await screenshot(page, `look-palette-${scheme}`);
    await page.context().close();
  });
});
