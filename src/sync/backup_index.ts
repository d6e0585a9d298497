import * as v from 'valibot';

/**
 * The folder's list of backups, `velmora-index.json`: a cache, since the app cannot list a folder with GET.
 * Every device rewrites it after an upload; what a lost race drops, that device adds again next time.
 */

export const INDEX_FILE = 'velmora-index.json';
const INDEX_FORMAT = 'velmora-webdav-index';
const INDEX_VERSION = 1;
/** Far more than 20 backups of many devices, and a cap on what a hostile index costs. */
export const MAX_INDEX_BYTES = 1024 * 1024;

const DEVICE = /^[A-Za-z0-9]{1,32}$/;
const FILE = /^velmora-([A-Za-z0-9]{1,32})-(\d{8})-(\d{6})\.json$/;

export interface BackupEntry {
  readonly file: string;
  readonly device: string;
  /** ISO 8601 instant. */
  readonly exportedAt: string;
  readonly events: number;
}

const entrySchema = v.pipe(
  v.object({
    file: v.pipe(v.string(), v.regex(FILE)),
    device: v.pipe(v.string(), v.regex(DEVICE)),
    exportedAt: v.pipe(v.string(), v.isoTimestamp()),
    events: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  }),
  v.check((entry) => FILE.exec(entry.file)?.[1] === entry.device),
);

/** Whether `name` is the name of a backup file: the only names the app ever asks the server for. */
export const isBackupFileName = (name: string) => FILE.test(name);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** velmora-<device>-YYYYMMDD-HHMMSS.json, by the local time of `now`. */
export function backupFileName(device: string, now: number): string {
  const d = new Date(now);
  const date = `${d.getFullYear()}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
  const time = `${twoDigits(d.getHours())}${twoDigits(d.getMinutes())}${twoDigits(d.getSeconds())}`;
  return `velmora-${device}-${date}-${time}.json`;
}

/** The index file's text, newest backup first. */
export function indexJson(entries: readonly BackupEntry[]): string {
  return JSON.stringify({ format: INDEX_FORMAT, version: INDEX_VERSION, backups: newestFirst(entries) });
}

/**
 * The entries of an index file. Entries that do not read are left out (the device that wrote them adds them
 * again); a file that is not this app's index throws, so an upload never writes over someone else's file.
 */
export function readIndex(text: string): BackupEntry[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new IndexUnreadable();
  }
  if (typeof json !== 'object' || json === null || (json as { format?: unknown }).format !== INDEX_FORMAT) {
    throw new IndexUnreadable();
  }
  const backups = (json as { backups?: unknown }).backups;
  if (!Array.isArray(backups)) return [];
  return backups.flatMap((entry) => {
    const result = v.safeParse(entrySchema, entry);
    return result.success ? [result.output] : [];
  });
}

/** An index file this app did not write. */
export class IndexUnreadable extends Error {
  constructor() {
    super(`${INDEX_FILE} 不是本应用的备份索引`);
  }
}

export const newestFirst = (entries: readonly BackupEntry[]): BackupEntry[] =>
  [...entries].sort((a, b) => Date.parse(b.exportedAt) - Date.parse(a.exportedAt) || (a.file < b.file ? 1 : -1));

/** What an upload leaves listed and what it removes: this device's newest `keep`, never another's. */
export function rotate(
  listed: readonly BackupEntry[],
  own: readonly BackupEntry[],
  device: string,
  keep: number,
): { readonly index: BackupEntry[]; readonly kept: BackupEntry[]; readonly dropped: BackupEntry[] } {
  const mine = new Map<string, BackupEntry>();
  for (const entry of [...own, ...listed])
    if (entry.device === device && !mine.has(entry.file)) mine.set(entry.file, entry);
  const ordered = newestFirst([...mine.values()]);
  const kept = ordered.slice(0, keep);
  const others = listed.filter((entry) => entry.device !== device);
  return { index: newestFirst([...others, ...kept]), kept, dropped: ordered.slice(keep) };
}
