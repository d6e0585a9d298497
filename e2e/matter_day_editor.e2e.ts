/*
 * Drives the event editor of the running app in a phone-sized browser, from the event list through
 * the editor and its sheets to the detail page and back. Each test calls openEventList for a
 * context of its own with the clock set to TODAY, so day counts such as 365 or 111 come out the
 * same on any date. The helpers locate the open sheet, turn its wheels by key and confirm it. What
 * the tests expect are the Chinese texts and aria labels the user meets. The browser is shared
 * between the tests, so a test closes its own context at the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, atRest, baseUrl, launchBrowser, phoneContext, screenshot } from './browser';

/** A Friday; an event repeating every year then counts 365 days ahead. */
const TODAY = new Date('2024-05-10T10:00:00+08:00');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // When the launch fails the variable is still undefined, whatever its type says; the optional
  // call keeps a second error from covering the first.
  await browser?.close();
});

/**
 * Opens the app as on a first start, agrees to the terms and returns once the list has a row. The
 * context is reachable just through the page, so the caller ends with page.context().close().
 */
async function openEventList(scheme: 'light' | 'dark'): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme: scheme });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page loads, so that an exception thrown during start-up is collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  // The array travels on the page object itself. Its static type stays Page, hence the cast where
  // a test reads page.errors; the listener keeps pushing to the same array.
  Object.assign(page, { errors });
  // The clock starts at TODAY and runs on, so a saved event is newer than the first-run ones.
  await page.clock.install({ time: TODAY });
  // The clock has to be installed before this, or the app's first scripts would read the real
  // date.
  await page.goto(baseUrl());
  await agreeToTerms(page);
  await page.locator('.matter-day-row-cells').first().waitFor();
  return page;
}

const editor = (page: Page) => page.locator('.matter-adding');
/**
 * Ionic marks a closed overlay with overlay-hidden and may leave it in the document. Leaving those
 * out makes a count of 0 mean that no sheet is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.matter-adding-sheet:not(.overlay-hidden)');
/**
 * Reads the rows' aria labels in document order. A label joins the name and the count, as in 考试还有
 * 365 天, so comparing the lists compares names, order and day counts at once.
 */
const rowNames = (page: Page) =>
  page.locator('.matter-day-row-cells').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** Turns a wheel of the open sheet by key presses and waits until it shows `text`. */
async function turn(page: Page, wheel: string, key: 'ArrowUp' | 'ArrowDown' | 'PageUp', times: number, text: string) {
  const spinbutton = sheet(page).getByRole('spinbutton', { name: wheel });
  await spinbutton.focus();
  for (let i = 0; i < times; i++) await spinbutton.press(key);
  await expect.poll(() => spinbutton.getAttribute('aria-valuetext')).toBe(text);
}

/** Two taps 30 ms apart at the middle of `target`, the second wherever it lands by then. */
async function doubleTap(page: Page, target: Locator) {
  // Measured once, before the first tap, so the target must be visible and at rest. The second tap
  // reuses the point even if the target has moved or gone.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A raw mouse click is needed here: a locator's click would first wait for the target to be
  // ready and aim at it anew, so the second tap could not land on what has come in its place.
  await page.mouse.click(x, y);
  await page.waitForTimeout(30);
  await page.mouse.click(x, y);
}

async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sheet(page).count()).toBe(0);
}

