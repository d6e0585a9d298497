import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dragFinger, galleryUrl, launchBrowser, phoneContext, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const reports = (page: Page) => page.getByRole('list', { name: 'reported' }).locator('li').allInnerTexts();

/** Drags a wheel by `dy` pixels in small steps, then holds still before letting go, so no flick follows. */
async function drag(page: Page, wheel: ReturnType<Page['locator']>, dy: number) {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.waitForTimeout(200);
  await page.mouse.up();
}

describe('component gallery', () => {
  it('drags the month wheel back from 31 March and reports the corrected 29 February', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(galleryUrl());
    const picker = page.getByTestId('solar-picker');
    const month = picker.getByRole('spinbutton', { name: '月' });
    await expect.poll(() => month.getAttribute('aria-valuetext')).toBe('三月');
    await drag(page, month, 26);
    await expect.poll(() => month.getAttribute('aria-valuetext')).toBe('二月');
    await expect.poll(() => picker.getByRole('spinbutton', { name: '日' }).getAttribute('aria-valuetext')).toBe('29日');
    expect(await reports(page)).toEqual(['solar 2024-02-29 00:00']);
    await screenshot(page, 'gallery-light');
    await context.close();
  });

  it('turns a wheel under a finger as under the mouse', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(galleryUrl());
    const month = page.getByTestId('solar-picker').getByRole('spinbutton', { name: '月' });
    await expect.poll(() => month.getAttribute('aria-valuetext')).toBe('三月');
    const box = (await month.boundingBox())!;
    await dragFinger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 0, 26, 200);
    await expect.poll(() => month.getAttribute('aria-valuetext')).toBe('二月');
    await context.close();
  });

  it('draws the clock and pickers in the dark appearance', async () => {
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(`${galleryUrl()}?palette=6`);
    await page.locator('.flip-digit').first().waitFor();
    expect(await page.locator('.flip-clock .flip-widget').count()).toBe(12);
    await screenshot(page, 'gallery-dark');
    await context.close();
  });
});
