import { existsSync, readdirSync, truncateSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityFaults, agreeToTerms, launchBrowser, phoneContext, screenshot, testAppUrl } from './browser';
import { DAV_ACCOUNT, DavServer } from './webdav_server';

let browser: Browser;
const appOrigin = () => new URL(testAppUrl()).origin;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A new profile at home, on the real clock: backups made a few seconds apart get names of their own. */
async function openApp(colorScheme: 'light' | 'dark' = 'light') {
  const context = await phoneContext(browser, { colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(testAppUrl());
  await agreeToTerms(page);
  await page.getByText('我的 - 重要日').waitFor();
  return { context, page, errors };
}

async function openWebDavPage(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('备份与恢复').click();
  await page.getByText('自动备份（WebDAV）').click();
  await page.locator('ion-title', { hasText: '自动备份（WebDAV）' }).last().waitFor();
}

/** Fills in the page and tests the connection, waiting for what the page says. */
async function connect(page: Page, url: string, says: string, password = DAV_ACCOUNT.password) {
  await page.getByLabel('服务器地址').fill(url);
  await page.getByLabel('账号').fill(DAV_ACCOUNT.account);
  await page.getByLabel('应用密码').fill(password);
  await page.getByRole('button', { name: '测试连接' }).click();
  await status(page, says);
}

const status = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text }).waitFor();
const ownBackups = (server: DavServer) =>
  readdirSync(server.file('')).filter((name) => /^velmora-(?!index)[A-Za-z0-9]+-\d{8}-\d{6}\.json$/.test(name));
const indexed = (server: DavServer): { file: string; device: string }[] =>
  existsSync(server.file('velmora-index.json'))
    ? (JSON.parse(server.read('velmora-index.json')) as { backups: { file: string; device: string }[] }).backups
    : [];

