import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio } from '../src/theme/color';
import { agreeToTerms, atRest, contrastFaults, launchBrowser, phoneContext, screenshot, testAppUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A day on which the first-run events have known counts. */
const TODAY = new Date('2023-09-01T10:00:00+08:00');
/** A page's title: Ionic's on most pages, our own app bar's on the events and categories tabs and the picker. */
const title = (page: Page, text: string) => page.locator('ion-title, .plain-app-bar-title', { hasText: text }).last();
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Lets page transitions and sheets come to rest before a picture or a measurement. */
async function settle(page: Page) {
  await page.waitForTimeout(400);
  await atRest(page);
}

async function openHome(scheme: 'light' | 'dark'): Promise<Page> {
  const context = await phoneContext(browser, { colorScheme: scheme });
  // The history service is out of reach: its request fails.
  await context.route(/\/today\/v1/, (route) => route.abort());
  const page = await context.newPage();
  await page.clock.install({ time: TODAY });
  await page.goto(testAppUrl());
  await agreeToTerms(page);
  await page.locator('.matter-day-row-cells').first().waitFor();
  return page;
}

/** Pins the first event whose row is named so, through its detail page and the editor. */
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

type Rgb = [number, number, number];
const luminance = (rgb: Rgb) =>
  rgb
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The lightest colour behind each of the detail page's icons: the wallpaper as the page draws it (cover,
 * centred), under the scrim as its gradient shades it at each row of pixels.
 */
function lightestBehindIcons(page: Page, wallpaper: number): Promise<Rgb[]> {
  return page.evaluate(async (index) => {
    const detail = document.querySelector<HTMLElement>('.matter-day-detail')!;
    const scrim = document.querySelector<HTMLElement>('.matter-day-detail-scrim')!;
    // The wallpapers lie side by side: the one shown names the folder.
    const shown = /url\("(.*)"\)/.exec(getComputedStyle(detail).backgroundImage)![1]!;
    const image = new Image();
    image.src = new URL(`background-${index}.png`, shown).href;
    await image.decode();
    const area = detail.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = area.width;
    canvas.height = area.height;
    const context = canvas.getContext('2d')!;
    const scale = Math.max(area.width / image.naturalWidth, area.height / image.naturalHeight);
    const [w, h] = [image.naturalWidth * scale, image.naturalHeight * scale];
    context.drawImage(image, (area.width - w) / 2, (area.height - h) / 2, w, h);
    // The scrim's own gradient, stop for stop, painted the same way.
    const box = scrim.getBoundingClientRect();
    const gradient = context.createLinearGradient(0, box.top - area.top, 0, box.bottom - area.top);
    const stops = getComputedStyle(scrim).backgroundImage.matchAll(/(rgba?\([^)]*\))\s+([\d.]+)(px|%)/g);
    for (const [, color, at, unit] of stops) {
      gradient.addColorStop(Math.min(1, unit === '%' ? Number(at) / 100 : Number(at) / box.height), color!);
    }
    context.fillStyle = gradient;
    context.fillRect(0, box.top - area.top, box.width, box.height);
    return [...detail.querySelectorAll('.matter-day-detail-bar ion-icon')].map((icon) => {
      const r = icon.getBoundingClientRect();
      const data = context.getImageData(r.left - area.left, r.top - area.top, r.width, r.height).data;
      let lightest: [number, number, number] = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! + data[i + 1]! + data[i + 2]! > lightest[0] + lightest[1] + lightest[2]) {
          lightest = [data[i]!, data[i + 1]!, data[i + 2]!];
        }
      }
      return lightest;
    });
  }, wallpaper);
}

