import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { agreeToTerms, contrastFaults, launchBrowser, phoneContext, screenshot, testBuildUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The test build's app on a fixed day, past the consent, on the categories tab. */
async function openCategoriesTab(colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  Object.assign(page, { errors });
  await page.clock.setSystemTime(new Date('2024-05-10T10:00:00+08:00'));
  await page.goto(testBuildUrl('index.html'));
  await agreeToTerms(page);
  await page.getByRole('tab', { name: '倒数本' }).click();
  await page.locator('.plain-app-bar-title', { hasText: '记事分类' }).waitFor();
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;
const bookRows = (page: Page) => page.locator('.book-row').evaluateAll((rows) => rows.map((r) => r.ariaLabel));
const drawerNames = (page: Page) => page.locator('.custom-drawer-name').allInnerTexts();

/** Waits until every picture within the screen has loaded (the others load lazily), then keeps a picture of it. */
async function screenshotLoaded(page: Page, name: string) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const { top, right, bottom, left, width } = image.getBoundingClientRect();
      const onScreen = width > 0 && bottom > 0 && right > 0 && top < innerHeight && left < innerWidth;
      return !onScreen || image.complete;
    }),
  );
  await screenshot(page, name);
}

const drawerOpen = (page: Page) => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen());

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

async function closeDrawer(page: Page) {
  // A tap beside the drawer closes it.
  await page.mouse.click(370, 400);
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

describe('categories', () => {
  it('adds a category with an icon and a cover, files an event in it, opens it and deletes it', async () => {
    const page = await openCategoriesTab('light');
    expect(await page.locator('.book-statistics-row').allInnerTexts()).toEqual([
      '分类 6\n事件 4',
      '纪念日 4\n倒数日 0',
    ]);
    await screenshotLoaded(page, 'book-tab-light');

    await page.getByRole('button', { name: '添加' }).click();
    await page.getByLabel('输入分类名称').fill('旅行');
    await page.getByRole('button', { name: '图标 6', exact: true }).click();
    await page.getByRole('button', { name: '封面 4', exact: true }).click();
    expect(await page.getByRole('button', { name: '图标 6', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: '封面 4', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await screenshotLoaded(page, 'book-editor-light');
    await page.locator('.bottom-save-button').click();

    await expect.poll(async () => (await bookRows(page))[0]).toBe('旅行');
    const icon = page.getByRole('button', { name: '旅行' }).locator('img');
    expect(await icon.getAttribute('src')).toMatch(/f_f_object_72_svg_f_object_72_0\.svg$/);
    await openDrawer(page);
    expect((await drawerNames(page))[0]).toBe('旅行');
    await closeDrawer(page);

    // The newest category takes the first generated event.
    await page.evaluate(() => window.velmoraTest!.fillEvents(1));
    await page.getByRole('tab', { name: '重要日' }).click();
    await page.getByText('生日1', { exact: false }).first().waitFor();
    await page.getByRole('tab', { name: '倒数本' }).click();
    const travel = page.getByRole('button', { name: '旅行' });
    expect(await travel.locator('.book-row-chip').innerText()).toBe('1');
    expect(await travel.locator('.book-row-first').innerText()).toBe('生日1');

    await travel.click();
    await page.locator('ion-title', { hasText: '旅行' }).waitFor();
    // The rows follow the title: the detail page's chunk may still be on its way.
    await expect.poll(() => page.locator('.book-detail-row').allInnerTexts()).toHaveLength(1);
    await page.getByText('删除分类').click();
    const dialog = page.getByRole('alertdialog');
    expect(await dialog.innerText()).toContain('删除分类后，该分类下的所有事件将被删除，确定删除？');
    await dialog.getByRole('button', { name: '删除' }).click();

    await page.locator('.plain-app-bar-title', { hasText: '记事分类' }).waitFor();
    await expect.poll(() => bookRows(page)).toHaveLength(6);
    expect(await bookRows(page)).not.toContain('旅行');
    await openDrawer(page);
    expect(await drawerNames(page)).not.toContain('旅行');
    await closeDrawer(page);
    await page.getByRole('tab', { name: '重要日' }).click();
    await page.getByText('建国日', { exact: false }).first().waitFor();
    expect(await page.getByText('生日1', { exact: false }).count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'shows a category with its day counts, keeping it on cancel (%s)',
    async (scheme) => {
      const page = await openCategoriesTab(scheme);
      expect(await contrastFaults(page, '.book-page-body')).toEqual([]);
      if (scheme === 'dark') await screenshotLoaded(page, 'book-tab-dark');
      await page.getByRole('button', { name: '添加' }).click();
      await page.getByRole('button', { name: '图标 3', exact: true }).click();
      await page.getByLabel('输入分类名称').fill('旅行');
      if (scheme === 'dark') await screenshotLoaded(page, 'book-editor-dark');
      expect(await contrastFaults(page, '.book-adding')).toEqual([]);
      await page.getByRole('button', { name: '返回' }).last().click();
      // Leaving with a name typed asks first; 放弃 leaves without storing it.
      const question = page.locator('ion-alert');
      await question.getByText('放弃未保存的修改？').waitFor();
      await screenshotLoaded(page, `book-editor-discard-${scheme}`);
      expect(await contrastFaults(page, 'ion-alert')).toEqual([]);
      await question.getByRole('button', { name: '放弃' }).click();
      await page.locator('.plain-app-bar-title', { hasText: '记事分类' }).waitFor();
      await page.getByRole('button', { name: '生活' }).click();
      await page.locator('ion-title', { hasText: '生活' }).waitFor();
      await expect
        .poll(() => page.locator('.book-detail-row').allInnerTexts())
        .toEqual(['建国日已经\n27250\n天', '生日已经\n269\n天']);
      await screenshotLoaded(page, `book-detail-${scheme}`);
      expect(await contrastFaults(page, '.book-detail-list')).toEqual([]);

      await page.getByText('删除分类').click();
      await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
      await page.locator('.plain-app-bar-title', { hasText: '记事分类' }).waitFor();
      expect(await bookRows(page)).toContain('生活');
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();
    },
  );
});
