import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  agreeToTerms,
  atRest,
  baseUrl,
  launchBrowser,
  phoneContext,
  screenshot,
  swipeLeft,
  testAppUrl,
  toastMessage,
} from './browser';

/** A day on which the first-run events have known counts. */
const TODAY = new Date('2023-09-01T10:00:00+08:00');
const FIRST_RUN_ROWS = ['建国日已经 26998 天', '生日已经 17 天', '婚礼进行时还有 30 天', '考研还有 115 天'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A new user on the event list, the clock fixed at TODAY. */
async function openEventList(scheme: 'light' | 'dark' = 'light', url = baseUrl()): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  Object.assign(page, { errors });
  await page.clock.setFixedTime(TODAY);
  await page.goto(url);
  await agreeToTerms(page);
  await page.getByRole('button', { name: FIRST_RUN_ROWS[1] }).waitFor();
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;
const rowNames = (page: Page) =>
  page.locator('.matter-day-row-cells').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function confirmDialog(page: Page, answer: '取消' | '确定') {
  const dialog = page.locator('ion-alert');
  await dialog.getByText('确定删除生日吗？').waitFor();
  expect(await dialog.locator('.alert-title').innerText()).toBe('删除');
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('event list', () => {
  it('lists the first-run events, shows them as square cells, opens one and deletes it after asking', async () => {
    const page = await openEventList();
    expect((await rowNames(page)).sort()).toEqual([...FIRST_RUN_ROWS].sort());
    await screenshot(page, 'event-list-light');

    await page.getByRole('button', { name: '切换视图' }).click();
    const cell = page.locator('.matter-day-cell', { hasText: '生日已经' });
    const box = (await cell.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    expect(await cell.locator('.matter-day-cell-caption').innerText()).toBe('2023-08-15 星期二');
    await screenshot(page, 'event-grid-light');

    await cell.click();
    const detail = page.locator('.matter-day-detail');
    await detail.waitFor();
    // The event's category has no wallpaper of its own: the first one.
    expect(await detail.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('background-1.png');
    expect(await detail.locator('.day-card-title').innerText()).toBe('生日已经');
    await screenshot(page, 'event-detail-light');

    await detail.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '取消');
    expect(await detail.isVisible()).toBe(true);
    // The back action closes only the dialog.
    await detail.getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByText('确定删除生日吗？').waitFor();
    await page.goBack();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await detail.isVisible()).toBe(true);

    await detail.getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '确定');
    await detail.waitFor({ state: 'detached' });
    // The page is back on the grid, without the event.
    await expect.poll(() => page.locator('.matter-day-cell').count()).toBe(3);
    expect(await page.locator('.matter-day-cell', { hasText: '生日' }).count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('deletes a row through its swipe pane after asking; the back action keeps the event', async () => {
    const page = await openEventList();
    const swipe = async (title: string) => {
      const row = page.locator('ion-item-sliding', { hasText: title });
      // A drag while the page or a pane still moves is not taken as a swipe.
      await atRest(page);
      const width = (await row.boundingBox())!.width;
      const pane = row.getByRole('button', { name: '删除' });
      // A row sets up its swipe gesture shortly after it appears; a drag before that moves nothing.
      await expect
        .poll(
          async () => {
            await swipeLeft(page, row, width / 2);
            return pane.isVisible();
          },
          { timeout: 15_000, interval: 300 },
        )
        .toBe(true);
      // A quarter of the row.
      expect(Math.round(((await pane.boundingBox())!.width / width) * 4)).toBe(1);
      await pane.click();
    };

    await swipe('考研还有');
    await page.locator('ion-alert').getByText('确定删除考研吗？').waitFor();
    await page.goBack();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await rowNames(page)).toContain('考研还有 115 天');

    await swipe('生日已经');
    await confirmDialog(page, '确定');
    await expect.poll(() => rowNames(page)).not.toContain('生日已经 17 天');
    expect(await rowNames(page)).toHaveLength(3);
    // Taken back from the toast: the event is listed again, where it was.
    await expect.poll(() => toastMessage(page)).toBe('已删除「生日」');
    await screenshot(page, 'event-deleted-toast');
    await page.locator('ion-toast').getByRole('button', { name: '撤销' }).click();
    await expect.poll(() => rowNames(page)).toContain('生日已经 17 天');
    expect(await rowNames(page)).toHaveLength(4);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('lists the six categories in the drawer and switches to the settings tab from it', async () => {
    const page = await openEventList();
    await page.getByRole('button', { name: '菜单' }).click();
    const drawer = page.locator('ion-menu');
    await drawer.locator('.custom-drawer-name').first().waitFor();
    await atRest(page);
    const names = await drawer.locator('.custom-drawer-name').allInnerTexts();
    expect([...names].sort()).toEqual(['默认', '生活', '工作', '学习', '纪念日', '其他'].sort());
    expect(await drawer.locator('.custom-drawer-scroll .custom-drawer-chip').allInnerTexts()).toHaveLength(6);
    await screenshot(page, 'event-drawer-light');

    // The tab bar is shaded with the page: a tap on it closes the drawer and selects no tab.
    const calendarTab = (await page.getByRole('tab', { name: '万年历' }).boundingBox())!;
    await page.mouse.click(calendarTab.x + calendarTab.width / 2, calendarTab.y + calendarTab.height / 2);
    await expect.poll(() => drawer.evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
    expect(await page.getByRole('tab', { name: '重要日' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: '菜单' }).click();
    await atRest(page);

    await drawer.getByText('设置', { exact: true }).click();
    await page.locator('ion-title', { hasText: '设置' }).waitFor();
    expect(await page.getByRole('tab', { name: '设置' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('ion-menu').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('looks right in the dark: list, grid, detail and drawer', async () => {
    const page = await openEventList('dark');
    await screenshot(page, 'event-list-dark');
    await page.getByRole('button', { name: '切换视图' }).click();
    await page.locator('.matter-day-cell').first().waitFor();
    await screenshot(page, 'event-grid-dark');
    await page.locator('.matter-day-cell', { hasText: '考研' }).click();
    await page.locator('.day-card').waitFor();
    await screenshot(page, 'event-detail-dark');
    await page.goBack();
    await page.locator('.day-card').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '菜单' }).click();
    await page.locator('ion-menu .custom-drawer-name').first().waitFor();
    await screenshot(page, 'event-drawer-dark');
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('counts a yearly event to its next occurrence on the pinned card and in the grid', async () => {
    const page = await openEventList('light', testAppUrl());
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    await page.evaluate(() =>
      window.velmoraTest!.putEvent({
        name: '元旦',
        date: [2023, 1, 1],
        isTop: true,
        isRepeat: true,
        repeatOption: '1-y',
      }),
    );
    const pinned = page.locator('.on-top-widget');
    await pinned.getByText('元旦还有').waitFor();
    expect(await pinned.locator('.on-top-widget-caption').innerText()).toBe('目标日 2024-01-01 星期一');
    expect(await pinned.locator('.on-top-widget-days').innerText()).toBe('122');

    await page.getByRole('button', { name: '切换视图' }).click();
    const cell = page.getByRole('button', { name: '元旦还有 122 天' });
    expect(await cell.locator('.matter-day-cell-caption').innerText()).toBe('2024-01-01 星期一');
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it('fits long titles in rows and cells, never below 13 px, and a six-digit day count in its cell', async () => {
    const page = await openEventList('light', testAppUrl());
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    // One line shrunk a little; two lines in Chinese; 25 characters, the longest a name can be.
    const names = [
      'Velmora 2027 上岸 CET-6',
      '全国硕士研究生招生考试初试第一天上午政治理论',
      '一二三四五六七八九十'.repeat(2) + '甲乙丙丁戊',
    ];
    for (const name of names)
      await page.evaluate((name) => window.velmoraTest!.putEvent({ name, date: [2023, 12, 23] }), name);
    await page.evaluate(() => window.velmoraTest!.putEvent({ name: '元年', date: [1, 1, 1] }));

    /** The title's size and lines, and whether its text stays inside its strip, as laid out. */
    const fit = (strip: Locator) =>
      strip.evaluate((cell) => {
        const line = cell.firstElementChild as HTMLElement;
        const box = cell.getBoundingClientRect();
        const text = line.getBoundingClientRect();
        const style = getComputedStyle(line);
        return {
          size: parseFloat(style.fontSize),
          lines: Math.round(
            text.height / parseFloat(style.lineHeight === 'normal' ? style.fontSize : style.lineHeight),
          ),
          inside: text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom,
          spills: line.scrollWidth > line.clientWidth + 1,
        };
      });
    const rowTitle = (name: string) =>
      page.locator('.matter-day-row-cells', { hasText: name }).locator('.matter-day-row-title');
    await rowTitle(names[2]!).waitFor();
    expect(await fit(rowTitle(names[0]!))).toMatchObject({ lines: 1, inside: true, spills: false });
    for (const name of names.slice(1)) {
      const { size, lines, inside, spills } = await fit(rowTitle(name));
      expect([size >= 13, lines, inside, spills], name).toEqual([true, 2, true, false]);
    }
    const days = page.locator('.matter-day-row-cells', { hasText: '元年' }).locator('.matter-day-row-days');
    expect(await days.innerText()).toMatch(/^\d{6}$/);
    expect(await fit(days)).toMatchObject({ inside: true });
    await screenshot(page, 'event-list-long-titles');

    await page.getByRole('button', { name: '切换视图' }).click();
    for (const name of names) {
      const { size, inside } = await fit(
        page.locator('.matter-day-cell', { hasText: name.slice(0, 10) }).locator('.matter-day-cell-title'),
      );
      expect([size >= 13, inside], name).toEqual([true, true]);
    }
    await screenshot(page, 'event-grid-long-titles');
    await page.context().close();
  });

  it('draws only the rows in view of 2,000 events and keeps the scroll position when one is saved', async () => {
    const page = await openEventList('light', testAppUrl());
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    await page.evaluate(() => window.velmoraTest!.fillEvents(2_000));
    const listHeight = () => page.locator('.matter-day-list').evaluate((list) => list.clientHeight);
    await expect.poll(listHeight).toBe(2_004 * 55);
    const scroller = page.locator('div.ion-page[id] > ion-content');
    const top = () =>
      scroller.evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    await scroller.evaluate(async (content: HTMLIonContentElement) => content.scrollToPoint(0, 20_000));
    await expect.poll(() => top()).toBe(20_000);
    expect(await page.locator('.matter-day-slot').count()).toBeLessThan(40);
    const before = await top();
    await page.evaluate(() => window.velmoraTest!.fillEvents(1));
    await expect.poll(listHeight).toBe(2_005 * 55);
    expect(await top()).toBe(before);
    await page.context().close();
  });
});