describe('screens', () => {
  it.each(['light', 'dark'] as const)('are drawn as measured, with a picture of each (%s)', async (scheme) => {
    const page = await openHome(scheme);
    await pin(page, /^生日/);

    // The pinned card: its texts inside it, clear of the screen's edges, the caption on one line; a span of
    // 17 days is the count itself, so no span line under it.
    const card = (await page.locator('.on-top-widget').boundingBox())!;
    expect(await page.locator('.on-top-widget-breakdown').count()).toBe(0);
    for (const part of [
      '.on-top-widget-title',
      '.on-top-widget-caption',
      '.on-top-widget-days',
      '.on-top-widget-unit',
    ]) {
      const box = (await page.locator(part).boundingBox())!;
      expect(box.x, part).toBeGreaterThanOrEqual(card.x + 8);
      expect(box.x + box.width, part).toBeLessThanOrEqual(card.x + card.width - 8);
    }
    const caption = page.locator('.on-top-widget-caption');
    const lineHeight = await caption.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 0);
    expect((await caption.boundingBox())!.height).toBeLessThanOrEqual(lineHeight || 24);
    // The number and 天 each in black or white, whichever reads at 4.5:1 on its own cell.
    const rowColors = await page.locator('.matter-day-row-cells').evaluateAll((rows) =>
      rows.flatMap((row) =>
        ['.matter-day-row-days', '.matter-day-row-unit'].map((s) => {
          const style = getComputedStyle(row.querySelector(s)!);
          return [style.color, style.backgroundColor];
        }),
      ),
    );
    const argbOf = (css: string) => {
      const [red, green, blue] = css.match(/\d+/g)!.map(Number) as [number, number, number];
      return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
    };
    for (const [text, background] of rowColors) {
      expect(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']).toContain(text);
      expect(contrastRatio(argbOf(text!), argbOf(background!))).toBeGreaterThanOrEqual(4.5);
    }
    await screenshot(page, `screen-list-${scheme}`);

    await page.getByRole('button', { name: '切换视图' }).click();
    // Every cell's day number line, 天 included, lies inside its cell.
    const overflow = await page.locator('.matter-day-cell').evaluateAll((cells) =>
      cells.filter((cell) => {
        const outer = cell.getBoundingClientRect();
        const line = cell.querySelector('.day-number')!.getBoundingClientRect();
        return line.left < outer.left + 4 || line.right > outer.right - 4;
      }),
    );
    expect(overflow).toHaveLength(0);
    await screenshot(page, `screen-grid-${scheme}`);
    await page.getByRole('button', { name: '切换视图' }).click();

    await page.getByRole('button', { name: /^婚礼/ }).first().click();
    await page.getByRole('button', { name: '编辑' }).waitFor();
    await settle(page);
    await screenshot(page, `screen-detail-${scheme}`);
    for (let i = 1; i <= 9; i++) {
      const behind = await lightestBehindIcons(page, i);
      for (const rgb of behind) expect(contrast(1, luminance(rgb)), `wallpaper ${i}`).toBeGreaterThanOrEqual(3);
    }
    await page.getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByText('确定删除').waitFor();
    await settle(page);
    await screenshot(page, `screen-delete-dialog-${scheme}`);
    expect(await contrastFaults(page, 'ion-alert')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // The lunar year wheel: every label fits its column.
    await page.getByRole('button', { name: '编辑' }).click();
    await page.locator('.matter-adding').waitFor();
    await page.locator('ion-segment-button', { hasText: '农历' }).click();
    await page.getByRole('button', { name: /^目标日/ }).click();
    await sheet(page).getByRole('spinbutton', { name: '年' }).waitFor();
    await settle(page);
    const clipped = await sheet(page)
      .locator('.picker-item > span')
      .evaluateAll(
        (labels) => labels.filter((label) => label.textContent !== '' && label.scrollWidth > label.clientWidth).length,
      );
    expect(clipped).toBe(0);
    await screenshot(page, `screen-lunar-picker-${scheme}`);
    await page.goto(testAppUrl());
    await page.locator('.matter-day-row-cells').first().waitFor();

    // The statistics follow an added and a deleted category.
    const statistics = () => page.locator('.book-statistics-row > span:not(:empty)').allInnerTexts();
    await page.getByRole('tab', { name: '倒数本' }).click();
    await title(page, '记事分类').waitFor();
    expect((await statistics())[0]).toBe('分类 6');
    await screenshot(page, `screen-categories-${scheme}`);
    await page.getByRole('button', { name: '添加' }).click();
    await title(page, '添加分类').waitFor();
    await settle(page);
    await screenshot(page, `screen-category-editor-${scheme}`);
    await page.locator('.book-adding-field input').fill('旅行');
    await page.locator('ion-toolbar ion-button', { hasText: '保存' }).click();
    await title(page, '记事分类').waitFor();
    await expect.poll(async () => (await statistics())[0]).toBe('分类 7');
    await page.getByRole('button', { name: '旅行', exact: true }).click();
    await title(page, '旅行').waitFor();
    await page.getByRole('button', { name: '删除分类' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await title(page, '记事分类').waitFor();
    await expect.poll(async () => (await statistics())[0]).toBe('分类 6');

    await page.getByRole('tab', { name: '历史' }).click();
    await page.getByText('暂时无法获取历史上的今天').waitFor();
    await page.getByRole('button', { name: '重试' }).waitFor();
    await screenshot(page, `screen-history-failed-${scheme}`);

    // Today a ring, the selected day a fill, told apart in the month grid.
    await page.getByRole('tab', { name: '万年历' }).click();
    await page.locator('.almanac-period').first().waitFor();
    const viewport = (await page.locator('.calendar-viewport').boundingBox())!;
    await page.mouse.move(viewport.x + 100, viewport.y + 20);
    await page.mouse.down();
    await page.mouse.move(viewport.x + 100, viewport.y + 120, { steps: 10 });
    await page.mouse.up();
    await settle(page);
    await page.locator('.calendar-page:not([inert]) [data-day="2023-9-12"]').click();
    const look = (day: string) =>
      page.locator(`.calendar-page:not([inert]) [data-day="${day}"] .calendar-cell-box`).evaluate((box) => {
        const style = getComputedStyle(box);
        return { fill: style.backgroundColor, ring: style.boxShadow };
      });
    const [today, selected] = [await look('2023-9-1'), await look('2023-9-12')];
    expect(today.ring).not.toBe('none');
    expect(selected.fill).not.toBe(today.fill);
    expect(selected.ring).toBe('none');
    await screenshot(page, `screen-almanac-${scheme}`);

    // The month title opens a year-and-month wheel that jumps.
    await page.locator('.calendar-title').click();
    await sheet(page).getByRole('spinbutton', { name: '年' }).waitFor();
    const year = sheet(page).getByRole('spinbutton', { name: '年' });
    await year.focus();
    await year.press('PageUp');
    await expect.poll(() => page.locator('.calendar-title').innerText()).toBe('2018年9月');
    await settle(page);
    await screenshot(page, `screen-year-month-sheet-${scheme}`);
    await sheet(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);

    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('更换主题').click();
    await page.getByText('芒果清茶').waitFor();
    await settle(page);
    await screenshot(page, `screen-palettes-${scheme}`);
    await page.context().close();
  });
});
