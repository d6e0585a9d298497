/*
 * Checks the built app as a whole in a phone-sized browser: accessibility, contrast, content
 * policy, network requests, start-up files and offline use. SCREENS describes one walk through the
 * app, and both the accessibility and the contrast tests follow it, calling reach, then their
 * check, then leave where there is one. Since a step starts where the one before ended, the order
 * of the list is part of its meaning. Each test takes a fresh context, so it begins at the consent
 * dialog with nothing stored, and closes that context at the end. The browser is shared by them
 * all.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAUNCH_CONSENT_SCRIPT_SOURCE } from '../scripts/launch_consent';
import { deploymentSettings } from '../src/config';
import { ONE_EVENT_BACKUP, TRUNCATED_BACKUP } from './backup_files';
import { ThemeHelper } from '../src/theme/theme_helper';
import {
  accessibilityFaults,
  atRest,
  baseUrl,
  contrastFaults,
  launchBrowser,
  phoneContext,
  screenshot,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const settings = deploymentSettings();
const appOrigin = () => new URL(baseUrl()).origin;

/** The app's own consent dialog: the launch screen draws one before the app has loaded. */
const dialog = (page: Page) => page.locator('ion-app').getByRole('dialog');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/** A page's title: Ionic's on most pages, our own app bar's on the events and categories tabs and the picker. */
const title = (page: Page, text: string) => page.locator('ion-title, .plain-app-bar-title', { hasText: text }).last();
/**
 * Ionic keeps the pages beneath the current one in the document, each perhaps with its own back
 * button; the last match belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

async function agree(page: Page) {
  // Playwright matches a name by substring unless told otherwise, so without exact a longer label
  // containing 同意 would match as well.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await title(page, '我的 - 重要日').waitFor();
}

/** Opens the app and waits for the consent dialog of a first start. */
async function firstStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await dialog(page).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The label on the tab and the title of its page differ, so openTab looks up the title here to
 * know when the page has come. Tests that visit the tabs go in this order and end on 设置.
 */
const TABS = [
  { label: '重要日', title: '我的 - 重要日' },
  { label: '倒数本', title: '记事分类' },
  { label: '历史', title: '历史上的今天' },
  { label: '万年历', title: 'Velmora - 黄历' },
  { label: '设置', title: '设置' },
] as const;

/**
 * The label must be one of TABS; for any other the lookup finds nothing and reading its title
 * throws.
 */
async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await title(page, TABS.find((t) => t.label === label)!.title).waitFor();
}

/** The bottom sheet titled `heading`. */
const sheet = (page: Page, heading: string) =>
  page.locator('.picker-sheet', { has: page.getByRole('heading', { name: heading, exact: true }) });

/**
 * Hands the bytes straight to the file input, so no file has to exist on disk and no system dialog
 * opens.
 */
const pickBackup = (page: Page, buffer: Buffer) =>
  page.getByLabel('选择备份文件').setInputFiles({ name: 'velmora-backup.json', mimeType: 'application/json', buffer });

async function openEditor(page: Page) {
  await page.getByRole('button', { name: '添加' }).click();
  await title(page, '新增事件').waitFor();
}

/**
 * Every screen a user reaches, in the order one walk through the app meets them; each step starts where the
 * previous one left off. Screens that are pushed go back again, so that the next step finds the page it needs.
 */
