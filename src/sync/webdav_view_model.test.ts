import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { WebDavModel } from '../model/local_storage/webdav_model';
import { FakeDavServer } from '../testing/fake_dav_server';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import type { StoreViewModel } from '../viewmodel/store_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { INDEX_FILE, readIndex } from './backup_index';
import { WebDavViewModel } from './webdav_view_model';

// jsdom's Blob cannot be read back; the upload's body is one.
vi.stubGlobal('Blob', NodeBlob);

const server = vi.hoisted(() => ({ current: null as FakeDavServer | null }));
const keychain = vi.hoisted(() => ({ secrets: null as Map<string, string> | null }));
vi.mock('../platform/webdav', async (original) => ({
  ...(await original<typeof import('../platform/webdav')>()),
  davHttp: { send: (request: never) => server.current!.send(request) },
}));
// The page's quiet and its task boundaries are the browser's; here the uploads' timing is the schedule's.
vi.mock('../platform/idle', () => ({
  whenQuiet: (task: (period: { timeRemaining: () => number }) => void) => task({ timeRemaining: () => 50 }),
  nextTask: () => Promise.resolve(),
}));
// The digest is the platform's, answered outside the fake clock: here the JSON itself stands for it.
vi.mock('./webdav_backup', async (original) => ({
  ...(await original<typeof import('./webdav_backup')>()),
  contentHash: async (body: Blob) => (await body.text()).replace(/"exportedAt":"[^"]*"/, ''),
}));
vi.mock('../platform/secrets', () => ({
  get secretStore() {
    const secrets = keychain.secrets;
    return (
      secrets && {
        get: async (key: string) => secrets.get(key) ?? null,
        set: async (key: string, value: string) => void secrets.set(key, value),
        remove: async (key: string) => void secrets.delete(key),
      }
    );
  },
}));

const draft = { url: 'https://dav.example/dav/velmora', account: 'me', password: 'secret' };

async function setUp() {
  const stores = await memoryStoreViewModel();
  const users = new UserViewModel(stores);
  const webDav = new WebDavViewModel(new BackupViewModel(users));
  return { stores, users, webDav, storedSettings: () => stores.store.box(WebDavModel).getAll() };
}

beforeEach(() => {
  vi.useFakeTimers();
  server.current = new FakeDavServer();
  keychain.secrets = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('automatic backup', () => {
  it('uploads the backup after an edit once switched on, and says when', async () => {
    const { users, webDav, stores, storedSettings } = await setUp();
    await webDav.save(draft);
    await webDav.setEnabled(true);
    await vi.advanceTimersByTimeAsync(60_000);
    const edit = new DayMatterModel({ name: '新的', greatTime: 0 });
    edit.user.target = users.activeUser;
    stores.store.box(DayMatterModel).put(edit);
    await vi.advanceTimersByTimeAsync(60_000);

    const index = readIndex(server.current!.files.get(INDEX_FILE)!.text);
    expect(index).toHaveLength(2);
    expect(index[0]!.events).toBe(5);
    const newest = JSON.parse(server.current!.files.get(index[0]!.file)!.text) as { events: { name: string }[] };
    expect(newest.events.map((e) => e.name)).toContain('新的');
    expect(webDav.status).toMatchObject({ failure: null, running: false, lastBackupAt: Date.now() - 30_000 });
    expect(JSON.parse(storedSettings()[0]!.ownFiles)).toEqual(index);
    webDav.dispose();
  });

  it.each([
    [
      'a category',
      (stores: StoreViewModel, users: UserViewModel) => {
        const category = new ClassMatterModel({ name: '旅行', iconIndex: 0 });
        category.user.target = users.activeUser;
        stores.store.box(ClassMatterModel).put(category);
      },
    ],
    [
      'an event archived',
      (stores: StoreViewModel, users: UserViewModel) => {
        const state = new MatterStateModel({ isArchived: true });
        state.matter.targetId = users.eventQuery().build().find()[0]!.id;
        stores.store.box(MatterStateModel).put(state);
      },
    ],
  ])('backs up again after a change of %s', async (_, change) => {
    const { users, webDav, stores } = await setUp();
    await webDav.save(draft);
    await webDav.setEnabled(true);
    await vi.advanceTimersByTimeAsync(60_000);
    change(stores, users);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(readIndex(server.current!.files.get(INDEX_FILE)!.text)).toHaveLength(2);
    webDav.dispose();
  });

  it('checks at start what changed meanwhile, and sends nothing the server already holds', async () => {
    const { users, webDav, stores } = await setUp();
    await webDav.save(draft);
    await webDav.setEnabled(true);
    await vi.advanceTimersByTimeAsync(60_000);
    webDav.dispose();
    const files = () => readIndex(server.current!.files.get(INDEX_FILE)!.text).length;

    // Started again with nothing changed.
    let restarted = new WebDavViewModel(new BackupViewModel(users));
    restarted.follow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(files()).toBe(1);
    restarted.dispose();

    // Closed before an edit was sent: the next start sends it.
    const edit = new DayMatterModel({ name: '没来得及', greatTime: 0 });
    edit.user.target = users.activeUser;
    stores.store.box(DayMatterModel).put(edit);
    restarted = new WebDavViewModel(new BackupViewModel(users));
    restarted.follow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(files()).toBe(2);
    restarted.dispose();
  });

  it('says why an upload failed, and succeeds once the server is back', async () => {
    const { webDav } = await setUp();
    await webDav.save(draft);
    server.current!.override = () => ({ status: 503, etag: null, contentType: null, text: '' });
    await webDav.setEnabled(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(webDav.status.failure).toBe('服务器出错（503）');
    server.current!.override = null;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(webDav.status.failure).toBeNull();
    expect(webDav.status.lastBackupAt).toBeGreaterThan(0);
    webDav.dispose();
  });

  it.each([
    ['in a browser, in the store', false, 'secret'],
    ['on a phone, in the keychain only', true, ''],
  ])('keeps the password %s', async (_, phone, stored) => {
    // A password left in the keychain by an earlier install is not this one's.
    if (phone) keychain.secrets = new Map([['webdav-password', 'earlier']]);
    const { webDav, storedSettings } = await setUp();
    expect(await webDav.password()).toBe('');
    await webDav.save(draft);
    expect(storedSettings()[0]).toMatchObject({
      url: 'https://dav.example/dav/velmora/',
      account: 'me',
      password: stored,
    });
    expect(await webDav.password()).toBe('secret');
    expect(keychain.secrets?.get('webdav-password')).toBe(phone ? 'secret' : undefined);
  });
});
