// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { backupJson } from '../export/backup_file';
import { DavFailure } from '../platform/webdav';
import { FakeDavServer } from '../testing/fake_dav_server';
import { INDEX_FILE, indexJson, readIndex, type BackupEntry } from './backup_index';
import { contentHash, downloadBackup, listBackups, testConnection, uploadBackup } from './webdav_backup';
import { folderUrl, WebDavError, WebDavFolder } from './webdav_folder';

const account = { url: 'https://dav.example/dav/velmora/', account: 'me', password: 'secret' };
const emptyBackup = backupJson({
  format: 'velmora-backup',
  version: 1,
  exportedAt: '2025-10-01T00:00:00.000Z',
  categories: [],
  events: [],
  reminders: [],
});

const entry = (device: string, second: number): BackupEntry => ({
  file: `velmora-${device}-20251001-0800${String(second).padStart(2, '0')}.json`,
  device,
  exportedAt: new Date(Date.UTC(2025, 9, 1, 0, 0, second)).toISOString(),
  events: second,
});

function setUp() {
  const server = new FakeDavServer();
  return { server, folder: new WebDavFolder(server, account) };
}

const listed = (server: FakeDavServer) => readIndex(server.files.get(INDEX_FILE)!.text).map((e) => e.file);

/** Uploads as `device` would at `second`, carrying what it knew it had there. */
async function upload(folder: WebDavFolder, device: string, second: number, own: BackupEntry[] = [], keep = 3) {
  let remembered: BackupEntry[] = [];
  try {
    return await uploadBackup(
      folder,
      { device, entry: entry(device, second), body: new Blob([emptyBackup]), own, keep },
      (o) => {
        remembered = o;
      },
    );
  } catch (error) {
    throw Object.assign(error as Error, { remembered });
  }
}

describe('the folder address', () => {
  it.each([
    ['https://dav.jianguoyun.com/dav/velmora', 'https://dav.jianguoyun.com/dav/velmora/'],
    [' http://127.0.0.1:8080/dav/ ', 'http://127.0.0.1:8080/dav/'],
    ['http://localhost/x/', 'http://localhost/x/'],
  ])('takes %s as %s', (text, url) => {
    expect(folderUrl(text)).toBe(url);
  });

  it.each([
    ['http://nas.example/dav/', '服务器地址须以 https:// 开头'],
    ['ftp://nas.example/', '服务器地址须以 https:// 开头'],
    ['https://me:pw@dav.example/', '请把账号和密码填在下面，不要写进地址'],
    ['https://dav.example/?a=1', '服务器地址不能包含“?”或“#”'],
    ['dav.example', '服务器地址不是有效的网址'],
  ])('refuses %s', (text, reason) => {
    expect(() => folderUrl(text)).toThrow(new WebDavError(reason));
  });
});

describe('talking to the server', () => {
  it('sends Basic auth of UTF-8 text and never puts the password in an address', async () => {
    const server = new FakeDavServer(
      account.url,
      `Basic ${btoa(String.fromCharCode(...new TextEncoder().encode('我:密码')))}`,
    );
    await new WebDavFolder(server, { ...account, account: '我', password: '密码' }).write('velmora-probe-a.json', '{}');
    expect(server.files.has('velmora-probe-a.json')).toBe(true);
    expect(server.requests.every((r) => !r.url.includes('密码') && !r.url.includes('%E5%AF%86'))).toBe(true);
  });

  it.each([
    [
      'a wrong password',
      (s: FakeDavServer) => (s.override = () => ({ status: 401, etag: null, contentType: null, text: '' })),
      '账号或密码错误',
    ],
    [
      'a missing folder',
      (s: FakeDavServer) =>
        (s.override = (r) =>
          r.method === 'PUT' ? { status: 409, etag: null, contentType: null, text: '' } : undefined),
      '文件夹不存在，请先在网盘中创建',
    ],
    [
      'a login page',
      (s: FakeDavServer) =>
        (s.override = () => ({ status: 200, etag: null, contentType: 'text/html', text: '<html>登录</html>' })),
      '服务器返回了网页而不是文件，请检查服务器地址',
    ],
    [
      'a server error',
      (s: FakeDavServer) => (s.override = () => ({ status: 503, etag: null, contentType: null, text: '' })),
      '服务器出错（503）',
    ],
  ])('tests the connection and names %s', async (_, breakServer, reason) => {
    const { server, folder } = setUp();
    breakServer(server);
    await expect(testConnection(folder, 'a1')).rejects.toThrow(new WebDavError(reason));
  });

  it('tests the connection by writing and removing a small file', async () => {
    const { server, folder } = setUp();
    await testConnection(folder, 'a1');
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'DELETE']);
    expect(server.files.size).toBe(0);
  });
});

