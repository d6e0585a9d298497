import type { DurableCopy } from './backend';

/** Keys of a directory handle; the DOM typings here lack the async iterator. */
type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * The second copy in the Origin Private File System, in a folder of its own; null where the browser has
 * none. `createWritable` writes to a swap file that replaces the file only when closed, so a write lands whole.
 */
export function opfsCopy(folder: string): DurableCopy | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  let directory: Promise<FileSystemDirectoryHandle> | null = null;
  const folderHandle = () =>
    (directory ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create: true })));
  return {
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