const SCREENS: readonly { name: string; reach(page: Page): Promise<void>; leave?(page: Page): Promise<void> }[] = [
  { name: 'consent dialog', reach: async () => {} },
  ...(
    [
      ['user agreement', '《用户协议》', '一、服务内容'],
      ['privacy policy', '《隐私政策》', '一、我们不收集您的个人信息'],
    ] as const
  ).map(([name, link, heading]) => ({
    name,
    reach: async (page: Page) => {
      await dialog(page).getByRole('link', { name: link }).click();
      await page.getByText(heading).waitFor();
    },
    // Has to end at the consent dialog again, because the next step looks for a link or the agree
    // button in it.
    leave: async (page: Page) => {
      await back(page).click();
      await dialog(page).waitFor();
    },
  })),
  {
    name: 'tab 重要日',
    // Agreeing happens inside this step, which ends the consent part of the walk. A walk that
    // starts after it must call agree itself.
    reach: async (page) => {
      await agree(page);
      // The side drawer mounts after the first screen has painted; it is judged once its tiles are there.
      await page.locator('ion-menu .custom-drawer-tile').first().waitFor({ state: 'attached' });
    },
  },
  {
    name: 'event grid',
    reach: (page) => page.getByRole('button', { name: '切换视图' }).click(),
    // One button switches both ways, so a second press brings back the list for the steps that
    // follow.
    leave: (page) => page.getByRole('button', { name: '切换视图' }).click(),
  },
  {
    name: 'side drawer',
    reach: async (page) => {
      await page.getByRole('button', { name: '菜单' }).click();
      await page.getByText('我的记事本').waitFor();
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      // The closed drawer may stay in the document, so this polls for visibility rather than for
      // removal.
      await expect.poll(() => page.getByText('我的记事本').isVisible()).toBe(false);
    },
  },
  {
    name: 'event detail',
    reach: async (page) => {
      await page.getByRole('button', { name: /^生日/ }).first().click();
      await page.getByRole('button', { name: '编辑' }).waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '我的 - 重要日').waitFor();
    },
  },
  { name: 'editor', reach: openEditor },
  {
    name: 'reminder sheet',
    // The editor step has no leave, so this one finds the new event's form still open. The steps
    // up to the discard question all work on that same form.
    reach: async (page) => {
      await page.getByRole('button', { name: /^提醒/ }).click();
      await sheet(page, '提醒').getByRole('button', { name: '添加提醒' }).click();
      await sheet(page, '提醒').getByRole('button', { name: '添加提醒' }).click();
      await sheet(page, '提醒').getByRole('radio', { name: '自定义' }).click();
      await sheet(page, '提醒').getByRole('spinbutton', { name: '提前天数' }).waitFor();
    },
    leave: async (page) => {
      // The user refuses the system's prompt.
      await page.evaluate(() => {
        // Notification.permission is a read-only getter, so a plain assignment would not change
        // it. Both replacements must be in place before the sheet is confirmed, and they last
        // until the page is reloaded.
        Object.defineProperty(Notification, 'permission', { value: 'denied' });
        Notification.requestPermission = () => Promise.resolve('denied');
      });
      await sheet(page, '提醒').getByRole('button', { name: '确认' }).click();
      await sheet(page, '提醒').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'reminder row with notifications off',
    // The state comes from the step before, which confirmed a reminder while notifications were
    // denied; here it is enough to wait for the row.
    reach: async (page) => {
      await page.getByText('通知未开启', { exact: true }).waitFor();
    },
  },
  {
    name: 'reminder row explained',
    // Tapping the row opens the reminder sheet over it. The sheet is cancelled first, so that the
    // check sees the explanation on the form itself.
    reach: async (page) => {
      await page.getByText('通知未开启', { exact: true }).click();
      await sheet(page, '提醒').getByRole('button', { name: '取消' }).click();
      await sheet(page, '提醒').waitFor({ state: 'hidden' });
      await page.getByText('请在系统设置的通知中允许本应用发送通知').waitFor();
    },
  },
  {
    name: 'category picker',
    reach: async (page) => {
      await page.getByRole('button', { name: /选择分类/ }).click();
      await page.getByText('添加新分类').waitFor();
    },
    leave: async (page) => {
      // Returns to the editor and not to the list: the reminder chosen there is still needed for
      // the discard question.
      await back(page).click();
      await title(page, '新增事件').waitFor();
    },
  },
  {
    name: 'discard question',
    reach: async (page) => {
      // The reminder chosen above is a change: leaving asks first.
      await back(page).click();
      await page.locator('ion-alert').getByText('放弃未保存的修改？').waitFor();
    },
    leave: async (page) => {
      // Dropping the draft leaves the stored events as they were and brings the walk back to the
      // tabs.
      await page.locator('ion-alert').getByRole('button', { name: '放弃' }).click();
      await title(page, '我的 - 重要日').waitFor();
    },
  },
  { name: 'tab 倒数本', reach: (page: Page) => openTab(page, '倒数本') },
  {
    name: 'category editor',
    reach: async (page) => {
      await page.getByRole('button', { name: '添加' }).click();
      await title(page, '添加分类').waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '记事分类').waitFor();
    },
  },
  {
    name: 'category detail',
    reach: async (page) => {
      await page.getByRole('button', { name: '生活', exact: true }).click();
      await title(page, '生活').waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '记事分类').waitFor();
    },
  },
  {
    // The history service is out of reach here: the page says so in one line.
    name: 'tab 历史 without an answer',
    reach: async (page) => {
      await openTab(page, '历史');
      // The retry button comes once the request has failed, which can take a while, hence the
      // longer limit.
      await page.getByRole('button', { name: '重试' }).waitFor({ timeout: 20_000 });
    },
  },
  { name: 'tab 万年历', reach: (page: Page) => openTab(page, '万年历') },
  {
    name: 'year and month wheels',
    reach: async (page) => {
      // The label is matched by its end, so whatever stands before 选择年月 does not matter.
      await page.getByRole('button', { name: /选择年月$/ }).click();
      await sheet(page, '选择年月').getByRole('spinbutton', { name: '年' }).waitFor();
    },
    leave: async (page) => {
      await sheet(page, '选择年月').getByRole('button', { name: '取消' }).click();
      await sheet(page, '选择年月').waitFor({ state: 'hidden' });
    },
  },
  { name: 'tab 设置', reach: (page: Page) => openTab(page, '设置') },
  {
    name: 'palette page',
    reach: async (page) => {
      await page.getByText('更换主题').click();
      await page.getByText('芒果清茶').waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '设置').waitFor();
    },
  },
  {
    name: 'backup page',
    // Has no leave: the import and restore steps run on this page, and the last of them goes back
    // to the settings.
    reach: async (page) => {
      await page.getByText('备份与恢复').click();
      await title(page, '备份与恢复').waitFor();
    },
  },
  {
    name: 'import preview',
    reach: async (page) => {
      // The fixture's path is relative to the working directory, so the tests must be started from
      // the project's root. The file is read when the walk gets here, not when the list is built.
      await page.getByLabel('选择日历文件').setInputFiles({
        name: 'birthday_series.ics',
        mimeType: 'text/calendar',
        buffer: readFileSync('src/import/fixtures/birthday_series.ics'),
      });
      await title(page, '导入事件').waitFor();
      await page.locator('.import-row').first().waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '备份与恢复').waitFor();
    },
  },
  {
    name: 'backup refused',
    // A refused file leaves the page as it is, so the next step can pick another one right away.
    reach: async (page) => {
      await pickBackup(page, TRUNCATED_BACKUP);
      await page.getByText('无法读取备份文件：文件不完整或已损坏').waitFor();
    },
  },
  {
    name: 'restore question',
    // The question stays open on purpose; the next step answers it.
    reach: async (page) => {
      await pickBackup(page, ONE_EVENT_BACKUP);
      await page.locator('ion-alert').getByText('恢复将添加 1 个事件和 1 个分类，确定恢复？').waitFor();
    },
  },
  {
    name: 'backup restored',
    // The numbers reported must agree with those in the question: one event and one category. The
    // restore really adds them, so anything placed after this step would meet the larger data.
    reach: async (page) => {
      await page.locator('ion-alert').getByRole('button', { name: '恢复' }).click();
      await page.getByText('已恢复 1 个事件、1 个分类').waitFor();
    },
    leave: async (page) => {
      await back(page).click();
      await title(page, '设置').waitFor();
    },
  },
];