describe('uploading', () => {
  it('lists each backup and keeps only the newest of this device, never another device’s', async () => {
    const { server, folder } = setUp();
    await upload(folder, 'other', 1);
    let own: BackupEntry[] = [];
    for (let second = 2; second <= 6; second++) own = await upload(folder, 'a1', second, own);
    expect(own.map((e) => e.events)).toEqual([6, 5, 4]);
    expect(listed(server)).toEqual(
      [entry('a1', 6), entry('a1', 5), entry('a1', 4), entry('other', 1)].map((e) => e.file),
    );
    expect([...server.files.keys()].sort()).toEqual([INDEX_FILE, ...listed(server)].sort());
  });

  it('lists again what another device’s write of the index lost', async () => {
    const { server, folder } = setUp();
    const own = await upload(folder, 'a1', 1);
    // Another device read the index before a1 wrote it and wrote it back after: a1's backup is no longer listed.
    server.put(INDEX_FILE, indexJson([entry('b2', 2)]));
    await upload(folder, 'a1', 3, own);
    expect(listed(server)).toEqual([entry('a1', 3), entry('b2', 2), entry('a1', 1)].map((e) => e.file));
  });

  it('writes the index only over the version it read, and merges again after losing a race', async () => {
    const { server, folder } = setUp();
    server.put(INDEX_FILE, indexJson([]));
    let raced = false;
    server.beforeWrite = (name) => {
      if (name !== INDEX_FILE || raced) return;
      raced = true;
      server.put(INDEX_FILE, indexJson([entry('b2', 2)]));
    };
    await upload(folder, 'a1', 1);
    const indexWrites = server.requests.filter((r) => r.method === 'PUT' && r.url.endsWith(INDEX_FILE));
    expect(indexWrites.map((r) => r.headers['If-Match'])).toEqual(['"1"', '"3"']);
    expect(listed(server)).toEqual([entry('b2', 2), entry('a1', 1)].map((e) => e.file));
  });

  it.each([
    ['creates a missing index only where there is none', false, false, { 'If-None-Match': '*' }],
    ['writes over a weak ETag without a condition', true, true, {}],
  ])('%s', async (_, exists, weak, headers) => {
    const { server, folder } = setUp();
    if (exists) server.put(INDEX_FILE, indexJson([]));
    server.weakEtags = weak;
    await upload(folder, 'a1', 1);
    const write = server.requests.find((r) => r.method === 'PUT' && r.url.endsWith(INDEX_FILE))!;
    expect(write.headers['If-Match']).toBeUndefined();
    expect(write.headers['If-None-Match']).toBe(headers['If-None-Match' as keyof typeof headers]);
  });

  it('refuses to write over an index file that is not this app’s', async () => {
    const { server, folder } = setUp();
    server.put(INDEX_FILE, '{"format":"something else"}');
    await expect(upload(folder, 'a1', 1)).rejects.toThrow(WebDavError);
    expect(server.files.get(INDEX_FILE)!.text).toBe('{"format":"something else"}');
  });

  it('lists next time a backup whose index write failed', async () => {
    const { server, folder } = setUp();
    server.override = (r) =>
      r.method === 'PUT' && r.url.endsWith(INDEX_FILE)
        ? { status: 507, etag: null, contentType: null, text: '' }
        : undefined;
    const failed = await upload(folder, 'a1', 1).catch(
      (error: { message: string; remembered: BackupEntry[] }) => error,
    );
    expect(failed).toMatchObject({ message: '网盘空间不足', remembered: [entry('a1', 1)] });
    server.override = null;
    await upload(folder, 'a1', 2, (failed as { remembered: BackupEntry[] }).remembered);
    expect(listed(server)).toEqual([entry('a1', 2).file, entry('a1', 1).file]);
  });

  it('keeps a backup whose removal failed, to remove it next time', async () => {
    const { server, folder } = setUp();
    let own = await upload(folder, 'a1', 1, [], 1);
    server.override = (r) =>
      r.method === 'DELETE' ? { status: 500, etag: null, contentType: null, text: '' } : undefined;
    own = await upload(folder, 'a1', 2, own, 1);
    expect(own.map((e) => e.events)).toEqual([2, 1]);
    server.override = null;
    own = await upload(folder, 'a1', 3, own, 1);
    expect(own.map((e) => e.events)).toEqual([3]);
    expect(server.files.has(entry('a1', 1).file)).toBe(false);
  });
});

