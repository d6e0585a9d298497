import { useCallback } from 'react';
import { isolated } from '../text/bidi';
import { useAlert } from './overlay_hooks';
import './delete_confirm_dialog.css';

/** What the next history step back means while a dialog holds it; null when no dialog is open. */
let heldBack: (() => void) | null = null;

// Installed when the module loads, with the start-up code and so before the page stack's own listener:
// listeners on the window run in the order they were added, and this one must see the step first.
window.addEventListener('popstate', (event) => {
  const held = heldBack;
  if (!held) return;
  heldBack = null;
  event.stopImmediatePropagation();
  held();
});

/**
 * Gives the system back action (the browser's back and Android's back button, which both go through
 * history) to an open dialog, so it closes the dialog instead of the page under it: the dialog holds a
 * history entry of its own. Returns the release for a dialog closed otherwise; it resolves once the entry is
 * gone, so that a page pop right after it is not swallowed.
 */
function holdBackAction(onBack: () => void): () => Promise<void> {
  history.pushState(history.state, '');
  heldBack = onBack;
  return () =>
    new Promise<void>((resolve) => {
      heldBack = resolve;
      history.back();
    });
}

/** The class that draws a confirming button that destroys something in the palette's danger colour. */
export const DESTRUCTIVE_BUTTON = 'destructive-button';

/** A question with a cancel and a confirming button. */
export interface Confirmation {
  readonly header?: string;
  readonly message: string;
  readonly confirmText: string;
  /** "取消" unless given. */
  readonly cancelText?: string;
  /** Whether confirming destroys something: the button is then drawn in the danger colour. */
  readonly destructive?: boolean;
  readonly cssClass?: string;
}

/**
 * Asks a question in an Ionic alert with "取消" (or `cancelText`) and the confirming button. Resolves true only
 * for the confirming button; the cancel button, Escape and the system back action give false.
 */
export function useConfirmation(): (question: Confirmation) => Promise<boolean> {
  const [present, dismiss] = useAlert();
  return useCallback(
    ({ header, message, confirmText, cancelText = '取消', destructive = false, cssClass }: Confirmation) =>
      new Promise<boolean>((resolve) => {
        let closedByBack = false;
        const release = holdBackAction(() => {
          closedByBack = true;
          void dismiss();
        });
        void present({
          header,
          message,
          cssClass: cssClass ? ['confirm-dialog', cssClass] : 'confirm-dialog',
          // Only the two buttons and the back action answer.
          backdropDismiss: false,
          buttons: [
            { text: cancelText, role: 'cancel' },
            { text: confirmText, role: 'confirm', cssClass: destructive ? DESTRUCTIVE_BUTTON : undefined },
          ],
          onDidDismiss: ({ role }) => {
            if (closedByBack) resolve(false);
            else void release().then(() => resolve(role === 'confirm'));
          },
        }).then(
          () => {
            // The back action came while the dialog was still appearing.
            if (closedByBack) void dismiss();
          },
          // The dialog's code did not arrive (offline, a newer build): nothing was asked, so nothing is confirmed.
          () => void release().then(() => resolve(false)),
        );
      }),
    [present, dismiss],
  );
}

/**
 * The confirmation before an event is deleted: "删除", "确定删除" + name + "吗？", "取消" / "确定", on an 85 %
 * opaque white backdrop. Resolves true only for "确定".
 */
export function useDeleteConfirmation(): (name: string) => Promise<boolean> {
  const confirm = useConfirmation();
  return useCallback(
    (name: string) =>
      confirm({
        header: '删除',
        message: `确定删除${isolated(name)}吗？`,
        confirmText: '确定',
        destructive: true,
        cssClass: 'delete-confirm-dialog',
      }),
    [confirm],
  );
}
