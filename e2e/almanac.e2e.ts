import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  agreeToTerms,
  atRest,
  baseUrl,
  contrastFaults,
  dragFinger,
  launchBrowser,
  phoneContext,
  screenshot,
  traceScripting,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The almanac tab, by default on Monday 5 February 2024, five days before the lunar new year. */
async function openAlmanac(colorScheme: 'light' | 'dark', now = '2024-02-05T10:00:00+08:00'): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(now));
  await page.goto(baseUrl());
  await agreeToTerms(page);
  await page.getByRole('tab', { name: '万年历' }).click();
  await page.locator('ion-title', { hasText: 'Velmora - 黄历' }).waitFor();
  await page.locator('.almanac-period').first().waitFor();
  return page;
}

const onScreen = (page: Page) => page.locator('.calendar-page:not([inert])');
const cell = (page: Page, day: string) => onScreen(page).locator(`[data-day="${day}"]`);
const lunarDate = (page: Page) => page.locator('.almanac-lunar-date');
/** The periods' text as written: those below the first screen are not laid out, so `innerText` reads nothing of them. */
const periodRows = (page: Page) => page.locator('.almanac-period').allTextContents();

async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags across the calendar from the middle of its rows, once any height change has finished. */
async function swipe(page: Page, dx: number, dy: number, from?: { x: number; y: number }) {
  const { x, y } = from ?? (await calendarCentre(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function calendarCentre(page: Page) {
  await atRest(page);
  return centre(page, '.calendar-viewport');
}

const shownCells = (page: Page) => onScreen(page).locator('.calendar-cell').count();

type Scripting = Awaited<ReturnType<typeof traceScripting>>;
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const median = (runs: Scripting[]): Scripting => ({
  total: middle(runs.map((run) => run.total)),
  longest: middle(runs.map((run) => run.longest)),
});

async function scrollToPeriods(page: Page) {
  await page.locator('.almanac-periods').scrollIntoViewIfNeeded();
}

describe('almanac tab', () => {
  it('follows the tapped day, and swipes between the week and the month view', async () => {
    const page = await openAlmanac('light');
    expect(await shownCells(page)).toBe(7);
    expect(await cell(page, '2024-2-5').getAttribute('data-kind')).toBe('selected');
    const rowsBefore = await periodRows(page);

    await cell(page, '2024-2-10').click();
    await expect.poll(() => lunarDate(page).innerText()).toBe('农历正月初一日');
    // Written top to bottom.
    const box = (await lunarDate(page).boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width * 3);
    expect(await page.locator('.almanac-info-row').first().innerText()).toContain('春节');
    expect(await page.getByTestId('almanac-panel').innerText()).toContain('甲辰龙年');
    const rowsAfter = await periodRows(page);
    expect(rowsAfter).toHaveLength(13);
    expect(rowsAfter.every((row, i) => row !== rowsBefore[i])).toBe(true);
    expect(await cell(page, '2024-2-5').getAttribute('data-kind')).toBe('today');
    await screenshot(page, 'almanac-week-light');
    expect(await contrastFaults(page, '.almanac-page')).toEqual([]);

    await swipe(page, 0, 120);
    await expect.poll(() => shownCells(page)).toBe(35);
    await screenshot(page, 'almanac-month-light');
    await swipe(page, 0, -120);
    await expect.poll(() => shownCells(page)).toBe(7);
    expect(await cell(page, '2024-2-10').getAttribute('data-kind')).toBe('selected');

    await swipe(page, -200, 0);
    await expect.poll(() => cell(page, '2024-2-12').count()).toBe(1);

    // Away from today, 今 brings it back: its week, and the day selected.
    const todayButton = page.getByRole('button', { name: '回到今天' });
    await screenshot(page, 'almanac-away-light');
    await todayButton.click();
    await expect.poll(() => cell(page, '2024-2-5').getAttribute('data-kind')).toBe('selected');
    await expect.poll(() => lunarDate(page).innerText()).toBe('农历腊月廿六日');
    await todayButton.waitFor({ state: 'detached' });

    await scrollToPeriods(page);
    // Every activity sits on one line: a line breaks only between them.
    const broken = await page
      .locator('.almanac-activity')
      .evaluateAll((boxes) => boxes.filter((box) => box.getClientRects().length > 1).map((box) => box.textContent));
    expect(broken).toEqual([]);
    await screenshot(page, 'almanac-periods-light');
    await page.context().close();
  });

  it('turns the week and opens the month under a finger as under the mouse', async () => {
    const page = await openAlmanac('light');
    await dragFinger(page, await calendarCentre(page), -200, 0);
    await expect.poll(() => cell(page, '2024-2-12').count()).toBe(1);
    await dragFinger(page, await calendarCentre(page), 0, 120);
    await expect.poll(() => shownCells(page)).toBe(35);
    await page.context().close();
  });

  it('reads in the dark appearance', async () => {
    const page = await openAlmanac('dark');
    await cell(page, '2024-2-9').click();
    await expect.poll(() => lunarDate(page).innerText()).toBe('农历腊月三十日');
    await screenshot(page, 'almanac-week-dark');
    await swipe(page, 0, 120);
    await expect.poll(() => shownCells(page)).toBe(35);
    await screenshot(page, 'almanac-month-dark');
    expect(await contrastFaults(page, '.almanac-page')).toEqual([]);
    await scrollToPeriods(page);
    await screenshot(page, 'almanac-periods-dark');
    await page.context().close();
  });

  it('traces a day switch and a month page render', async () => {
    // Monday 15 July 2024: paging on from August brings September, a month of six weeks, into reach.
    const page = await openAlmanac('light', '2024-07-15T10:00:00+08:00');
    const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));
    // The pointer goes to its place first, so that the trace holds the tap and what it sets off.
    const pointAt = async (selector: string) => {
      const { x, y } = await centre(page, selector);
      await page.mouse.move(x, y);
    };
    const tap = async () => {
      await page.mouse.down();
      await page.mouse.up();
    };

    // Several runs each, as the machine may be busy; the figures are medians.
    const daySwitches = [];
    for (const day of ['2024-7-16', '2024-7-17', '2024-7-18']) {
      await pointAt(`.calendar-page:not([inert]) [data-day="${day}"]`);
      daySwitches.push(
        await traceScripting(browser, page, async () => {
          await tap();
          await settle(200);
        }),
      );
      expect(await cell(page, day).getAttribute('data-kind')).toBe('selected');
    }

    await swipe(page, 0, 120);
    await expect.poll(() => shownCells(page)).toBe(35);
    const monthPages = [];
    for (let run = 0; run < 3; run++) {
      if (run > 0) {
        await pointAt('[aria-label="上一页"]');
        await tap();
        await page.locator('.calendar-title', { hasText: '2024年7月' }).waitFor();
      }
      await pointAt('[aria-label="下一页"]');
      await settle(100);
      monthPages.push(
        await traceScripting(browser, page, async () => {
          await tap();
          await settle();
        }),
      );
      expect(await page.locator('.calendar-title').innerText()).toBe('2024年8月');
      expect(await page.locator('.calendar-page [data-day="2024-10-6"]').count()).toBe(1);
    }

    const from = await calendarCentre(page);
    const pageSwipe = await traceScripting(browser, page, async () => {
      await swipe(page, -220, 0, from);
      await settle();
    });
    expect(await page.locator('.calendar-title').innerText()).toBe('2024年9月');

    const figures = { daySwitch: median(daySwitches), monthPage: median(monthPages), pageSwipe };
    mkdirSync('reports', { recursive: true });
    writeFileSync('reports/almanac_trace.json', JSON.stringify(figures, null, 2));
    console.log('almanac scripting (ms):', JSON.stringify(figures));
    await page.context().close();
  });
});