describe('accessibility', () => {
  it.each(['light', 'dark'] as const)('finds no serious fault on any screen in the %s appearance', async (scheme) => {
    const context = await phoneContext(browser, { colorScheme: scheme });
    const page = await firstStart(context);
    const faults: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      await screen.reach(page);
      const found = await accessibilityFaults(page);
      // Faults are gathered by screen name and compared after the loop, so one run reports every
      // screen with a fault instead of stopping at the first.
      if (found.length > 0) faults[screen.name] = found;
      await screenshot(page, `a11y-${scheme}-${screen.name.replaceAll(' ', '-')}`);
      await screen.leave?.(page);
    }
    expect(faults).toEqual({});
    await context.close();
  });
});

/** Picks a palette on the settings tab's palette page and comes back to the first tab. */
async function choosePalette(page: Page, name: string) {
  await openTab(page, '设置');
  await page.getByText('更换主题').click();
  // Exact, so that a palette whose name is part of another's is not confused with it.
  await page.getByText(name, { exact: true }).click();
  await back(page).click();
  await title(page, '设置').waitFor();
  // The walk expects to begin on the first tab, with its event list on show.
  await openTab(page, '重要日');
}

describe('contrast in every palette', () => {
  // The consent and its documents come before any palette is chosen; the walk starts on the first tab.
  const afterConsent = SCREENS.slice(SCREENS.findIndex((screen) => screen.name === 'tab 重要日') + 1);
  // flatMap flattens one level, so an entry is a pair such as [name, 'light'], which it.each
  // spreads into the two parameters and the title. Three palettes would give six tests.
  const walks = ThemeHelper.themeList.flatMap((palette) =>
    (['light', 'dark'] as const).map((scheme) => [palette.name, scheme] as const),
  );

  it.each(walks)(
    'keeps every text readable on every screen in %s, %s',
    async (palette, scheme) => {
      const context = await phoneContext(browser, { colorScheme: scheme });
      const page = await firstStart(context);
      await agree(page);
      await choosePalette(page, palette);
      const faults: Record<string, string[]> = {};
      for (const screen of afterConsent) {
        await screen.reach(page);
        // During a transition colours are blended and pages overlap, so contrast is measured once
        // the screen has come to rest.
        await atRest(page);
        const found = await contrastFaults(page, 'body');
        if (found.length > 0) {
          faults[screen.name] = found;
          await screenshot(page, `contrast-${palette}-${scheme}-${screen.name.replaceAll(' ', '-')}`);
        }
        // Runs after a fault too, since the next step relies on the place this one leaves behind.
        await screen.leave?.(page);
      }
      expect(faults).toEqual({});
      await context.close();
    },
    120_000,
  );
});

