import type { BackupFile } from '../export/backup_file';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useConfirmation } from '../widget/delete_confirm_dialog';

/** What a page last has to say: done, or why not. */
export type Outcome = { readonly ok: boolean; readonly text: string } | null;

/**
 * The restore of a backup already read and checked: what it would add, the question, then the one write
 * transaction, said done only once it is on disk. Null when the user declined.
 */
export function useRestoreBackup(): (file: BackupFile) => Promise<Outcome> {
  const backup = useViewModel(BackupViewModel);
  const confirm = useConfirmation();
  return async (file) => {
    const { events, categories, reminders } = backup.restoreCounts(file);
    if (events + categories + reminders === 0) return { ok: true, text: '备份中的内容都已存在，没有添加' };
    const message = `恢复将添加 ${events} 个事件和 ${categories} 个分类，确定恢复？`;
    if (!(await confirm({ message, confirmText: '恢复' }))) return null;
    const added = backup.restore(file);
    // A failed write rejects and is told as a failure.
    await backup.flush();
    const alsoReminders = added.reminders > 0 ? `、${added.reminders} 个提醒` : '';
    return { ok: true, text: `已恢复 ${added.events} 个事件、${added.categories} 个分类${alsoReminders}` };
  };
}
