import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, launchBrowser, phoneContext, testAppUrl } from './browser';

/**
 * Names that would be markup if anything took them for HTML, and one that turns the text after it around; each
 * within its limit (names stored past them are read cut).
 */
const CATEGORY = '<b>粗</b>';
const EMPTY_CATEGORY = '<u>空</u>';
const PINNED = '<svg onload=alert(2)>';
const REVERSED = '\u202E面试';
const NAMES = [CATEGORY, EMPTY_CATEGORY, PINNED, REVERSED];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The app past the consent with the names stored, on a fixed day; alerts a payload raises are kept. */
async function openWithNames(): Promise<{ page: Page; alerts: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (dialog) => void (alerts.push(dialog.message()), dialog.dismiss()));
  await page.clock.setFixedTime(new Date('2024-05-10T10:00:00+08:00'));
  await page.goto(testAppUrl());
  await agreeToTerms(page);
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate((names) => window.velmoraTest!.putNamed(names), {
    category: CATEGORY,
    emptyCategory: EMPTY_CATEGORY,
    events: [PINNED, REVERSED],
  });
  return { page, alerts };
}

/**
 * What the screen makes of the names: elements made from them, names shown (as text) and each text node that
 * holds the reversing name but neither sits in a `<bdi>` nor holds it between FSI and PDI.
 */
function madeOfNames(page: Page) {
  return page.evaluate((names) => {
    const shown = names.filter((name) => document.body.textContent!.includes(name));
    const elements = document.querySelectorAll('b, u, svg[onload]').length;
    const reversing = names.find((name) => name.startsWith('\u202E'))!;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const unisolated: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!;
      if (!text.includes(reversing)) continue;
      const inBdi = node.parentElement?.closest('bdi')?.textContent === reversing;
      if (!inBdi && !text.includes(`\u2068${reversing}\u2069`)) unisolated.push(text);
    }
    return { shown, elements, unisolated };
  }, NAMES);
}

describe('user text', () => {
  it('shows names holding markup as text on every screen, isolated from the words around them', async () => {
    const { page, alerts } = await openWithNames();
    const screens: [string, Awaited<ReturnType<typeof madeOfNames>>][] = [];
    const look = async (screen: string, names: readonly string[]) => {
      for (const name of names) await page.getByText(name).filter({ visible: true }).first().waitFor();
      screens.push([screen, await madeOfNames(page)]);
    };

    // The event list: the pinned card and the rows; then the grid.
    await look('event list', [PINNED, REVERSED]);
    await page.getByRole('button', { name: '切换视图' }).click();
    await page.locator('.matter-day-cell', { hasText: REVERSED }).waitFor();
    await look('event grid', [PINNED, REVERSED]);

    // The detail page, its delete dialog and the editor with the category chooser.
    await page.locator('.matter-day-cell', { hasText: REVERSED }).click();
    await look('detail', [REVERSED]);
    await page.getByRole('button', { name: '删除' }).click();
    await look('delete dialog', [REVERSED]);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('button', { name: '选择分类' }).waitFor();
    await look('editor', [CATEGORY]);
    expect(await page.locator('ion-input input').inputValue()).toBe(REVERSED);
    await page.getByRole('button', { name: '选择分类' }).click();
    await look('category chooser', [CATEGORY, EMPTY_CATEGORY]);
    // Back to the editor, the detail page and the list.
    for (const shown of ['.matter-adding', '.matter-day-detail', '.matter-day-cell']) {
      await page.goBack();
      await page.locator(shown).first().waitFor();
    }

    // The categories, one with its events and the empty one with its delete dialog.
    await page.getByRole('tab', { name: '倒数本' }).click();
    await look('categories', [CATEGORY, EMPTY_CATEGORY, PINNED]);
    await page.getByRole('button', { name: CATEGORY }).click();
    await look('category detail', [CATEGORY, PINNED, REVERSED]);
    await page.goBack();
    await page.getByRole('button', { name: EMPTY_CATEGORY }).click();
    await page.getByRole('button', { name: '删除分类' }).click();
    await look('category delete dialog', [EMPTY_CATEGORY]);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('.book-row').first().waitFor();
    await page.getByRole('button', { name: '菜单' }).click();
    await look('drawer', [CATEGORY, EMPTY_CATEGORY]);

    expect(screens.filter(([, made]) => made.elements > 0 || made.unisolated.length > 0)).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
