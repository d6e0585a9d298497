import * as v from 'valibot';
import { BackgroundImageHelper } from '../assets/background_image_helper';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import { inDateRange } from '../day_count/date_range';
import { trimmedName } from '../text/required_name';
import { CATEGORY_NAME_LIMIT, EVENT_NAME_LIMIT, heldToLimit } from '../text/text_limits';
import { MAX_CATEGORIES, TOO_MANY_CATEGORIES } from '../viewmodel/category_limit';
import { isReminderChoice } from '../reminder/reminder_choice';
import { isCountStyle } from '../model/user_settings';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupCategory,
  type BackupEvent,
  type BackupFile,
  type BackupReminder,
} from './backup_file';

/**
 * Reads a backup file, an untrusted input: all of it is checked before anything may be written, and a file
 * that does not pass gives one reason the user can read (`BackupError`). The text is only ever parsed as JSON.
 *
 * Every file the app has written restores: what older versions could store is repaired (an empty category
 * name, a name longer than the editors allow) or, for an event dated outside 1–9999, left out and counted. A
 * file of values the app never writes (a date no calendar holds, a relation pointing nowhere) is refused whole.
 */

export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;
export const MAX_BACKUP_EVENTS = 100_000;

/** What the user reads before the reason a file is refused. */
export const RESTORE_REFUSED = '无法读取备份文件：';

/** Why a file cannot be restored, in words for the user. */
export class BackupError extends Error {}

/** A backup as read: what can be restored, and how many of the file's events cannot be. */
export interface ReadBackup extends BackupFile {
  /** Events left out: dated outside 1–9999. */
  readonly skippedEvents: number;
}

/** What an empty category name becomes. */
export const UNNAMED_CATEGORY = '未命名分类';
/** What an empty event name becomes. */
export const UNNAMED_EVENT = '未命名事件';

/**
 * A category name as the app keeps it: trimmed and never empty, within the editor's limit, cut as the store
 * reads one.
 */
export const repairedCategoryName = (name: string): string =>
  heldToLimit(trimmedName(name), CATEGORY_NAME_LIMIT) || UNNAMED_CATEGORY;
/** An event name as the app keeps it: trimmed and never empty, within the editor's limit, cut as the store reads one. */
export const repairedEventName = (name: string): string =>
  heldToLimit(trimmedName(name), EVENT_NAME_LIMIT) || UNNAMED_EVENT;

/** Why an event whose date no calendar holds refuses the file; `position` counts from 1. */
export const dateOutOfRange = (position: number) => `第${position}个事件的日期超出范围（1–9999年）`;

/** The longest repeat rule text kept: rules are "N-u", anything else counts as no repeat, as in the store. */
const REPEAT_OPTION_UNITS = 16;
/** The range of a JavaScript date. */
const MAX_TIME = 8.64e15;

const time = v.pipe(
  v.number(),
  v.safeInteger('不是整数'),
  v.minValue(-MAX_TIME, '超出日期范围'),
  v.maxValue(MAX_TIME, '超出日期范围'),
);
/** Whether a millisecond count is an instant a date can hold (a JavaScript date's range). */
export const isInstant = (ms: number) => Number.isSafeInteger(ms) && Math.abs(ms) <= MAX_TIME;
// The text is for people; a restore takes the milliseconds, checked with the event (`readEvents`).
const date = v.object({ date: v.string(), ms: v.number() });
const position = (count: number) =>
  v.pipe(v.number(), v.integer('不是整数'), v.minValue(0, '超出范围'), v.maxValue(count - 1, '超出范围'));
const index = v.pipe(v.number(), v.integer('不是整数'), v.minValue(0, '超出范围'));

const category = v.object({
  name: v.string(),
  iconIndex: v.nullable(position(SvgIconHelper.getSvgPicturesList().length)),
  wallpaperIndex: v.nullable(position(BackgroundImageHelper.wallPapers.length)),
  defaultValue: v.boolean(),
  createdAt: time,
  updatedAt: time,
});

const event = v.object({
  name: v.string(),
  greatTime: date,
  isTop: v.boolean(),
  isSolar: v.boolean(),
  isRepeat: v.boolean(),
  repeatOption: v.nullable(v.pipe(v.string(), v.maxLength(REPEAT_OPTION_UNITS, '过长'))),
  isIncludeToday: v.boolean(),
  hasEndTime: v.boolean(),
  endTime: v.nullable(date),
  createdAt: time,
  updatedAt: time,
  category: v.nullable(index),
  archived: v.optional(v.boolean()),
  remindsMilestones: v.optional(v.boolean()),
});

const reminder = v.pipe(
  v.object({
    event: index,
    daysBefore: v.number(),
    minuteOfDay: v.number(),
    createdAt: time,
    updatedAt: time,
  }),
  v.check((entry) => isReminderChoice(entry), '不是应用提供的提醒'),
);

const backup = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.literal(BACKUP_VERSION),
  exportedAt: v.string(),
  countStyle: v.optional(v.pipe(v.unknown(), v.check(isCountStyle, '不是应用提供的计数方式'))),
  categories: v.array(category),
  events: v.array(event),
  reminders: v.pipe(v.array(reminder), v.maxLength(MAX_BACKUP_EVENTS, `超过 ${MAX_BACKUP_EVENTS} 个`)),
});