describe('content policy', () => {
  it("carries a policy that lets no inline script run but the launch screen's, and names only the app, its two services and a WebDAV server over HTTPS or loopback", async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Split into directives, which are compared as whole strings: one further source in a listed
    // directive fails the test, while directives not listed here may be present.
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        `script-src 'self' ${LAUNCH_CONSENT_SCRIPT_SOURCE}`,
        "img-src 'self' data:",
        `connect-src 'self' ${settings.historyOrigin} https: http://127.0.0.1:* http://localhost:*`,
        `frame-src ${settings.feedbackOrigin}`,
      ]),
    );
    const ran = await page.evaluate(async () => {
      // The listener is in place before the script is added, so the violation cannot be missed. If
      // the script were let through, no event would come from it and the test would run into its
      // time limit.
      const blocked = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve));
      const script = document.createElement('script');
      script.textContent = 'document.documentElement.dataset.injected = "ran"';
      document.head.append(script);
      await blocked;
      // A missing data attribute reads as undefined; it is turned into null to suit the check
      // below.
      return document.documentElement.dataset.injected ?? null;
    });
    expect(ran).toBeNull();
    await context.close();
  });

  it('asks nothing but its own files before consent, and only its services after', async () => {
    const context = await phoneContext(browser);
    const foreign: string[] = [];
    // The services are out of reach here; what matters is who is asked.
    await context.route(
      (url) => url.origin !== appOrigin(),
      (route) => {
        foreign.push(new URL(route.request().url()).origin);
        return route.abort();
      },
    );
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const page = await firstStart(context);
    await page.waitForLoadState('networkidle');
    // Computed now, because the listener goes on adding to requests after consent. The comparison
    // of sets also fails if nothing was recorded.
    const beforeConsent = requests.map((request) => new URL(request.url()).origin);
    expect(new Set(beforeConsent)).toEqual(new Set([appOrigin()]));

    await agree(page);
    // The offline cache installs once home is up: its precache is among what is asked after consent.
    await page.evaluate(() => navigator.serviceWorker.ready);
    for (const { label } of TABS) await openTab(page, label);
    const services = [settings.historyOrigin, settings.feedbackOrigin];
    // Checks who was asked, not how often: repeated requests are fine, and so is a service that
    // was not asked at all.
    expect(foreign.filter((origin) => !services.includes(origin))).toEqual([]);
    await context.close();
  });
});

