import type { CopyJournal, DurableCopy } from './backend';
import type { JournalReply, JournalRequest } from './opfs_journal_worker';

/** Keys of a directory handle; the DOM typings here lack the async iterator. */
type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/** A page reloaded may open the journal before the worker of the page it replaced has let go of it. */
const OPEN_ATTEMPTS = 20;
const OPEN_RETRY_MS = 50;

const failure = ({ error }: { error: { name: string; message: string } }) =>
  new DOMException(error.message, error.name);

/**
 * A file of the copy open for appending in a worker of its own; null where the browser cannot run the worker or
 * has no sync access handles. The worker starts only here, once the store has opened and checked its copy.
 */
async function workerJournal(folder: string, name: string): Promise<CopyJournal | null> {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./opfs_journal_worker.ts', import.meta.url), { type: 'module' });
  const waiting: ((reply: JournalReply) => void)[] = [];
  let broken: JournalReply | null = null;
  worker.onmessage = (event: MessageEvent<JournalReply>) => waiting.shift()?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    broken = { error: { name: 'Error', message: `the journal worker failed: ${event.message}` } };
    for (const reply of waiting.splice(0)) reply(broken);
  };
  const call = (request: JournalRequest) =>
    new Promise<JournalReply>((reply) => {
      if (broken) return reply(broken);
      waiting.push(reply);
      worker.postMessage(request);
    });
  const run = async (request: JournalRequest) => {
    const reply = await call(request);
    if ('error' in reply) throw failure(reply);
  };

  for (let attempt = 1; ; attempt++) {
    const reply = await call({ op: 'open', folder, name });
    if ('done' in reply) break;
    // A worker that never loaded (no module workers here) is no failure of the copy: it writes whole files.
    if ('unsupported' in reply || broken) {
      worker.terminate();
      return null;
    }
    if (reply.error.name !== 'NoModificationAllowedError' || attempt === OPEN_ATTEMPTS) {
      worker.terminate();
      throw failure(reply);
    }
    await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
  }
  return {
    append: (bytes) => run({ op: 'append', bytes: bytes as Uint8Array<ArrayBuffer> }),
    truncate: (length) => run({ op: 'truncate', length }),
    async close() {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
}

/**
 * The second copy in the Origin Private File System, in a folder of its own; null where the browser has
 * none. `createWritable` writes to a swap file that replaces the file only when closed, so a write lands whole.
 * The journal is written through a worker's sync access handle, a write and a flush per append.
 */
export function opfsCopy(folder: string): DurableCopy | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  let directory: Promise<FileSystemDirectoryHandle> | null = null;
  const folderHandle = () =>
    (directory ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true })));
  return {
    openJournal: (name) => workerJournal(folder, name),
    async list() {
      const names: string[] = [];
      for await (const name of ((await folderHandle()) as Listable).keys()) names.push(name);
      return names;
    },
    async read(name) {
      try {
        const file = await (await (await folderHandle()).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async write(name, bytes) {
      const handle = await (await folderHandle()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async remove(name) {
      try {
        await (await folderHandle()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}
