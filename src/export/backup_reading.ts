import * as v from 'valibot';
import { BackgroundImageHelper } from '../assets/background_image_helper';
import { SvgIconHelper } from '../assets/svg_icon_helper';
import { CATEGORY_NAME_LIMIT, EVENT_NAME_LIMIT, withinLimit, type TextLimit } from '../text/text_limits';
import { isReminderChoice } from '../viewmodel/reminders';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupFile } from './backup_file';

/**
 * Reads a backup file, an untrusted input: all of it is checked before anything may be written, and a file
 * that does not pass gives one reason the user can read (`BackupError`). The text is only ever parsed as JSON.
 */

export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;
export const MAX_BACKUP_EVENTS = 100_000;

/** What the user reads before the reason a file is refused. */
export const RESTORE_REFUSED = '无法读取备份文件：';

/** Why a file cannot be restored, in words for the user. */
export class BackupError extends Error {}

/** The longest repeat rule text kept: rules are "N-u", anything else counts as no repeat, as in the store. */
const REPEAT_OPTION_UNITS = 16;
/** The range of a JavaScript date. */
const MAX_TIME = 8.64e15;

const tooLong = ({ visible, codeUnits }: TextLimit) => `超过 ${visible} 个字符或 ${codeUnits} 个编码单元`;
const name = (limit: TextLimit) =>
  v.pipe(
    v.string(),
    v.minLength(1, '为空'),
    v.check((text) => withinLimit(text, limit), tooLong(limit)),
  );
const time = v.pipe(
  v.number(),
  v.safeInteger('不是整数'),
  v.minValue(-MAX_TIME, '超出日期范围'),
  v.maxValue(MAX_TIME, '超出日期范围'),
);
const date = v.object({ date: v.pipe(v.string(), v.regex(/^-?\d{4,6}-\d{2}-\d{2}$/, '不是日期')), ms: time });
const position = (count: number) =>
  v.pipe(v.number(), v.integer('不是整数'), v.minValue(0, '超出范围'), v.maxValue(count - 1, '超出范围'));
const index = v.pipe(v.number(), v.integer('不是整数'), v.minValue(0, '超出范围'));

const category = v.object({
  name: name(CATEGORY_NAME_LIMIT),
  iconIndex: v.nullable(position(SvgIconHelper.getSvgPicturesList().length)),
  wallpaperIndex: v.nullable(position(BackgroundImageHelper.wallPapers.length)),
  defaultValue: v.boolean(),
  createdAt: time,
  updatedAt: time,
});

const event = v.object({
  name: name(EVENT_NAME_LIMIT),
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

/** What the schema cannot say: relations point into the file, and an event has at most one reminder. */
function checkRelations(file: BackupFile): void {
  file.events.forEach(({ category }, i) => {
    if (category !== null && category >= file.categories.length)
      throw new BackupError(`第 ${i + 1} 个事件的分类不存在`);
  });
  const reminded = new Set<number>();
  file.reminders.forEach(({ event }, i) => {
    if (event >= file.events.length) throw new BackupError(`第 ${i + 1} 个提醒的事件不存在`);
    if (reminded.has(event)) throw new BackupError(`第 ${event + 1} 个事件有多个提醒`);
    reminded.add(event);
  });
}

/** The backup in `text`, checked whole; a `BackupError` says why it is not one. */
export function readBackup(text: string): BackupFile {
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
  const result = v.safeParse(backup, json, { abortEarly: true });
  if (!result.success) throw new BackupError(reasonOf(result.issues[0]));
  const file = result.output as BackupFile;
  checkRelations(file);
  return file;
}

/** Reads a picked file: one over the size limit is refused before a byte of it is read. */
export async function readBackupFile(file: Blob): Promise<BackupFile> {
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
