import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, launchBrowser, phoneContext, testAppUrl } from './browser';

/** 08:50 on a Monday; reminders on the day come at 09:00. */
const OPENED = new Date('2024-05-20T08:50:00+08:00');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    shownNotifications?: { title: string; body?: string }[];
  }
}

/** The app at OPENED with notifications allowed; every notification it raises is recorded, none shown. */
async function openApp(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.grantPermissions(['notifications'], { origin: new URL(testAppUrl()).origin });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    window.shownNotifications = shown;
    class RecordedNotification extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: NotificationOptions) {
        super();
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  });
  await page.clock.install({ time: OPENED });
  await page.goto(testAppUrl());
  await agreeToTerms(page);
  await page.locator('.matter-day-row-cells').first().waitFor();
  return page;
}

const editor = (page: Page) => page.locator('.matter-adding');
const sheet = (page: Page) => page.locator('ion-modal.matter-adding-sheet:not(.overlay-hidden)');
const shown = (page: Page) => page.evaluate(() => window.shownNotifications!);

/** In the open editor, sets the reminder to `choice` (at its default time) and saves. */
async function remindAndSave(page: Page, choice: string) {
  await page.getByRole('button', { name: /^提醒/ }).click();
  await sheet(page).getByRole('radio', { name: choice }).click();
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);
  await page.locator('.bottom-save-button').click();
  await editor(page).waitFor({ state: 'detached' });
}

async function addEvent(page: Page, name: string, choice: string) {
  await page.getByRole('button', { name: '添加' }).click();
  await editor(page).waitFor();
  await page.getByRole('textbox', { name: '输入事件名称' }).fill(name);
  await remindAndSave(page, choice);
}

describe('reminders in the browser', () => {
  it('raises the notification of an event for today once 09:00 has come', async () => {
    const page = await openApp();
    await addEvent(page, '面试', '当天');
    await page.clock.runFor('09:00');
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor('01:30');
    expect(await shown(page)).toEqual([{ title: '面试今天', body: '2024-05-20 星期一' }]);
    await page.context().close();
  });

  it('raises none once the reminder is set to 不提醒', async () => {
    const page = await openApp();
    await addEvent(page, '体检', '当天');
    await page.getByRole('button', { name: /^体检/ }).first().click();
    const detail = page.locator('.matter-day-detail');
    await detail.getByRole('button', { name: '编辑' }).click();
    await editor(page).waitFor();
    expect(await page.getByRole('button', { name: /^提醒/ }).innerText()).toContain('当天 09:00');
    await remindAndSave(page, '不提醒');
    await page.clock.runFor('15:00');
    expect(await shown(page)).toEqual([]);
    await page.context().close();
  });
});