describe('event editor', () => {
  it('creates a lunar event in a category repeating every year, then edits it from its detail page', async () => {
    const page = await openEventList('light');
    await page.getByRole('button', { name: '添加' }).click();
    await editor(page).waitFor();
    await page.getByRole('textbox', { name: '输入事件名称' }).fill('考试');
    await page.locator('ion-segment-button', { hasText: '农历' }).click();

    await page.getByRole('button', { name: /^目标日/ }).click();
    // A lunar event's sheet opens on the lunar wheels; its segment turns to the solar ones.
    await sheet(page).locator('ion-segment-button', { hasText: '公历' }).click();
    // The solar wheels take the lunar ones' place a render later: a key before then would turn the lunar year.
    const year = sheet(page).getByRole('spinbutton', { name: '年' });
    await expect.poll(() => year.getAttribute('aria-valuetext')).toBe('2024 癸卯');
    // One step down is one year later. The month and day stay, so the date becomes 10 May 2025,
    // one weekday on from Friday, which gives the Saturday expected below.
    await turn(page, '年', 'ArrowDown', 1, '2025 甲辰');
    await closeSheet(page);
    expect(await page.locator('.matter-adding-date-text').innerText()).toBe('2025(乙巳)年5月10日 星期六');

    await page.getByRole('button', { name: /^选择分类/ }).click();
    await page.locator('.book-select-row', { hasText: '学习' }).click();
    await expect.poll(() => page.getByRole('button', { name: /^选择分类/ }).innerText()).toContain('学习');

    await page.getByRole('button', { name: '重复 不重复' }).click();
    await turn(page, '重复单位', 'ArrowDown', 3, '年');
    // The number wheel was not touched: choosing a unit alone already gives an interval of 1.
    expect(await sheet(page).getByRole('spinbutton', { name: '重复次数' }).getAttribute('aria-valuetext')).toBe('每1');
    await closeSheet(page);
    expect(await page.getByRole('switch', { name: '重复' }).isChecked()).toBe(true);
    // With a repeat set, the choice to count the start day is gone from the editor.
    expect(await page.getByText('正数包含起始日(+1天)').count()).toBe(0);

    // This first save goes through the toolbar and the later one through the button at the bottom,
    // so both ways of saving are covered.
    await page.locator('ion-toolbar ion-button', { hasText: '保存' }).click();
    await editor(page).waitFor({ state: 'detached' });
    // Every year from today: a year ahead, whatever the stored date.
    await expect.poll(async () => (await rowNames(page))[0]).toBe('考试还有 365 天');

    await page.getByRole('button', { name: '考试还有 365 天' }).click();
    const detail = page.locator('.matter-day-detail');
    await detail.waitFor();
    await detail.getByRole('button', { name: '编辑' }).click();
    await editor(page).waitFor();
    // The editor now shows what was stored. The date was picked on the solar wheels, yet the event
    // must still be a lunar one.
    expect(await page.getByRole('tab', { name: '农历' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('button', { name: /^重复/ }).innerText()).toContain('每1年重复');
    await page.getByRole('textbox', { name: '输入事件名称' }).fill('期末考试');
    await page.locator('.bottom-save-button').click();
    await editor(page).waitFor({ state: 'detached' });
    // The detail page stayed beneath the editor and has to take up the new name without being
    // reopened. The card title is the name followed by 还有; the poll leaves time for the redraw.
    await expect.poll(() => detail.locator('.day-card-title').innerText()).toBe('期末考试还有');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('picks a lunar birthday on the lunar wheels and shows it with its next occurrence', async () => {
    const page = await openEventList('light');
    await page.getByRole('button', { name: '添加' }).click();
    await editor(page).waitFor();
    await page.getByRole('textbox', { name: '输入事件名称' }).fill('妈妈生日');
    await page.locator('ion-segment-button', { hasText: '农历' }).click();
    await page.getByRole('button', { name: /^目标日/ }).click();
    // Today, 2024-05-10, is 四月初三; 1966 has a 闰三月, which leaves 四月 where it was.
    await turn(page, '农历年', 'PageUp', 11, '1969 己酉');
    // PageUp moves five rows, so eleven presses went from 2024 to 1969 (2024 - 55); three single
    // steps up reach 1966.
    await turn(page, '农历年', 'ArrowUp', 3, '1966 丙午');
    expect(await sheet(page).getByRole('spinbutton', { name: '农历月' }).getAttribute('aria-valuetext')).toBe('四月');
    // From 四月 three steps pass 五月 and 六月 to 七月. The leap month of 1966 lies before 四月, so it takes
    // no step here.
    await turn(page, '农历月', 'ArrowDown', 3, '七月');
    // The day wheel still stands on today's 初三, and 3 + 23 = 26, which is 廿六.
    await turn(page, '农历日', 'ArrowDown', 23, '廿六');
    await screenshot(page, 'editor-lunar-wheels-light');
    await closeSheet(page);
    expect(await page.locator('.matter-adding-date-text').innerText()).toBe('1966(丙午)年9月10日 星期六');
    expect(await page.locator('.matter-adding-lunar').innerText()).toBe('农历七月廿六');
    await screenshot(page, 'editor-lunar-line-light');

    await page.getByRole('button', { name: '重复 不重复' }).click();
    await turn(page, '重复单位', 'ArrowDown', 3, '年');
    await closeSheet(page);
    await page.locator('.bottom-save-button').click();
    await editor(page).waitFor({ state: 'detached' });
    // In 2024 the lunar date 七月廿六 falls on 29 August: 21 days left in May, 30 in June, 31 in July
    // and 29 in August make 111.
    await page.getByRole('button', { name: '妈妈生日还有 111 天' }).click();
    const detail = page.locator('.matter-day-detail');
    expect(await detail.locator('.day-card-lunar').innerText()).toBe('农历七月廿六 · 公历 2024-08-29');
    // 2024 - 1966 = 58, hence the 58th birthday. The pattern takes any white space between the
    // parts, since innerText depends on how the row is laid out.
    expect(await detail.locator('.milestone-row').innerText()).toMatch(/^第58个生日\s+2024-08-29 星期四\s+还有111天$/);
    await screenshot(page, 'detail-lunar-birthday-light');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it('closes one page for a double tap: on save it stores the event once, on back it leaves the list', async () => {
    const page = await openEventList('light');
    // Matches by the start of the label, because the day count follows the name there.
    const listed = (name: string) => page.locator(`.matter-day-row-cells[aria-label^="${name}"]`);
    const home = page.getByText('我的 - 重要日');

    await page.getByRole('button', { name: '添加' }).click();
    await editor(page).waitFor();
    await page.getByRole('textbox', { name: '输入事件名称' }).fill('双击');
    // The tap point is measured once, so the page must have stopped moving before doubleTap reads
    // it.
    await atRest(page);
    // Two taps as a thumb makes them: the second comes once the first save is on disk, while the page leaves.
    await doubleTap(page, page.locator('.bottom-save-button'));
    await editor(page).waitFor({ state: 'detached' });
    // Without first(), two matching rows would fail this wait in Playwright's strict mode; this
    // way the count below is what reports a doubled event.
    await listed('双击').first().waitFor();
    // A second save or a second step back would show only after the pages have settled.
    await atRest(page);
    // That something does not happen cannot be waited for, so a fixed pause gives a late second
    // save or step back time to show.
    await page.waitForTimeout(500);
    expect(await listed('双击').count()).toBe(1);
    expect(await home.isVisible()).toBe(true);

    await listed('双击').click();
    const detail = page.locator('.matter-day-detail');
    await detail.waitFor();
    await atRest(page);
    await doubleTap(page, detail.getByRole('button', { name: '返回' }));
    await detail.waitFor({ state: 'detached' });
    await atRest(page);
    await page.waitForTimeout(500);
    expect(await home.isVisible()).toBe(true);
    // The stack and the history still agree: the back action closes the detail page, and only it.
    await listed('双击').click();
    await detail.waitFor();
    // Had the double tap used up one history entry too many, this step would leave the list
    // instead of closing the detail page.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    expect(await home.isVisible()).toBe(true);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'asks for a name, and before leaving with changes by the back arrow or the back action (%s)',
    async (scheme) => {
      const page = await openEventList(scheme);
      // Taken before the editor opens, to show later that a discarded draft has changed neither
      // the rows nor their order.
      const before = await rowNames(page);
      await page.getByRole('button', { name: '添加' }).click();
      await editor(page).waitFor();
      await page.locator('.bottom-save-button').click();
      await page.getByText('请输入事件名称').waitFor();
      await screenshot(page, `editor-name-missing-${scheme}`);

      await page.getByRole('textbox', { name: '输入事件名称' }).fill('草稿');
      // Typing a name clears the message at once, with no second attempt to save. count() does not
      // wait, so the message must be gone by now.
      expect(await page.getByText('请输入事件名称').count()).toBe(0);
      const question = page.locator('ion-alert').getByText('放弃未保存的修改？');
      // The back action must be held up by the question: the editor stays until the user answers,
      // and 继续编辑 keeps it open.
      await page.goBack();
      await question.waitFor();
      await screenshot(page, `editor-discard-question-${scheme}`);
      await page.locator('ion-alert').getByRole('button', { name: '继续编辑' }).click();
      await question.waitFor({ state: 'detached' });
      expect(await editor(page).isVisible()).toBe(true);

      // The second way out, by the arrow, which comes first among the toolbar buttons. The draft
      // is still unsaved, so the question comes again.
      await page.locator('ion-toolbar ion-button').first().click();
      await page.locator('ion-alert').getByRole('button', { name: '放弃' }).click();
      await editor(page).waitFor({ state: 'detached' });
      expect(await rowNames(page)).toEqual(before);
      // The history still agrees with the pages: the list opens an event, and the back action closes only it.
      await page.getByRole('button', { name: before[0]! }).click();
      const detail = page.locator('.matter-day-detail');
      await detail.waitFor();
      await page.goBack();
      await detail.waitFor({ state: 'detached' });
      expect(await page.getByText('我的 - 重要日').isVisible()).toBe(true);
      expect((page as Page & { errors: string[] }).errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['light', 'dark'] as const)('draws the editor, both sheets and the category picker (%s)', async (scheme) => {
    const page = await openEventList(scheme);
    await page.getByRole('button', { name: '添加' }).click();
    await editor(page).waitFor();
    await screenshot(page, `editor-${scheme}`);
    await page.getByRole('button', { name: /^目标日/ }).click();
    await sheet(page).getByRole('spinbutton', { name: '日' }).waitFor();
    await atRest(page);
    // Rows of the three wheels stay level away from the band.
    const rowTops = await sheet(page)
      .locator('.picker-layer-outside')
      .evaluateAll((layers) => layers.map((layer) => Math.round(layer.children[3]!.getBoundingClientRect().top)));
    // The top of the fourth row in each wheel, rounded to whole pixels, must be one and the same
    // value; a set of size 1 says so for any number of wheels.
    expect(new Set(rowTops).size).toBe(1);
    await screenshot(page, `editor-date-sheet-${scheme}`);
    await closeSheet(page);
    await page.getByRole('button', { name: '重复 不重复' }).click();
    await turn(page, '重复次数', 'ArrowDown', 3, '每3');
    await atRest(page);
    await screenshot(page, `editor-repeat-sheet-${scheme}`);
    await closeSheet(page);
    await page.getByRole('button', { name: /^选择分类/ }).click();
    await page.locator('.book-select-row', { hasText: '学习' }).waitFor();
    await screenshot(page, `category-picker-${scheme}`);
    await page.context().close();
  });
});