const NOUNS: Record<string, string> = { categories: '分类', events: '事件', reminders: '提醒' };

/** "第 3 个事件的“name”", "“events”": where in the file an issue lies. */
function placeOf(path: readonly { key: unknown }[]): string {
  const [list, item, ...fields] = path.map(({ key }) => String(key));
  const noun = list === undefined ? undefined : NOUNS[list];
  if (noun === undefined || item === undefined) return `“${list ?? '文件'}”`;
  const subject = `第 ${Number(item) + 1} 个${noun}`;
  return fields.length === 0 ? subject : `${subject}的“${fields.join('.')}”`;
}

function reasonOf(issue: v.BaseIssue<unknown>): string {
  const place = placeOf(issue.path ?? []);
  if (issue.kind === 'validation') return `${place}${issue.message}`;
  const missing = issue.received === 'undefined' && issue.expected?.startsWith('"');
  return `${place}${missing ? '缺失' : '类型不对'}`;
}

/** What the schema cannot say: relations point into the file. */
function checkRelations(file: BackupFile): void {
  file.events.forEach(({ category }, i) => {
    if (category !== null && category >= file.categories.length)
      throw new BackupError(`第 ${i + 1} 个事件的分类不存在`);
  });
  file.reminders.forEach(({ event }, i) => {
    if (event >= file.events.length) throw new BackupError(`第 ${i + 1} 个提醒的事件不存在`);
  });
}

/**
 * The events that can be restored, their names repaired, and the new position of each entry of the file (null
 * for one left out). An end date outside 1–9999 is dropped, the event kept.
 */
function readEvents(events: readonly BackupEvent[]): { kept: BackupEvent[]; positions: (number | null)[] } {
  const kept: BackupEvent[] = [];
  const positions = events.map((entry, i) => {
    if (!isInstant(entry.greatTime.ms) || (entry.endTime !== null && !isInstant(entry.endTime.ms))) {
      throw new BackupError(dateOutOfRange(i + 1));
    }
    if (!inDateRange(entry.greatTime.ms)) return null;
    const endKept = entry.endTime !== null && inDateRange(entry.endTime.ms);
    kept.push({
      ...entry,
      name: repairedEventName(entry.name),
      endTime: endKept ? entry.endTime : null,
      hasEndTime: entry.hasEndTime && endKept,
    });
    return kept.length - 1;
  });
  return { kept, positions };
}

/** The file as the app keeps it: repaired names, events it cannot count left out with their reminders. */
function repaired(file: BackupFile): ReadBackup {
  const categories = file.categories.map((c): BackupCategory => ({ ...c, name: repairedCategoryName(c.name) }));
  const { kept, positions } = readEvents(file.events);
  const reminders = file.reminders.flatMap((r): BackupReminder[] => {
    const event = positions[r.event];
    return event === null || event === undefined ? [] : [{ ...r, event }];
  });
  return { ...file, categories, events: kept, reminders, skippedEvents: file.events.length - kept.length };
}

/** The backup in `text`, checked whole and repaired; a `BackupError` says why it is not one. */
export function readBackup(text: string): ReadBackup {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BackupError(text.trimStart().startsWith('{') ? '文件不完整或已损坏' : '不是 JSON 文件');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json) || !('format' in json)) {
    throw new BackupError('不是 Velmora 的备份文件');
  }
  if (json.format !== BACKUP_FORMAT) throw new BackupError('不是 Velmora 的备份文件');
  const version = 'version' in json ? json.version : undefined;
  if (typeof version === 'number' && version > BACKUP_VERSION) {
    throw new BackupError(`备份来自更新的应用（第 ${version} 版），请先更新应用`);
  }
  if (version !== BACKUP_VERSION) throw new BackupError('不支持的备份版本');
  // Counted before any entry is checked, so an oversized list costs nothing.
  if ('events' in json && Array.isArray(json.events) && json.events.length > MAX_BACKUP_EVENTS) {
    throw new BackupError(`事件超过 ${MAX_BACKUP_EVENTS} 个`);
  }
  if ('categories' in json && Array.isArray(json.categories) && json.categories.length > MAX_CATEGORIES) {
    throw new BackupError(TOO_MANY_CATEGORIES);
  }
  const result = v.safeParse(backup, json, { abortEarly: true });
  if (!result.success) throw new BackupError(reasonOf(result.issues[0]));
  const file = result.output as BackupFile;
  checkRelations(file);
  return repaired(file);
}

/** Reads a picked file: one over the size limit is refused before a byte of it is read. */
export async function readBackupFile(file: Blob): Promise<ReadBackup> {
  if (file.size > MAX_BACKUP_BYTES) throw new BackupError(`文件超过 ${MAX_BACKUP_BYTES / 1024 / 1024} MB`);
  return readBackup(await textOf(file));
}

/** The file as UTF-8 text, through FileReader, which every web view has. */
function textOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(new BackupError('文件无法读取'));
    reader.readAsText(file, 'utf-8');
  });
}
