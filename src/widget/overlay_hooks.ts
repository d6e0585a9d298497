import type { AlertOptions, ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';

/** What an overlay's dismissal carries: the role of the button that closed it, if any. */
export interface OverlayDismissal {
  readonly role?: string;
  readonly data?: unknown;
}

type Presented<Options> = Options & { readonly onDidDismiss?: (dismissal: OverlayDismissal) => void };
type Overlays = typeof import('./ionic_overlays');
type Overlay = HTMLIonAlertElement | HTMLIonToastElement;

let loaded: Overlays | undefined;

/**
 * Loads the overlays' module ahead of the first dialog (the app does when idle after the first paint), so a
 * present makes its overlay at once. A failed load is tried again by the next call.
 */
export const preloadOverlays = async (): Promise<Overlays> => (loaded = await import('./ionic_overlays'));

/**
 * Presents one overlay at a time, as @ionic/react's `useIonAlert` does, from a module loaded on first need
 * (Ionic's overlay code is then no part of the start): a call while one is open does nothing; `present`
 * resolves once the overlay is made and presenting, so a `dismiss` after it closes that overlay, and rejects
 * when the module cannot be loaded.
 */
function useOverlay<Options>(
  create: (overlays: Overlays, options: Options) => Promise<Overlay>,
): readonly [(options: Presented<Options>) => Promise<void>, () => Promise<void>] {
  const current = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async ({ onDidDismiss, ...options }: Presented<Options>) => {
      if (current.current) return;
      const overlay = await create(loaded ?? (await preloadOverlays()), options as Options);
      current.current = overlay;
      void overlay.onDidDismiss().then((dismissal) => {
        current.current = undefined;
        onDidDismiss?.(dismissal);
      });
    },
    [create],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);
  return [present, dismiss] as const;
}

const alertOf = (overlays: Overlays, options: AlertOptions) => overlays.presentAlert(options);
const toastOf = (overlays: Overlays, options: ToastOptions) => overlays.presentToast(options);

/** Ionic's alert: `[present, dismiss]`. */
export const useAlert = () => useOverlay(alertOf);

/** Ionic's toast: `[present, dismiss]`. */
export const useToast = () => useOverlay(toastOf);
