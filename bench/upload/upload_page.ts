import { memoryBackend, TxMode } from '../../src/db';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { webDavHttp } from '../../src/platform/webdav/web';
import { openStore } from '../../src/store_model';
import { backupUpload, contentHash, uploadBackup } from '../../src/sync/webdav_backup';
import { WebDavFolder, type WebDavAccount } from '../../src/sync/webdav_folder';
import { BackupViewModel } from '../../src/viewmodel/backup_view_model';
import { StoreViewModel } from '../../src/viewmodel/store_view_model';
import { UserViewModel } from '../../src/viewmodel/user_view_model';

/** What one automatic upload measured. */
export interface UploadFigures {
  bytes: number;
  /** Reading the store and writing the JSON, in tasks of their own. */
  jsonMs: number;
  /** From the start to the index listing the file. */
  ms: number;
  /** The longest task the page saw meanwhile (50 ms or more); 0 when none was. */
  longTask: number;
  /** The longest of them that ended before the backup was built (the PUT begins in the task that ends it). */
  buildLongTask: number;
}

declare global {
  interface Window {
    uploadBench: { run(count: number, account: WebDavAccount): Promise<UploadFigures> };
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
let stores = 0;

/** A store of `count` events of the active user, as varied in name and date as a user's. */
async function backupOf(count: number): Promise<BackupViewModel> {
  const store = await openStore(`upload-bench-${++stores}`, { backend: memoryBackend(), durableCopy: null });
  const users = new UserViewModel(new StoreViewModel(store));
  store.runInTransaction(TxMode.write, () => {
    const box = store.box(DayMatterModel);
    for (let i = 0; i < count; i++) {
      const event = new DayMatterModel({ name: `纪念日${i + 1}`, greatTime: Date.UTC(2000, 0, 1) + i * 86_400_000 });
      event.user.target = users.activeUser;
      box.put(event);
    }
  });
  const backup = new BackupViewModel(users);
  // The store's writes of the events, done before anything is measured.
  await backup.flush();
  return backup;
}

window.uploadBench = {
  async run(count, account) {
    const backup = await backupOf(count);
    const folder = new WebDavFolder(webDavHttp, account);
    const longTasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => void longTasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    await frame();
    const start = performance.now();
    const upload = await backupUpload(backup, { device: 'bench', own: [], keep: 20 }, Date.now());
    const jsonMs = performance.now() - start;
    // As the app does: an upload of the data the server holds already is left out.
    await contentHash(upload.body);
    await uploadBackup(folder, upload, () => {});
    const ms = performance.now() - start;
    await frame();
    observer.disconnect();
    // Only tasks that began once measuring did: the store's writes before it end in a task of their own.
    const measured = longTasks.filter((task) => task.startTime >= start);
    const longest = (tasks: PerformanceEntry[]) => Math.max(0, ...tasks.map((task) => task.duration));
    return {
      bytes: upload.body.size,
      jsonMs,
      ms,
      longTask: longest(measured),
      buildLongTask: longest(measured.filter((task) => task.startTime + task.duration <= start + jsonMs)),
    };
  },
};