/** Waits for the server to list a backup that the previous check did not (a retry may list two). */
async function nextBackup(server: DavServer, seen: readonly string[]) {
  await expect
    .poll(() => indexed(server).filter((e) => !seen.includes(e.file)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  return indexed(server).map((e) => e.file);
}

/** A new profile whose automatic backup is on, with its first backup on the server. */
async function backingUp(server: DavServer) {
  const phone = await openApp();
  await openWebDavPage(phone.page);
  await connect(phone.page, server.url(), '连接成功');
  await phone.page.getByRole('switch', { name: '自动备份' }).click();
  const seen = await nextBackup(
    server,
    indexed(server).map((e) => e.file),
  );
  return { ...phone, seen };
}

describe.each(['apache', 'rclone'] as const)('automatic backup to %s', (kind) => {
  let server: DavServer;

  beforeAll(async () => {
    server = await DavServer.start(kind, appOrigin());
  });

  afterAll(async () => {
    await server?.dispose();
  });

  it('tests the connection, backs up after an edit and restores into a fresh profile', async () => {
    const phone = await openApp();
    await openWebDavPage(phone.page);
    await connect(phone.page, server.url(), '账号或密码错误', 'wrong');
    await connect(phone.page, server.url('missing/'), '文件夹不存在，请先在网盘中创建');
    await connect(phone.page, server.url(), '连接成功');

    await phone.page.getByRole('switch', { name: '自动备份' }).click();
    let seen = await nextBackup(server, []);
    await status(phone.page, /^上次备份：今天 \d\d:\d\d$/);
    if (kind === 'apache') {
      await screenshot(phone.page, 'webdav-settings');
      expect(await accessibilityFaults(phone.page)).toEqual([]);
    }
    await phone.page.evaluate(() => window.velmoraTest!.fillEvents(2));
    seen = await nextBackup(server, seen);
    const newest = JSON.parse(server.read(seen[0]!)) as { events: unknown[] };
    expect(newest.events).toHaveLength(6);
    // Nothing of the account goes to the server but in the Authorization header.
    expect(server.read(seen[0]!)).not.toContain(DAV_ACCOUNT.password);
    expect(phone.errors).toEqual([]);
    await phone.context.close();

    const fresh = await openApp('dark');
    await openWebDavPage(fresh.page);
    await connect(fresh.page, server.url(), '连接成功');
    if (kind === 'apache') {
      await screenshot(fresh.page, 'webdav-settings-dark');
      expect(await accessibilityFaults(fresh.page)).toEqual([]);
    }
    await fresh.page.locator('ion-item', { hasText: '从WebDAV恢复' }).click();
    const newestRow = fresh.page.locator('ion-item', { hasText: '6 个事件' });
    await newestRow.waitFor();
    if (kind === 'apache') {
      await screenshot(fresh.page, 'webdav-restore-list-dark');
      expect(await accessibilityFaults(fresh.page)).toEqual([]);
    }
    await newestRow.click();
    const dialog = fresh.page.locator('ion-alert');
    await dialog.getByText('恢复将添加 2 个事件和 0 个分类，确定恢复？').waitFor();
    await dialog.getByRole('button', { name: '恢复' }).click();
    await status(fresh.page, '已恢复 2 个事件、0 个分类');
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });

  it('keeps the newest three of this device, never another device’s, and lists again what a stale index lost', async () => {
    const other = 'velmora-otherPhone-20250101-080000.json';
    await server.put(other, '{}');
    const phone = await backingUp(server);
    let seen = phone.seen;
    // Another device wrote the index from a copy older than this device's last upload.
    const stale = indexed(server).filter((e) => !e.file.includes(seen[0]!.split('-')[1]!));
    await server.put(
      'velmora-index.json',
      JSON.stringify({ format: 'velmora-webdav-index', version: 1, backups: stale }),
    );
    // Started again: automatic backup follows from the start, without its page.
    await phone.page.reload();
    await phone.page.getByText('我的 - 重要日').waitFor();
    for (let edit = 0; edit < 4; edit++) {
      await phone.page.evaluate(() => window.velmoraTest!.fillEvents(1));
      seen = await nextBackup(server, seen);
    }
    const device = seen[0]!.split('-')[1]!;
    const mine = indexed(server).filter((e) => e.device === device);
    expect(mine).toHaveLength(3);
    // The one dropped goes after the index is written: its removal may still be on its way.
    await expect
      .poll(() =>
        ownBackups(server)
          .filter((name) => name.includes(`-${device}-`))
          .sort(),
      )
      .toEqual(mine.map((e) => e.file).sort());
    expect(ownBackups(server)).toContain(other);
    await phone.context.close();
  });

  it('says an upload failed while the server is away, changes nothing here, and succeeds once it is back', async () => {
    const phone = await backingUp(server);
    const seen = phone.seen;

    // The server goes away once the backup file is on its way.
    await phone.page.route(
      (url) => /velmora-[A-Za-z0-9]+-\d{8}-\d{6}\.json$/.test(url.pathname),
      async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        await phone.page.unrouteAll();
        await server.stop();
        return route.fallback();
      },
    );
    await phone.page.evaluate(() => window.velmoraTest!.fillEvents(1));
    await status(phone.page, '备份失败：无法连接服务器，将稍后重试');
    expect(indexed(server).map((e) => e.file)).toEqual(seen);
    await screenshot(phone.page, `webdav-failed-${kind}`);
    await server.start();
    await nextBackup(server, seen);
    await status(phone.page, /^上次备份：今天/);
    await phone.page.getByRole('button', { name: '返回' }).last().click();
    await phone.page.getByRole('button', { name: '返回' }).last().click();
    await phone.page.getByRole('tab', { name: '重要日' }).click();
    await phone.page.getByRole('button', { name: /^生日1/ }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('what the server sends back', () => {
  let server: DavServer;

  beforeAll(async () => {
    server = await DavServer.start('apache', appOrigin());
  });

  afterAll(async () => {
    await server?.dispose();
  });

  it('refuses a redirect, a bad certificate, a web page, a huge file and a broken backup, and writes nothing', async () => {
    const listed = (file: string, events: number) => ({
      file,
      device: 'nas',
      exportedAt: '2025-10-01T00:00:00.000Z',
      events,
    });
    const huge = 'velmora-nas-20251001-080000.json';
    const broken = 'velmora-nas-20251001-080100.json';
    // Sparse: 10 GB that take no room on disk.
    writeFileSync(server.file(huge), '');
    truncateSync(server.file(huge), 10 * 1024 ** 3);
    writeFileSync(server.file(broken), '{"format":"velmora-backup","version":1,"exportedAt":"x"}');
    writeFileSync(
      server.file('velmora-index.json'),
      JSON.stringify({ format: 'velmora-webdav-index', version: 1, backups: [listed(huge, 1), listed(broken, 2)] }),
    );
    const phone = await openApp();
    await openWebDavPage(phone.page);
    await connect(
      phone.page,
      `http://127.0.0.1:${server.port}/moved/velmora/`,
      '服务器要求跳转到其他地址，请填写文件夹的最终地址',
    );
    await connect(phone.page, server.url(), '连接成功');

    // A browser tells a certificate it does not trust from no server at all by nothing.
    const untrusted = await DavServer.start('apache-tls', appOrigin());
    try {
      await connect(phone.page, untrusted.url(), '无法连接服务器');
    } finally {
      await untrusted.dispose();
    }
    await connect(phone.page, server.url(), '连接成功');

    await phone.page.locator('ion-item', { hasText: '从WebDAV恢复' }).click();
    await phone.page.locator('ion-item', { hasText: '1 个事件' }).click();
    await status(phone.page, '无法恢复：文件超过 10 MB');
    await phone.page.locator('ion-item', { hasText: '2 个事件' }).click();
    await status(phone.page, '无法读取备份文件：“categories”缺失');
    await screenshot(phone.page, 'webdav-restore-refused');
    await phone.page.getByRole('button', { name: '返回' }).last().click();

    writeFileSync(server.file('velmora-index.json'), '<html><body>请登录</body></html>');
    await phone.page.locator('ion-item', { hasText: '从WebDAV恢复' }).click();
    await status(phone.page, '无法读取备份列表：服务器返回了网页而不是文件，请检查服务器地址');
    await phone.page.getByRole('button', { name: '返回' }).last().click();
    // Nor can automatic backup start over it.
    await phone.page.getByRole('switch', { name: '自动备份' }).click();
    await status(phone.page, '服务器返回了网页而不是文件，请检查服务器地址');
    await expect.poll(() => phone.page.getByRole('switch', { name: '自动备份' }).isChecked()).toBe(false);
    expect(server.read('velmora-index.json')).toBe('<html><body>请登录</body></html>');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
