import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, launchBrowser, phoneContext, screenshot, testAppUrl } from './browser';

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
const reminderRow = (page: Page) => page.getByRole('button', { name: /^提醒/ });

async function confirmSheet(page: Page) {
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);
}

async function save(page: Page) {
  await page.locator('.bottom-save-button').click();
  await editor(page).waitFor({ state: 'detached' });
}

/** In the open editor, adds a reminder for each of `choices` (at the default time). */
async function addReminders(page: Page, choices: readonly string[]) {
  await reminderRow(page).click();
  for (const choice of choices) {
    await sheet(page).getByRole('button', { name: '添加提醒' }).click();
    await sheet(page).getByRole('radio', { name: choice }).click();
  }
  await confirmSheet(page);
}

/** A new event `name` for tomorrow, its date moved on by one turn of the day wheel. */
async function addEventForTomorrow(page: Page, name: string, choices: readonly string[]) {
  await page.getByRole('button', { name: '添加' }).click();
  await editor(page).waitFor();
  await page.getByRole('textbox', { name: '输入事件名称' }).fill(name);
  await page.getByRole('button', { name: /^目标日/ }).click();
  const day = sheet(page).getByRole('spinbutton', { name: '日' });
  await day.focus();
  await day.press('ArrowDown');
  await expect.poll(() => day.getAttribute('aria-valuetext')).toBe('21日');
  await confirmSheet(page);
  await addReminders(page, choices);
  await save(page);
}

describe('reminders in the browser', () => {
  it('raises one notification for each reminder of an event, each on its day', async () => {
    const page = await openApp();
    await addEventForTomorrow(page, '面试', ['提前1天', '当天']);
    await page.clock.runFor('09:00');
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor('01:30');
    expect(await shown(page)).toEqual([{ title: '面试还有1天', body: '2024-05-21 星期二' }]);
    // To a minute before the next day's reminder (the plan of the new day made on the way), then past it.
    await page.clock.fastForward('23:58:00');
    expect(await shown(page)).toHaveLength(1);
    await page.clock.runFor('02:00');
    expect(await shown(page)).toEqual([
      { title: '面试还有1天', body: '2024-05-21 星期二' },
      { title: '面试今天', body: '2024-05-21 星期二' },
    ]);
    await page.context().close();
  });

  it('raises a reminder the machine slept through on waking that day, once', async () => {
    const page = await openApp();
    await addEventForTomorrow(page, '面试', ['提前1天']);
    // Asleep from before 09:00 to 10:30: the clock moves on, the page's timers do not run.
    await page.clock.pauseAt(new Date('2024-05-20T08:55:00+08:00'));
    await page.clock.setSystemTime(new Date('2024-05-20T10:30:00+08:00'));
    expect(await shown(page)).toEqual([]);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.clock.runFor('05:00');
    expect(await shown(page)).toEqual([{ title: '面试还有1天', body: '2024-05-21 星期二' }]);
    await page.context().close();
  });

  it('raises none once both reminders are removed', async () => {
    const page = await openApp();
    await addEventForTomorrow(page, '体检', ['提前1天', '当天']);
    await page.getByRole('button', { name: /^体检/ }).first().click();
    await page.locator('.next-reminder').getByText('提醒：5月20日 09:00').waitFor();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await screenshot(page, `reminder-detail-${colorScheme}`);
    }
    await page.locator('.matter-day-detail').getByRole('button', { name: '编辑' }).click();
    await editor(page).waitFor();
    expect(await reminderRow(page).innerText()).toContain('提前1天 09:00、当天 09:00');
    await reminderRow(page).click();
    for (const choice of ['提前1天 09:00', '当天 09:00']) {
      await sheet(page)
        .getByRole('button', { name: `删除 ${choice}` })
        .click();
    }
    await confirmSheet(page);
    expect(await reminderRow(page).innerText()).toContain('不提醒');
    await save(page);
    await page.clock.fastForward('40:00:00');
    expect(await shown(page)).toEqual([]);
    await page.context().close();
  });
});
