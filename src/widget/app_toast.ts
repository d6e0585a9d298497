import type { ToastOptions } from '@ionic/react';
import { useCallback } from 'react';
import { useToast } from './overlay_hooks';
import './app_toast.css';

/** How long a toast that says what was done stays. */
export const TOAST_DURATION_MS = 3000;

/** The one look of the app's toasts: at the bottom, in the palette's inverted surface. */
export const TOAST_STYLE = { position: 'bottom', cssClass: 'app-toast' } as const satisfies ToastOptions;

/**
 * The class of the bar a toast shows above (the home screen's tab bar), so it never covers the tabs; where the
 * bar is not in the page, at the bottom.
 */
export const TOAST_ANCHOR = 'toast-anchor';

/** A toast's one button: it runs `onTap` and closes the toast. */
export interface ToastAction {
  readonly text: string;
  readonly onTap: () => void;
}

/**
 * Says what an action did in the app's toast. A new toast takes the place of one still showing, so the last
 * action is the one told. Resolves once the toast shows; a toast whose code cannot load is not shown.
 */
export function useActionToast(): (message: string, action?: ToastAction, durationMs?: number) => Promise<void> {
  const [present, dismiss] = useToast();
  return useCallback(
    async (message, action, durationMs = TOAST_DURATION_MS) => {
      await dismiss();
      await present({
        ...TOAST_STYLE,
        positionAnchor: document.querySelector<HTMLElement>(`.${TOAST_ANCHOR}`) ?? undefined,
        message,
        duration: durationMs,
        buttons: action && [{ text: action.text, handler: action.onTap }],
      }).catch(() => undefined);
    },
    [present, dismiss],
  );
}
