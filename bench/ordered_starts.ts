/**
 * Starts in a stored order other than the last edit: each order chosen in the drawer, left alone a while as a
 * user would before closing the app, then the app reloaded and launched afresh as the plain starts are.
 */
import type { Page } from 'playwright-core';

export const ORDERED_START_SCENES = ['reloadOrdered', 'freshOrdered'] as const;

const ORDERS = [
  ['nearest', '最近的日子'],
  ['target', '目标日期'],
  ['name', '名称'],
] as const;

interface Starts<R> {
  page: () => Page;
  measure: (how: 'reload' | 'fresh', rate: number) => Promise<R & { label: string }>;
}

async function chooseOrder(page: Page, label: string) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('radio', { name: label, exact: true }).click();
  await page.getByText(`已按${label}排序`).waitFor();
  // The list left alone, so that whatever the app does in quiet time after a choice is done.
  await page.waitForTimeout(4000);
}

export async function orderedStarts<R>(selected: ReadonlySet<string>, rates: readonly number[], starts: Starts<R>) {
  const results: R[] = [];
  const hows = (['reload', 'fresh'] as const).filter((how) => selected.has(`${how}Ordered`));
  if (hows.length === 0) return results;
  for (const [order, label] of ORDERS) {
    await chooseOrder(starts.page(), label);
    for (const how of hows)
      for (const rate of rates) {
        const result = await starts.measure(how, rate);
        results.push({ ...result, label: `${result.label}, ${order}` });
      }
  }
  await starts.page().reload();
  await starts.page().locator('.matter-day-row').first().waitFor();
  await chooseOrder(starts.page(), '最近编辑');
  return results;
}
