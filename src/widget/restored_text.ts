import { MAX_REMINDERS_PER_EVENT } from '../reminder/reminder_choice';
import type { RestoreCounts } from '../viewmodel/backup_view_model';
import { COUNT_STYLE_NAMES } from './count_style_names';

/** "（跳过 2 个无效事件）" after what a restore adds, when the file holds events it cannot. */
export const skippedNote = (count: number) => (count > 0 ? `（跳过 ${count} 个无效事件）` : '');

const styleChange = ({ countStyle }: RestoreCounts) =>
  countStyle ? `计数方式改为“${COUNT_STYLE_NAMES[countStyle]}”` : '';

/**
 * The question before a restore: "恢复将添加 2 个事件和 1 个分类，并把计数方式改为“按年月日”，确定恢复？", each
 * part where there is one.
 */
export function restoreQuestion(counts: RestoreCounts): string {
  const { events, categories, reminders, skippedEvents } = counts;
  const adding =
    events + categories + reminders > 0 && `添加 ${events} 个事件和 ${categories} 个分类${skippedNote(skippedEvents)}`;
  const style = styleChange(counts);
  return `恢复将${[adding, style && `把${style}`].filter(Boolean).join('，并')}，确定恢复？`;
}

/**
 * "已恢复 2 个事件、1 个分类、3 个提醒", the reminders left out past an event's limit, the events the file holds
 * that cannot be, and the count style set, each if any.
 */
export function restoredText(counts: RestoreCounts): string {
  const { events, categories, reminders, droppedReminders, skippedEvents } = counts;
  const alsoReminders = reminders > 0 ? `、${reminders} 个提醒` : '';
  const dropped =
    droppedReminders > 0 ? `；${droppedReminders} 个提醒超出每个事件 ${MAX_REMINDERS_PER_EVENT} 个的上限，未恢复` : '';
  const style = styleChange(counts);
  return `已恢复 ${events} 个事件、${categories} 个分类${alsoReminders}${dropped}${skippedNote(skippedEvents)}${style && `；${style}`}`;
}
