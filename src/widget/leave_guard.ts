import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../app/navigator_context';
import { holdBackAction } from './back_hold';
import { useConfirmation } from './delete_confirm_dialog';

/** What leaving an editor with changes asks. */
export const DISCARD_QUESTION = '放弃未保存的修改？';

/**
 * Keeps an editor with unsaved changes (`changed`) from closing unasked: its back button and the system back
 * action ask "放弃未保存的修改？" (放弃 / 继续编辑), and only 放弃 closes the page. `leave` is the back button's
 * action; `releaseBeforeClose` gives up the hold before the page closes itself (a save).
 */
export function useLeaveGuard(changed: boolean): { leave: () => void; releaseBeforeClose: () => Promise<void> } {
  const navigator = useNavigator();
  const confirm = useConfirmation();
  const release = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    if (!changed) return;
    const hold = () => {
      release.current = holdBackAction(() => {
        release.current = null;
        void confirm({
          message: DISCARD_QUESTION,
          confirmText: '放弃',
          cancelText: '继续编辑',
          destructive: true,
        }).then((discard) => (discard ? navigator.pop() : hold()));
      });
    };
    hold();
    return () => {
      const held = release.current;
      release.current = null;
      void held?.();
    };
  }, [changed, confirm, navigator]);

  const releaseBeforeClose = useCallback(async () => {
    const held = release.current;
    release.current = null;
    await held?.();
  }, []);
  // Through the history, as the system back action goes: the hold then asks.
  const leave = useCallback(() => (release.current ? history.back() : navigator.pop()), [navigator]);
  return { leave, releaseBeforeClose };
}
