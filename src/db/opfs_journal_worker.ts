/**
 * Holds one file of the Origin Private File System open through a sync access handle, which only a worker
 * can have, and appends to it: a write at the end and a flush per call, no new file and no new handle.
 * Requests are served one at a time, in the order they came; each gets one reply.
 */

/** The handle's calls used here; older WebKit returns promises from them, so every result is awaited. */
interface SyncAccessHandle {
  getSize(): number | Promise<number>;
  write(bytes: Uint8Array<ArrayBuffer>, options: { at: number }): number | Promise<number>;
  truncate(length: number): void | Promise<void>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

export type JournalRequest =
  | { readonly op: 'open'; readonly folder: string; readonly name: string }
  | { readonly op: 'append'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly op: 'truncate'; readonly length: number }
  | { readonly op: 'close' };

/** `unsupported`: this browser has no sync access handles; `error`: the request failed. */
export type JournalReply =
  | { readonly done: true }
  | { readonly unsupported: true }
  | { readonly error: { readonly name: string; readonly message: string } };

let handle: SyncAccessHandle | null = null;
let size = 0;

async function serve(request: JournalRequest): Promise<JournalReply> {
  if (request.op === 'open') {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(request.folder, { create: true });
    const file = (await folder.getFileHandle(request.name, { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle?(): Promise<SyncAccessHandle>;
    };
    if (typeof file.createSyncAccessHandle !== 'function') return { unsupported: true };
    handle = await file.createSyncAccessHandle();
    size = await handle.getSize();
  } else if (!handle) {
    throw new Error('the journal is not open');
  } else if (request.op === 'append') {
    const written = await handle.write(request.bytes, { at: size });
    size += written;
    // A write cut short has run out of room: told as the quota error, so the app warns of low storage.
    if (written !== request.bytes.length) {
      throw new DOMException(`wrote ${written} of ${request.bytes.length} bytes`, 'QuotaExceededError');
    }
    await handle.flush();
  } else if (request.op === 'truncate') {
    await handle.truncate(request.length);
    await handle.flush();
    size = request.length;
  } else {
    await handle.close();
    handle = null;
  }
  return { done: true };
}

let serving = Promise.resolve();
self.onmessage = (event: MessageEvent<JournalRequest>) => {
  serving = serving.then(() =>
    serve(event.data).then(
      (reply) => self.postMessage(reply),
      (error: unknown) => {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        self.postMessage({ error: { name, message } } satisfies JournalReply);
      },
    ),
  );
};
