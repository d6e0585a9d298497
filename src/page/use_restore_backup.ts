import type { ReadBackup } from '../export/backup_reading';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { onDiskWithin } from '../viewmodel/save_deadline';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useConfirmation } from '../widget/delete_confirm_dialog';
import { restoredText, restoreQuestion, skippedNote } from '../widget/restored_text';
import { useAskToNotify } from '../widget/use_ask_to_notify';

/** What a page last has to say: done, or why not. */
export type Outcome = { readonly ok: boolean; readonly text: string } | null;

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
    const counts = backup.restoreCounts(file);
    if (counts.events + counts.categories + counts.reminders === 0 && !counts.countStyle) {
      return { ok: true, text: `备份中的内容都已存在，没有添加${skippedNote(counts.skippedEvents)}` };
    }
    if (!(await confirm({ message: restoreQuestion(counts), confirmText: '恢复' }))) return null;
    const restored = backup.restore(file);
    // Said only once it is on disk; a failed or late write rejects and is told as a failure.
    await onDiskWithin(backup.flush());
    if (restored.reminders > 0) void askToNotify(true);
    return { ok: true, text: restoredText(restored) };
  };
}
