import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DurableCopy } from '../db';

/** A file being replaced is written under this suffix first; store file names never contain a dot. */
const PENDING = '.pending';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for large files.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The store's second copy as files in a folder of the app's documents directory, through Capacitor's
 * Filesystem. A file is replaced by writing it under a pending name, removing the old one and renaming; a
 * write stopped between the last two steps leaves the pending file, which then stands for the file.
 */
export function filesystemCopy(folder: string): DurableCopy {
  const at = (name: string) => ({ path: `${folder}/${name}`, directory: Directory.Documents });

  async function names(): Promise<string[]> {
    try {
      return (await Filesystem.readdir({ path: folder, directory: Directory.Documents })).files.map((f) => f.name);
    } catch {
      await Filesystem.mkdir({ path: folder, directory: Directory.Documents, recursive: true }).catch(() => {});
      return (await Filesystem.readdir({ path: folder, directory: Directory.Documents })).files.map((f) => f.name);
    }
  }

  async function readFile(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(at(name));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  return {
    async list() {
      const files = new Set(await names());
      return [...files].flatMap((name) => {
        if (!name.endsWith(PENDING)) return [name];
        const replaced = name.slice(0, -PENDING.length);
        return files.has(replaced) ? [] : [replaced];
      });
    },

    async read(name) {
      const files = new Set(await names());
      if (files.has(name)) return readFile(name);
      if (files.has(name + PENDING)) return readFile(name + PENDING);
      return null;
    },

    async write(name, bytes) {
      await Filesystem.writeFile({ ...at(name + PENDING), data: toBase64(bytes), recursive: true });
      await Filesystem.deleteFile(at(name)).catch(() => {});
      await Filesystem.rename({
        from: `${folder}/${name}${PENDING}`,
        to: `${folder}/${name}`,
        directory: Directory.Documents,
      });
    },

    async remove(name) {
      for (const file of [name, name + PENDING]) await Filesystem.deleteFile(at(file)).catch(() => {});
    },
  };
}
