/**
 * The event list's search, sort and archive, as scenes of the screen benchmark: each time runs from the input
 * (a key or a tap) to the frame after the list shows its answer.
 */
import type { Page } from 'playwright-core';

export const LISTS_SCENES = ['searchOpen', 'search', 'sort', 'archive'] as const;

interface Measured {
  fps: number;
  frames: number;
  slowFrames: number;
  longTask: number;
  ms?: number;
}

interface Recording {
  startRecording: (page: Page) => Promise<void>;
  stopRecording: (page: Page) => Promise<Measured>;
}

interface ListsScene {
  label: string;
  prepare: (app: { page: Page }) => Promise<void>;
  act: () => Promise<void>;
  whole: (app: { page: Page }) => Promise<Measured>;
}

declare global {
  interface Window {
    benchAnswered?: number;
  }
}

/**
 * Arms the page: from the next `trigger` event on, each DOM change asks `answered` (a function's source,
 * given the event's target) whether the answer is there; the frame after it, the time since the event is kept.
 */
async function armAnswer(page: Page, trigger: 'pointerdown' | 'keydown', answered: string): Promise<void> {
  await page.evaluate(
    ({ trigger, answered }) => {
      window.benchAnswered = undefined;
      const test = new Function(`return (${answered})()`) as () => boolean;
      addEventListener(
        trigger,
        (event) => {
          const started = event.timeStamp;
          new MutationObserver((_, observer) => {
            if (!test()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => (window.benchAnswered = performance.now() - started)));
          }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        },
        { capture: true, once: true },
      );
    },
    { trigger, answered },
  );
}

const answer = (page: Page) =>
  page
    .waitForFunction(() => window.benchAnswered !== undefined, undefined, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.benchAnswered!));

/** The first rows' names, as the page's own script reads them: a new order changes them. */
const FIRST_ROWS = `[...document.querySelectorAll('.matter-day-row-cells')].slice(0, 8).map((row) => row.getAttribute('aria-label')).join('|')`;
const firstRows = (page: Page) => page.evaluate<string>(FIRST_ROWS);

async function openSearch(page: Page) {
  if ((await page.getByRole('search').count()) === 0) await page.getByRole('button', { name: '搜索' }).click();
  // Indexed: the pinyin table loaded and every name spelt out.
  await page.locator('.event-search[aria-busy="false"]').waitFor({ timeout: 60_000 });
  await page.getByRole('searchbox').fill('');
  await page.waitForTimeout(300);
}

/** Types "sr", a key at a time: the slower of the two keys to their results painted. */
function typeQuery({ start, stop }: { start: Recording['startRecording']; stop: Recording['stopRecording'] }) {
  return async ({ page }: { page: Page }): Promise<Measured> => {
    await start(page);
    const times: number[] = [];
    for (const [key, count] of [
      ['s', '.event-search-row'],
      ['r', '.event-search-row'],
    ] as const) {
      const before = await page.getByRole('searchbox').inputValue();
      await armAnswer(
        page,
        'keydown',
        `() => document.querySelector('.event-search input').value === ${JSON.stringify(before + key)} && document.querySelector(${JSON.stringify(count)}) !== null`,
      );
      await page.keyboard.press(key);
      times.push(await answer(page));
      await page.waitForTimeout(200);
    }
    return { ...(await stop(page)), ms: Math.max(...times) };
  };
}

const ORDERS = ['最近的日子', '名称', '目标日期', '最近编辑'];

export function listsScenes(selected: ReadonlySet<string>, recording: Recording): ListsScene[] {
  const { startRecording: start, stopRecording: stop } = recording;
  const scenes: ListsScene[] = [];
  if (selected.has('searchOpen'))
    scenes.push({
      label: 'search open → pinyin ready',
      prepare: async ({ page }) => {
        // A page that has not loaded the pinyin table yet.
        await page.reload();
        await page.locator('.matter-day-row').first().waitFor();
        await page.waitForTimeout(2000);
      },
      act: async () => {},
      whole: async ({ page }) => {
        await start(page);
        const started = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: '搜索' }).click();
        await page.locator('.event-search[aria-busy="false"]').waitFor({ timeout: 60_000 });
        const ms = (await page.evaluate(() => performance.now())) - started;
        return { ...(await stop(page)), ms };
      },
    });
  if (selected.has('search'))
    scenes.push({
      label: 'search, key → results',
      prepare: ({ page }) => openSearch(page),
      act: async () => {},
      whole: typeQuery({ start, stop }),
    });
  let order = 0;
  if (selected.has('sort'))
    scenes.push({
      label: 'sort, tap → list painted',
      prepare: async ({ page }) => {
        if ((await page.getByRole('radio').count()) > 0 && (await page.getByRole('radio').first().isVisible())) return;
        // The list left alone a while, as the user looks at it before reaching for the drawer: the other
        // orders' keys are worked out meanwhile.
        await page.waitForTimeout(3000);
        await page.getByRole('button', { name: '菜单' }).click();
        await page.getByRole('radio').first().waitFor();
        await page.waitForTimeout(600);
      },
      act: async () => {},
      whole: async ({ page }) => {
        const choice = page.getByRole('radio', { name: ORDERS[order++ % ORDERS.length], exact: true });
        const before = await firstRows(page);
        await start(page);
        await armAnswer(page, 'pointerdown', `() => ${FIRST_ROWS} !== ${JSON.stringify(before)}`);
        await choice.click();
        const ms = await answer(page);
        await page.waitForTimeout(600);
        return { ...(await stop(page)), ms };
      },
    });
  if (selected.has('archive'))
    scenes.push({
      label: 'archive, tap → row gone',
      prepare: async ({ page }) => {
        const row = page.locator('ion-item-sliding').first();
        const pane = row.getByRole('button', { name: '归档' });
        for (let tries = 0; !(await pane.isVisible()); tries++) {
          if (tries > 50) throw new Error('the swipe pane did not open');
          const box = (await row.boundingBox())!;
          await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
          await page.mouse.down();
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
          await page.mouse.up();
          await page.waitForTimeout(400);
        }
      },
      act: async () => {},
      whole: async ({ page }) => {
        const before = await firstRows(page);
        await start(page);
        await armAnswer(page, 'pointerdown', `() => ${FIRST_ROWS} !== ${JSON.stringify(before)}`);
        await page.locator('ion-item-sliding').first().getByRole('button', { name: '归档' }).click();
        const ms = await answer(page);
        await page.waitForTimeout(600);
        return { ...(await stop(page)), ms };
      },
    });
  return scenes;
}
