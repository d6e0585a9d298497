/**
 * Starts in a stored order other than the last edit: each order chosen in the drawer, left alone a while as a
 * user would before closing the app, then the app reloaded and launched afresh as the plain starts are; and
 * the work a start leaves for quiet time (the order worked out and checked, the list kept), as its longest
 * task in the ten seconds after the first row.
 */
import type { Page } from 'playwright-core';

export const ORDERED_START_SCENES = ['reloadOrdered', 'freshOrdered', 'quietOrdered'] as const;

const ORDERS = [
  ['nearest', '最近的日子'],
  ['target', '目标日期'],
  ['name', '名称'],
] as const;
const QUIET_MS = 10_000;

interface Starts<R> {
  page: () => Page;
  throttle: (rate: number) => Promise<void>;
  measure: (how: 'reload' | 'fresh', rate: number) => Promise<R & { label: string }>;
  /** A result of the longest tasks of each run. */
  result: (label: string, rate: number, longTasks: number[]) => R;
  runs: number;
}

declare global {
  interface Window {
    benchQuietTasks?: number[];
  }
}

async function chooseOrder(page: Page, label: string) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('radio', { name: label, exact: true }).click();
  await page.getByText(`已按${label}排序`).waitFor();
  // The list left alone, so that whatever the app does in quiet time after a choice is done.
  await page.waitForTimeout(4000);
}

/** A reload, then the longest task from its first row on, for ten seconds of the screen left alone. */
async function quietAfterStart(page: Page): Promise<number> {
  await page.reload();
  await page.locator('.matter-day-slot').first().waitFor();
  await page.evaluate(() => {
    const tasks: number[] = (window.benchQuietTasks = []);
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
    });
  });
  await page.waitForTimeout(QUIET_MS);
  return page.evaluate(() => Math.max(0, ...window.benchQuietTasks!));
}

export async function orderedStarts<R>(selected: ReadonlySet<string>, rates: readonly number[], starts: Starts<R>) {
  const results: R[] = [];
  const hows = (['reload', 'fresh'] as const).filter((how) => selected.has(`${how}Ordered`));
  const quiet = selected.has('quietOrdered');
  if (hows.length === 0 && !quiet) return results;
  const measureQuiet = async (order: string) => {
    for (const rate of rates) {
      await starts.throttle(rate);
      const longTasks: number[] = [];
      for (let i = 0; i < starts.runs; i++) longTasks.push(await quietAfterStart(starts.page()));
      await starts.throttle(1);
      results.push(starts.result(`quiet time after start, ${order}`, rate, longTasks));
    }
  };
  for (const [order, label] of ORDERS) {
    await chooseOrder(starts.page(), label);
    for (const how of hows)
      for (const rate of rates) {
        const result = await starts.measure(how, rate);
        results.push({ ...result, label: `${result.label}, ${order}` });
      }
    if (quiet) await measureQuiet(order);
  }
  await starts.page().reload();
  await starts.page().locator('.matter-day-row').first().waitFor();
  await chooseOrder(starts.page(), '最近编辑');
  // For comparison: the last edit's start leaves the other orders to work out ahead of a switch.
  if (quiet) await measureQuiet('edited');
  return results;
}
