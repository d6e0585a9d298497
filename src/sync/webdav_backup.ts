import { backupJsonChunks, type BackupFile } from '../export/backup_file';
import { MAX_BACKUP_BYTES, readBackup, type ReadBackup } from '../export/backup_reading';
import { nextTask } from '../platform/idle';
import { runInSlices, type Steps } from '../reminder/slices';
import {
  backupFileName,
  INDEX_FILE,
  IndexUnreadable,
  MAX_INDEX_BYTES,
  indexJson,
  isBackupFileName,
  newestFirst,
  readIndex,
  rotate,
  type BackupEntry,
} from './backup_index';
import { WebDavError, type WebDavFolder } from './webdav_folder';

/** Tries at writing the index when other devices keep writing it in between. */
const INDEX_ATTEMPTS = 3;

interface Listed {
  readonly entries: BackupEntry[];
  /** The version to write over, for `If-Match`; absent when there is no index yet. */
  readonly etag: string | null;
  readonly exists: boolean;
}

async function readListed(folder: WebDavFolder): Promise<Listed> {
  const read = await folder.read(INDEX_FILE, MAX_INDEX_BYTES);
  if (read === null) return { entries: [], etag: null, exists: false };
  try {
    return { entries: readIndex(read.text), etag: read.etag, exists: true };
  } catch (error) {
    if (error instanceof IndexUnreadable) throw new WebDavError(error.message);
    throw error;
  }
}

/**
 * A weak ETag (Apache gives one for a second after a write) cannot be matched, as `If-Match` compares
 * strongly: the write then goes without a condition, and a race it loses is mended at the next upload.
 */
function condition(listed: Listed): { ifMatch?: string; ifNoneMatch?: true } {
  if (!listed.exists) return { ifNoneMatch: true };
  return listed.etag !== null && !listed.etag.startsWith('W/') ? { ifMatch: listed.etag } : {};
}

export interface Upload {
  readonly device: string;
  readonly entry: BackupEntry;
  /** The backup's JSON, built in slices: the network reads it without the page's thread copying it again. */
  readonly body: Blob;
  /** What this device put there before, as it last knew: listed again should another device's write have lost it. */
  readonly own: readonly BackupEntry[];
  /** How many of this device's backups stay. */
  readonly keep: number;
}

/**
 * The backup of `now` as an upload. Reading the store and writing the JSON take some hundreds of milliseconds
 * for 10,000 events on a slow phone (docs/BENCHMARKS.md): both run in slices of a few milliseconds.
 */
export async function backupUpload(
  source: { backupInSlices(now: number): Promise<BackupFile> },
  mine: Pick<Upload, 'device' | 'own' | 'keep'>,
  now: number,
): Promise<Upload> {
  const file = await source.backupInSlices(now);
  const chunks = await runInSlices(backupJsonChunks(file), nextTask);
  const body = await runInSlices(blobOf(chunks), nextTask);
  const entry = {
    file: backupFileName(mine.device, now),
    device: mine.device,
    exportedAt: file.exportedAt,
    events: file.events.length,
  };
  return { ...mine, entry, body };
}

/** A Blob of the chunks, one at a step: each encodes a few kilobytes where the whole would take a long task. */
function* blobOf(chunks: readonly string[]): Steps<Blob> {
  const parts: Blob[] = [];
  for (const chunk of chunks) {
    parts.push(new Blob([chunk]));
    yield;
  }
  return new Blob(parts);
}

/** Where the moment a backup was made stands: in its head, before any user text. */
const HEAD_BYTES = 256;

/**
 * What a backup says, as a SHA-256 in hex: its JSON less the moment it was made, so two backups of the same
 * data hash alike. The bytes are read off the page's thread; the head up to the moment is ASCII, so its
 * characters are its bytes.
 */
export async function contentHash(body: Blob): Promise<string> {
  const stamp = /"exportedAt":"[^"]*"/.exec(await body.slice(0, HEAD_BYTES).text());
  const timeless = stamp ? new Blob([body.slice(0, stamp.index), body.slice(stamp.index + stamp[0].length)]) : body;
  const digest = await crypto.subtle.digest('SHA-256', await timeless.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Puts a new backup file (`remember` then keeps what this device has there), lists it by a read-modify-write
 * of the index (only over the version read), then removes this device's backups beyond the newest `keep`.
 * Answers what this device has there now: the kept ones and any whose removal failed, to be tried again.
 */
export async function uploadBackup(
  folder: WebDavFolder,
  upload: Upload,
  remember: (own: BackupEntry[]) => void,
): Promise<BackupEntry[]> {
  await folder.write(upload.entry.file, upload.body);
  const own = [upload.entry, ...upload.own.filter((entry) => entry.file !== upload.entry.file)];
  // Kept before the index is written: should that fail, the next upload lists this file.
  remember(own);
  for (let attempt = 0; attempt < INDEX_ATTEMPTS; attempt++) {
    const listed = await readListed(folder);
    const { index, kept, dropped } = rotate(listed.entries, own, upload.device, upload.keep);
    if (!(await folder.write(INDEX_FILE, indexJson(index), condition(listed)))) continue;
    const left: BackupEntry[] = [];
    for (const entry of dropped) {
      try {
        await folder.remove(entry.file);
      } catch {
        left.push(entry);
      }
    }
    return [...kept, ...left];
  }
  throw new WebDavError('其他设备正在同时备份');
}

/** The backups the folder lists, newest first. */
export async function listBackups(folder: WebDavFolder): Promise<BackupEntry[]> {
  return newestFirst((await readListed(folder)).entries);
}

/** A backup file from the server, read no further than the restore's size limit and checked whole. */
export async function downloadBackup(folder: WebDavFolder, file: string): Promise<ReadBackup> {
  if (!isBackupFileName(file)) throw new WebDavError('不是备份文件的名称（velmora-设备-日期-时间.json）');
  const read = await folder.read(file, MAX_BACKUP_BYTES);
  if (read === null) throw new WebDavError('服务器上没有这个备份文件');
  return readBackup(read.text);
}

/**
 * Whether the app can back up into the folder: it reads the index (a wrong password shows here) and writes and
 * removes a small file (a missing folder or one without write access shows here). Throws the reason.
 */
export async function testConnection(folder: WebDavFolder, device: string): Promise<void> {
  await readListed(folder);
  const probe = `velmora-probe-${device}.json`;
  await folder.write(probe, '{}');
  await folder.remove(probe);
}
