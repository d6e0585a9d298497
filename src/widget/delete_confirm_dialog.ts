import { useCallback } from 'react';
import { isolated } from '../text/bidi';
import { holdBackAction } from './back_hold';
import { useAlert } from './overlay_hooks';
import './delete_confirm_dialog.css';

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
