/*
 * Checks in a real browser that stored data survives reloads and a dropped database, and that the
 * app tells the user when data cannot be saved, read or recovered. Two pages of the test build
 * work on the same storage within a context: the app itself, and a probe page whose window.probe
 * writes, dumps, erases or damages the store. The tests of lost data run firstStart, change the
 * storage through the probe and then open the app again to see how it starts. App windows are
 * closed in between, since a second one is only told that the app is open elsewhere.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ONE_EVENT_BACKUP, TRUNCATED_BACKUP } from './backup_files';
import { accessibilityFaults, launchBrowser, phoneContext, screenshot, testBuildUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const probe = async (context: BrowserContext) => {
  const page = await context.newPage();
  await page.goto(testBuildUrl('store_probe.html'));
  return page;
};

/** Opens the app of the test build and collects its log, where the crash guard's reports go too. */
async function openApp(context: BrowserContext): Promise<Page & { logs: string[]; crashReports(): string[] }> {
  const logs: string[] = [];
  // The listener below fills this same array, so a test that polls `logs` or calls crashReports()
  // sees lines that arrive later.
  const page = Object.assign(await context.newPage(), {
    logs,
    crashReports: () => logs.filter((line) => line.startsWith('[crash]')),
  });
  // Attached before the navigation, so that messages logged during start-up are collected too.
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(testBuildUrl('index.html'));
  return page;
}

const home = (page: Page) => page.getByText('我的 - 重要日').waitFor({ timeout: 15_000 });
/** The app's own consent dialog, drawn once the store is open (the launch screen's comes before the store). */
const consentDialog = (page: Page) => page.locator('ion-app').getByRole('dialog', { name: '用户协议与隐私政策提示' });
/**
 * Without `exact` the name matches as a substring, and a button such as 不同意 would match as well.
 */
const agree = (page: Page) => consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();

/** A first start up to home, the consent stored and persistent storage asked for; the window is closed again. */
async function firstStart(context: BrowserContext): Promise<void> {
  const app = await openApp(context);
  await agree(app);
  await home(app);
  // Either answer will do. Waiting for it keeps the window from being closed while the request is
  // still open.
  await expect.poll(() => app.logs).toContainEqual(expect.stringMatching(/^persistent storage (granted|refused)$/));
  await app.close();
}

/** Opens the app again after a first start and a wipe of the origin's whole storage; cookies stay. */
async function afterWipe(context: BrowserContext) {
  await firstStart(context);
  // As Chromium does under storage pressure.
  const page = await probe(context);
  // Both the database and the origin's private file system are emptied; `recursive` is needed for
  // directories that still hold something. With only the database gone, the app would restore
  // itself from the second copy.
  await page.evaluate(async () => {
    await window.probe.eraseDatabase();
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  });
  await page.close();
  return openApp(context);
}

