import { useCallback } from 'react';
import { isolated } from '../text/bidi';
import type { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useActionToast } from './app_toast';
import { useDeleteConfirmation } from './delete_confirm_dialog';
import { reasonOf } from './failure_reason';

/** How long the toast of a removal offers to take it back. */
export const UNDO_WINDOW_MS = 5000;

/**
 * Deleting an event, from a swipe or its page: asked first, removed with its reminders and on disk, then told
 * with "撤销", which puts it back whole. Resolves true once the removal is on disk; false when it was not
 * confirmed or the event is gone. A removal that does not reach disk rejects.
 */
export function useEventRemoval(chronet: ChronetViewModel): (id: number) => Promise<boolean> {
  const confirmDelete = useDeleteConfirmation();
  const toast = useActionToast();
  return useCallback(
    async (id: number) => {
      const event = chronet.get(id);
      if (!event || !(await confirmDelete(event.name))) return false;
      const removed = chronet.removeMatterDay(id);
      if (!removed) return false;
      await chronet.flush();
      const name = isolated(removed.event.name);
      const undo = async () => {
        try {
          chronet.restoreRemoved(removed);
          await chronet.flush();
          void toast(`已恢复「${name}」`);
        } catch (error) {
          reportError(error);
          void toast(`无法撤销：${reasonOf(error)}`);
        }
      };
      void toast(`已删除「${name}」`, { text: '撤销', onTap: () => void undo() }, UNDO_WINDOW_MS);
      return true;
    },
    [chronet, confirmDelete, toast],
  );
}
