import { checkImportSize, ImportError, type FoundDates } from './found_date';

/** The kinds of file an import reads. */
export type ImportKind = 'calendar' | 'contacts';

/** What the reading is given: a file's bytes, their kind, and the year a birthday without one falls in. */
export interface ImportRequest {
  readonly bytes: Uint8Array;
  readonly kind: ImportKind;
  readonly thisYear: number;
}

/** What it answers: the dates, why the file is refused, or what went wrong. */
export type ImportReply = { readonly found: FoundDates } | { readonly refused: string } | { readonly failed: string };

/** The request read in a worker of its own, where the runtime has workers (a browser, a web view). */
function readInWorker(request: ImportRequest): Promise<FoundDates> {
  const worker = new Worker(new URL('./import_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<FoundDates>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<ImportReply>) => {
      if ('found' in data) resolve(data.found);
      else reject('refused' in data ? new ImportError(data.refused) : new Error(data.failed));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'the import worker failed'));
    worker.postMessage(request, [request.bytes.buffer]);
  }).finally(() => worker.terminate());
}

/** The dates of a picked file, read off the page's thread; an `ImportError` says why there are none to read. */
export async function readImportFile(file: Blob, kind: ImportKind, thisYear: number): Promise<FoundDates> {
  checkImportSize(file);
  const request = { bytes: await bytesOf(file), kind, thisYear };
  if (typeof Worker === 'function') return readInWorker(request);
  const { readImportBytes } = await import('./import_reading');
  return readImportBytes(request);
}

/** The file's bytes, through FileReader, which every web view has. */
function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new ImportError('文件无法读取'));
    reader.readAsArrayBuffer(file);
  });
}