describe('the store in the browser', () => {
  it('finds every write of a burst after a reload once flush() resolved', async () => {
    const context = await phoneContext(browser);
    const page = await probe(context);
    const written = await page.evaluate(() => window.probe.putEach(200));
    // The reload discards everything the page held in memory, so the dump can only come from
    // storage.
    await page.reload();
    const { objects } = await page.evaluate(() => window.probe.dump());
    // Other objects may be stored too, and the order does not matter; each written one must be
    // there.
    expect(objects).toEqual(expect.arrayContaining(written));
    await context.close();
  });

  it('brings the data back from the second copy when the browser drops the database, and seeds nothing', async () => {
    const context = await phoneContext(browser);
    await firstStart(context);
    const page = await probe(context);
    const before = await page.evaluate(() => window.probe.dump());
    await page.close();
    // A fresh probe page: it opens the store only when asked, so the database can be deleted under it.
    const eraser = await probe(context);
    await eraser.evaluate(() => window.probe.eraseDatabase());
    await eraser.close();

    const reopened = await openApp(context);
    await home(reopened);
    // No new consent is asked for, so the stored one came back with the rest.
    expect(await consentDialog(reopened).count()).toBe(0);
    await expect.poll(() => reopened.crashReports().join('\n')).toContain('restored from the second copy');
    await reopened.close();
    const after = await probe(context);
    // `restored` is false because the app's launch has already rebuilt the database, and this
    // probe just opens it. Equal objects show that nothing was lost and no sample was added.
    expect(await after.evaluate(() => window.probe.dump())).toEqual({ restored: false, objects: before.objects });
    await context.close();
  });

  it('tells the user in a toast when a change could not be saved, and reports it', async () => {
    const context = await phoneContext(browser);
    const app = await openApp(context);
    await consentDialog(app).waitFor();
    // From here on the disk refuses every write: storing the consent fails.
    await app.evaluate(() => {
      // Patching the prototype also reaches the connection the app already has open. It is done
      // only after the consent dialog appears, so start-up itself still works normally.
      IDBDatabase.prototype.transaction = () => {
        throw new DOMException('the disk is full', 'QuotaExceededError');
      };
    });
    await agree(app);
    const toast = app.locator('ion-toast');
    await expect.poll(() => toast.getAttribute('message')).toContain('之后的更改都不会被保存');
    await toast.getByRole('button', { name: '知道了' }).waitFor();
    await screenshot(app, 'store-save-failed');
    await expect.poll(() => app.crashReports().join('\n')).toContain('the disk is full');
    await context.close();
  });

  it('says so on a page of its own when neither the database nor its copy can be read, and seeds nothing', async () => {
    const context = await phoneContext(browser);
    await firstStart(context);
    const page = await probe(context);
    // Here the copy is still present but damaged, unlike in afterWipe, where it is gone. The app
    // must tell the two cases apart: unreadable here, lost there.
    await page.evaluate(() => Promise.all([window.probe.eraseDatabase(), window.probe.damageCopy()]));
    await page.close();

    const reopened = await openApp(context);
    await reopened.getByRole('alert').getByText('无法读取您的数据').waitFor();
    expect(await consentDialog(reopened).count()).toBe(0);
    await screenshot(reopened, 'store-unreadable');
    await context.close();
  });

  it('says the data is lost when the browser wiped the database and its copy, and starts afresh only when asked', async () => {
    const context = await phoneContext(browser);
    const reopened = await afterWipe(context);
    const lost = reopened.getByRole('alert');
    await lost.getByText('数据已丢失').waitFor();
    // Until the user chooses to start again, the app must not behave like a new installation.
    expect(await consentDialog(reopened).count()).toBe(0);
    await screenshot(reopened, 'store-lost');
    await lost.getByRole('button', { name: '重新开始' }).click();
    await agree(reopened);
    await home(reopened);
    // Home appears after the reload without another consent, which shows that the fresh start was
    // stored.
    await reopened.reload();
    await home(reopened);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'restores a backup from the lost page before the app starts, with no sample events (%s)',
    async (colorScheme) => {
      const context = await phoneContext(browser, { colorScheme });
      const reopened = await afterWipe(context);
      const lost = reopened.getByRole('alert');
      const picker = reopened.locator('input[type="file"]');
      await picker.setInputFiles({ name: 'notes.json', mimeType: 'application/json', buffer: TRUNCATED_BACKUP });
      await lost.getByText('无法读取备份文件：文件不完整或已损坏').waitFor();
      await screenshot(reopened, `store-lost-refused-${colorScheme}`);
      expect(await accessibilityFaults(reopened)).toEqual([]);
      // A refused file leaves the lost page in place, so the same picker can take another one.
      await lost.getByText('数据已丢失').waitFor();

      await picker.setInputFiles({
        name: 'velmora-backup.json',
        mimeType: 'application/json',
        buffer: ONE_EVENT_BACKUP,
      });
      // Consent is still asked for after the restore, before home is shown.
      await agree(reopened);
      // The words after the name depend on the current date, so each of the three forms is
      // accepted.
      await reopened.getByRole('button', { name: /^体检(已经|还有|今天)/ }).waitFor({ timeout: 15_000 });
      expect(await reopened.getByRole('button', { name: /^生日(已经|还有|今天)/ }).count()).toBe(0);
      await context.close();
    },
  );

  it('warns once, in a toast, when the storage is nearly full', async () => {
    const context = await phoneContext(browser);
    await firstStart(context);
    // The browser's estimate of a nearly full disk: 85 % of the quota in use.
    await context.addInitScript(() => {
      navigator.storage.estimate = async () => ({ usage: 85_000_000, quota: 100_000_000 });
    });
    const app = await openApp(context);
    await home(app);
    const toast = app.locator('ion-toast');
    await expect.poll(() => toast.getAttribute('message')).toBe('存储空间不足，请导出备份');
    await toast.getByRole('button', { name: '知道了' }).click();
    // Reads the toast's own state, because a dismissed element may still be in the DOM.
    await expect.poll(() => toast.evaluate((element: HTMLIonToastElement) => element.isOpen)).toBe(false);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'tells a second window in plain words that the app is open elsewhere (%s)',
    async (colorScheme) => {
      const context = await phoneContext(browser, { colorScheme });
      const first = await openApp(context);
      // The dialog appears once the store is open, so the first window holds it before the second
      // starts. Otherwise either window might be the one turned away.
      await consentDialog(first).waitFor();
      const second = await openApp(context);
      await second.getByRole('alert').getByText('Velmora 已在其他窗口中打开').waitFor();
      await screenshot(second, `store-open-elsewhere-${colorScheme}`);
      await context.close();
    },
  );
});
