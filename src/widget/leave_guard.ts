import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../app/navigator_context';
import { holdBackAction } from './back_hold';
import { useConfirmation } from './delete_confirm_dialog';

/** What leaving an editor with changes asks. */
export const DISCARD_QUESTION = '放弃未保存的修改？';

/** The open editors' ways of asking before they are left, the topmost last. */
const askers: (() => Promise<boolean>)[] = [];

/**
 * Asks the topmost open editor, as its system back action does, before the app leaves it some other way (a
 * home-screen widget's tap): true once it may go (nothing unsaved, or 放弃), false for 继续编辑. Only 放弃
 * closes the editor itself.
 */
export function askBeforeLeavingEditor(): Promise<boolean> {
  return askers.at(-1)?.() ?? Promise.resolve(true);
}

/**
 * Keeps an editor with unsaved changes (`changed`) from closing unasked: its back button and the system back
 * action ask "放弃未保存的修改？" (放弃 / 继续编辑), and only 放弃 closes the page; once the changes are undone
 * by hand, they close it at once. `leave` is the back button's action; `releaseBeforeClose` gives up the hold
 * before the page closes itself (a save).
 */
export function useLeaveGuard(changed: boolean): { leave: () => void; releaseBeforeClose: () => Promise<void> } {
  const navigator = useNavigator();
  const confirm = useConfirmation();
  const release = useRef<(() => Promise<void>) | null>(null);
  /** Hears the answer of the back action an `askBeforeLeavingEditor` took. */
  const answer = useRef<((leaves: boolean) => void) | null>(null);
  const changedNow = useRef(changed);
  useEffect(() => {
    changedNow.current = changed;
  });

  // Held from the first change on and kept: giving the entry back each time a change is undone, and taking
  // it again at the next keystroke, would race the history's own steps.
  useEffect(() => {
    if (!changed || release.current) return;
    const hold = () => {
      release.current = holdBackAction(() => {
        release.current = null;
        const tell = answer.current;
        answer.current = null;
        if (!changedNow.current) {
          tell?.(true);
          return navigator.pop();
        }
        void confirm({
          message: DISCARD_QUESTION,
          confirmText: '放弃',
          cancelText: '继续编辑',
          destructive: true,
        }).then((discard) => {
          tell?.(discard);
          return discard ? navigator.pop() : hold();
        });
      });
    };
    hold();
  }, [changed, confirm, navigator]);
  useEffect(() => {
    // Through the history, as the system back action goes, so that the hold asks.
    const ask = () =>
      release.current
        ? new Promise<boolean>((resolve) => {
            answer.current = resolve;
            history.back();
          })
        : Promise.resolve(true);
    askers.push(ask);
    return () => {
      askers.splice(askers.indexOf(ask), 1);
      const held = release.current;
      release.current = null;
      void held?.();
    };
  }, []);

  const releaseBeforeClose = useCallback(async () => {
    const held = release.current;
    release.current = null;
    await held?.();
  }, []);
  // Through the history, as the system back action goes: the hold then asks.
  const leave = useCallback(() => (release.current ? history.back() : navigator.pop()), [navigator]);
  return { leave, releaseBeforeClose };
}
