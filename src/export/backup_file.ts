import { formatYmd } from '../day_count/local_date';
import type { CountStyle } from '../model/user_settings';
import type { Steps } from '../reminder/slices';

/**
 * The backup file: every category, event and reminder of one user as JSON. Relations are positions in the
 * file's lists, never store ids, so a backup reads into any store; icons and wallpapers are their list
 * positions. A date carries its local calendar date for people to read and the stored milliseconds, which a
 * restore takes. Fields added since the first version are optional, so older files stay readable, and a
 * reader of the first version ignores them.
 */

export const BACKUP_FORMAT = 'velmora-backup';
export const BACKUP_VERSION = 1;

export interface BackupDate {
  /** YYYY-MM-DD, local. */
  readonly date: string;
  /** Milliseconds since the epoch, as stored. */
  readonly ms: number;
}

export interface BackupCategory {
  readonly name: string;
  readonly iconIndex: number | null;
  readonly wallpaperIndex: number | null;
  readonly defaultValue: boolean;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface BackupEvent {
  readonly name: string;
  readonly greatTime: BackupDate;
  readonly isTop: boolean;
  readonly isSolar: boolean;
  readonly isRepeat: boolean;
  readonly repeatOption: string | null;
  readonly isIncludeToday: boolean;
  readonly hasEndTime: boolean;
  readonly endTime: BackupDate | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  /** Position in `categories`, or null for an event without one. */
  readonly category: number | null;
  /** Put away in the archive; absent (older files, and events in the list) means not archived. */
  readonly archived?: boolean;
  /** Its milestones are reminded of; absent means not. */
  readonly remindsMilestones?: boolean;
}

export interface BackupReminder {
  /** Position in `events`. */
  readonly event: number;
  readonly daysBefore: number;
  readonly minuteOfDay: number;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface BackupFile {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: typeof BACKUP_VERSION;
  /** ISO 8601 instant. */
  readonly exportedAt: string;
  /** How counts are told (计数方式); absent in older files, whose restore leaves the user's choice as it is. */
  readonly countStyle?: CountStyle;
  readonly categories: readonly BackupCategory[];
  readonly events: readonly BackupEvent[];
  readonly reminders: readonly BackupReminder[];
}

export const backupDate = (ms: number): BackupDate => ({ date: formatYmd(ms), ms });

/** velmora-backup-20250101.json, by the local date of `now`. */
export const backupFileName = (now: number) => `velmora-backup-${formatYmd(now).replaceAll('-', '')}.json`;

/** Compact JSON: the restore's size limit holds as many events as can be. */
export const backupJson = (file: BackupFile): string => JSON.stringify(file);

/** How many entries of a list one chunk of `backupJsonChunks` holds. */
const ENTRIES_PER_CHUNK = 64;

/**
 * `backupJson` in chunks of a few dozen entries that join into it byte for byte, a step for each, so that it
 * can be written in slices; the first chunk holds everything up to the lists.
 */
export function* backupJsonChunks(file: BackupFile): Steps<string[]> {
  const { categories, events, reminders, ...head } = file;
  const chunks = [JSON.stringify(head).slice(0, -1)];
  for (const [name, list] of Object.entries({ categories, events, reminders })) {
    chunks.push(`,${JSON.stringify(name)}:[`);
    for (let i = 0; i < list.length; i += ENTRIES_PER_CHUNK) {
      const entries = list.slice(i, i + ENTRIES_PER_CHUNK).map((entry) => JSON.stringify(entry));
      chunks.push((i === 0 ? '' : ',') + entries.join(','));
      yield;
    }
    chunks.push(']');
  }
  chunks.push('}');
  return chunks;
}
