import { describe, expect, it } from 'vitest';
import { memoryBackend, memoryCopy, type Store } from '../db';
import { cookieStoreMarker } from '../platform/store_marker';
import { openStore } from '../store_model';
import { StoreViewModel } from '../viewmodel/store_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { backupJson } from '../export/backup_file';
import { BackupError } from '../export/backup_reading';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { UserModel } from '../model/local_storage/user_model';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { markWhenStored, restoreAfterLoss, storeLost } from './store_lifecycle';

/** A browser profile: the origin's database and copy, which a wipe takes together, and its cookies. */
function profile() {
  let backend = memoryBackend();
  let copy = memoryCopy();
  const marker = cookieStoreMarker(document);
  marker.clear();
  return {
    marker,
    open: () => openStore('/documents/objectbox', { backend, durableCopy: copy, onRecovery: () => {} }),
    wipeStorage: () => ((backend = memoryBackend()), (copy = memoryCopy())),
    wipeDatabase: () => void (backend = memoryBackend()),
  };
}

/** Opens the app's way: lost or not, then marking once the first run has seeded. */
async function start(open: () => Promise<Store>, marker: ReturnType<typeof profile>['marker']) {
  const store = await open();
  const lost = storeLost(store, marker);
  markWhenStored(store, marker);
  new UserViewModel(new StoreViewModel(store));
  await store.flush();
  // The marker follows the flush that put the seed on disk.
  await Promise.resolve();
  await store.close();
  return lost;
}

describe('the store marker across starts', () => {
  it('marks after the first run, and calls a later start with both copies wiped a loss', async () => {
    const { marker, open, wipeStorage } = profile();
    expect(await start(open, marker)).toBe(false);
    expect(marker.isSet()).toBe(true);
    expect(await start(open, marker)).toBe(false);
    wipeStorage();
    expect(await start(open, marker)).toBe(true);
  });

  it('is no loss when the copy restores a wiped database', async () => {
    const { marker, open, wipeDatabase } = profile();
    await start(open, marker);
    wipeDatabase();
    expect(await start(open, marker)).toBe(false);
  });

  it('starts afresh once the marker is cleared', async () => {
    const { marker, open, wipeStorage } = profile();
    await start(open, marker);
    wipeStorage();
    const store = await open();
    expect(storeLost(store, marker)).toBe(true);
    marker.clear();
    expect(storeLost(store, marker)).toBe(false);
    await store.close();
  });
});

/** The backup of a phone whose user removed the sample events and added one of their own, with a reminder. */
async function backupOfOwnData(): Promise<Blob> {
  const users = new UserViewModel(
    new StoreViewModel(await openStore('/phone/objectbox', { backend: memoryBackend() })),
  );
  const chronet = new ChronetViewModel(users);
  for (const event of users.eventQuery().build().find()) chronet.remove(event.id);
  const family = new ClassMatterModel({ name: '家人', iconIndex: 12 });
  family.user.target = users.activeUser;
  const birthday = new DayMatterModel({ name: '妈妈生日', greatTime: new Date(1960, 2, 8).getTime() });
  birthday.user.target = users.activeUser;
  birthday.classify.target = family;
  chronet.saveMatterDay(birthday, [{ daysBefore: 1, minuteOfDay: 540 }]);
  return new Blob([backupJson(new BackupViewModel(users).backup())]);
}

const namesOf = (store: Store, type: typeof DayMatterModel | typeof ClassMatterModel) =>
  store
    .box(type as typeof DayMatterModel)
    .getAll()
    .map((o) => o.name)
    .sort();

describe('restoring a backup after a loss', () => {
  it('puts the backup on disk with the first-run categories reused and no sample events', async () => {
    const { open, wipeStorage } = profile();
    const backup = await backupOfOwnData();
    wipeStorage();
    const lost = await open();
    await restoreAfterLoss(lost, backup);
    await lost.close();

    const store = await open();
    expect(store.box(UserModel).count()).toBe(1);
    expect(namesOf(store, DayMatterModel)).toEqual(['妈妈生日']);
    expect(namesOf(store, ClassMatterModel)).toEqual(['其他', '学习', '家人', '工作', '生活', '纪念日', '默认'].sort());
    expect(store.box(ReminderModel).count()).toBe(1);
    expect(store.box(DayMatterModel).getAll()[0]!.classify.target!.name).toBe('家人');
    await store.close();
  });

  it('writes nothing for a file that is not a backup', async () => {
    const { open } = profile();
    const store = await open();
    const restoring = restoreAfterLoss(store, new Blob(['生日,2023-08-15']));
    await expect(restoring).rejects.toThrow(new BackupError('不是 JSON 文件'));
    expect(store.box(UserModel).count() + store.box(ClassMatterModel).count()).toBe(0);
    await store.close();
  });
});