describe('what a backup says', () => {
  it('hashes alike two backups of the same data made at different times, and apart a changed one', async () => {
    const later = emptyBackup.replace('2025-10-01T00:00:00.000Z', '2026-01-01T12:00:00.000Z');
    const changed = emptyBackup.replace('"events":[]', '"events":[1]');
    const hash = (json: string) => contentHash(new Blob([json]));
    expect(await hash(later)).toBe(await hash(emptyBackup));
    expect(await hash(changed)).not.toBe(await hash(emptyBackup));
    // As hashes stored before: the SHA-256 of the JSON less its moment, user text after it in UTF-8.
    const named = emptyBackup.replace('"events":[]', '"events":[{"name":"妈妈生日🎂"}]');
    const timeless = named.replace('"exportedAt":"2025-10-01T00:00:00.000Z"', '');
    expect(await hash(named)).toBe(createHash('sha256').update(timeless).digest('hex'));
  });
});

describe('restoring from the server', () => {
  it('lists the backups newest first, leaving out entries that do not read', async () => {
    const { server, folder } = setUp();
    const text = indexJson([entry('a1', 1), entry('b2', 2)]).replace(
      '"backups":[',
      '"backups":[{"file":"../../etc/passwd","device":"a1","exportedAt":"2025-10-01T00:00:00Z","events":1},',
    );
    server.put(INDEX_FILE, text);
    expect((await listBackups(folder)).map((e) => e.file)).toEqual([entry('b2', 2).file, entry('a1', 1).file]);
  });

  it.each([
    [
      'a name that is not a backup’s',
      '../velmora-index.json',
      () => {},
      '不是备份文件的名称（velmora-设备-日期-时间.json）',
    ],
    [
      'a file that fails the backup reader',
      entry('a1', 1).file,
      (s: FakeDavServer) => s.put(entry('a1', 1).file, '{"format":"velmora-backup","version":1}'),
      '“exportedAt”缺失',
    ],
    [
      'a file past the size limit',
      entry('a1', 1).file,
      (s: FakeDavServer) => s.put(entry('a1', 1).file, ' '.repeat(10 * 1024 * 1024 + 1)),
      '文件超过 10 MB',
    ],
    [
      'a redirect',
      entry('a1', 1).file,
      (s: FakeDavServer) =>
        (s.override = () => {
          throw new DavFailure('redirect');
        }),
      '服务器要求跳转到其他地址，请填写文件夹的最终地址',
    ],
    [
      'a bad certificate',
      entry('a1', 1).file,
      (s: FakeDavServer) =>
        (s.override = () => {
          throw new DavFailure('certificate');
        }),
      '服务器证书无效',
    ],
  ])('refuses %s', async (_, name, prepare, reason) => {
    const { server, folder } = setUp();
    prepare(server);
    await expect(downloadBackup(folder, name)).rejects.toThrow(reason);
  });

  it('downloads a listed backup checked whole', async () => {
    const { server, folder } = setUp();
    server.put(entry('a1', 1).file, emptyBackup);
    expect((await downloadBackup(folder, entry('a1', 1).file)).format).toBe('velmora-backup');
  });
});
