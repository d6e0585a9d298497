import type { ReadBackup } from '../export/backup_reading';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { onDiskWithin } from '../viewmodel/save_deadline';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useConfirmation } from '../widget/delete_confirm_dialog';
import { restoredText } from '../widget/restored_text';
import { useAskToNotify } from '../widget/use_ask_to_notify';

/** What a page last has to say: done, or why not. */
export type Outcome = { readonly ok: boolean; readonly text: string } | null;

/** "（跳过 2 个无效事件）" after what a restore adds, when the file holds events it cannot. */
const skippedNote = (count: number) => (count > 0 ? `（跳过 ${count} 个无效事件）` : '');

/**
 * The restore of a backup already read and checked, from a picked file or the WebDAV server: what it would
 * add, the question, then the one write transaction, said done only once it is on disk. Null when the user
 * declined.
 */
export function useRestoreBackup(): (file: ReadBackup) => Promise<Outcome> {
  const backup = useViewModel(BackupViewModel);
  const confirm = useConfirmation();
  const askToNotify = useAskToNotify();
  return async (file) => {
    const { events, categories, reminders, skippedEvents } = backup.restoreCounts(file);
    const skipped = skippedNote(skippedEvents);
    if (events + categories + reminders === 0) return { ok: true, text: `备份中的内容都已存在，没有添加${skipped}` };
    const message = `恢复将添加 ${events} 个事件和 ${categories} 个分类${skipped}，确定恢复？`;
    if (!(await confirm({ message, confirmText: '恢复' }))) return null;
    const added = backup.restore(file);
    // Said only once it is on disk; a failed or late write rejects and is told as a failure.
    await onDiskWithin(backup.flush());
    if (added.reminders > 0) void askToNotify(true);
    return { ok: true, text: restoredText(added) + skipped };
  };
}