describe('start-up', () => {
  it('fetches every chunk of the start-up ahead and has the engine compile each whole as it loads', async () => {
    const context = await phoneContext(browser);
    // Fetches the HTML as it is served; the live document could already hold tags added by
    // scripts.
    const html = await (await context.request.get(baseUrl())).text();
    // Collects the paths of module scripts and of modulepreload links. The pattern expects type or
    // rel as the tag's first attribute, so a change in how the tags are written has to be followed
    // here.
    const files = [
      ...html.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="([^"]+)"/g),
    ].map(([, file]) => file!);
    // Also guards the loop below, which would pass without checking anything if the pattern found
    // no file.
    expect(files).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/index-/), expect.stringMatching(/\/main-/)]),
    );
    // A file that is named both as a script and as a preload is fetched and checked once.
    for (const file of new Set(files)) {
      const code = await (await context.request.get(new URL(file, baseUrl()).href)).text();
      // The engine reads the hint only on a file's first line.
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
    }
    await context.close();
  });
});

describe('offline', () => {
  it('works offline after the first visit: the first tab, the editor, the almanac and the other pages', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    await agree(page);
    // The worker is active once it has precached the shell and every asset.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    // The reload is the real trial: with the network off, the page itself has to come from what
    // the worker stored.
    await page.reload();
    await title(page, '我的 - 重要日').waitFor({ timeout: 15_000 });
    // A controller shows that the worker is in charge of this page, so the title did not merely
    // come from the browser's own cache.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openEditor(page);
    // Nothing was typed, so the editor closes without the discard question and the tabs can be
    // reached again.
    await back(page).click();
    // The history tab is left out because it needs its service. The loop ends on 设置, where the
    // palette entry used next is found.
    for (const { label } of TABS.filter((t) => t.label !== '历史')) await openTab(page, label);
    await page.getByText('更换主题').click();
    await page.getByText('芒果清茶').waitFor();
    await screenshot(page, 'offline-palette');
    await context.close();
  });

  it('answers a launch for its scripts and styles from the precache by route, not through the worker', async () => {
    const context = await phoneContext(browser);
    const page = await firstStart(context);
    await agree(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Only the DevTools protocol tells where a response came from, which ties this test to a
    // Chromium browser.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const sources = new Map<string, string | undefined>();
    // Listening starts before the reload, so the launch is seen from its first response. Without
    // router information the entry is undefined, which fails the final comparison just as another
    // source would.
    cdp.on('Network.responseReceived', ({ response }) => {
      const path = new URL(response.url).pathname;
      if (path.startsWith('/static/')) sources.set(path, response.serviceWorkerRouterInfo?.actualSourceType);
    });
    await page.reload();
    await title(page, '我的 - 重要日').waitFor();
    // The scripts and styles the launch fetched by then, as the page counts them: their responses may reach the
    // listener later. A worker's script (the store copy's) is fetched by the worker, which this listener misses.
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || entry.initiatorType === 'link')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/static/')),
    );
    // Makes sure that the entry scripts and the style sheet are among the files, so the checks
    // below cannot pass on an empty list.
    expect(fetched).toEqual(
      expect.arrayContaining(
        [/\/index-.*\.js$/, /\/main-.*\.js$/, /\/main-.*\.css$/].map((name) => expect.stringMatching(name)),
      ),
    );
    // Protocol events arrive on their own schedule; the poll waits until each file the page
    // counted has an entry in the map.
    await expect.poll(() => fetched.filter((path) => !sources.has(path))).toEqual([]);
    // The value cache means that a static route answered from Cache Storage without running the
    // worker's fetch handler. A set with that single member proves it for each path recorded.
    expect(new Set(sources.values())).toEqual(new Set(['cache']));
    await context.close();
  });
});
