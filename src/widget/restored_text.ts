import { MAX_REMINDERS_PER_EVENT } from '../reminder/reminder_choice';
import type { RestoreCounts } from '../viewmodel/backup_view_model';

/** "已恢复 2 个事件、1 个分类、3 个提醒", and the reminders left out past an event's limit, if any. */
export function restoredText({ events, categories, reminders, droppedReminders }: RestoreCounts): string {
  const alsoReminders = reminders > 0 ? `、${reminders} 个提醒` : '';
  const dropped =
    droppedReminders > 0 ? `；${droppedReminders} 个提醒超出每个事件 ${MAX_REMINDERS_PER_EVENT} 个的上限，未恢复` : '';
  return `已恢复 ${events} 个事件、${categories} 个分类${alsoReminders}${dropped}`;
}
