import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle, whenQuiet } from '../platform/idle';
import { registerOfflineCache } from '../platform/offline_cache';
import { preloadOverlays } from '../widget/overlay_hooks';
import { prefetchPagesWhenIdle } from './lazy_page';
import { preloadPageTransition } from './page_transition';

/**
 * Mounted with the home screen: in the first idle period after its first frame, starts the work that can
 * wait (the other pages' chunks, the dialogs' and toasts' code, the offline cache) and mounts `children`,
 * so that none of it competes with the first screen for the network or the main thread.
 */
export function WhenHomeIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let cancelled = false;
    requestAnimationFrame(() =>
      whenIdle(() => {
        if (cancelled) return;
        prefetchPagesWhenIdle();
        // A failed head start costs nothing: the first dialog loads it again.
        whenQuiet(() => void preloadOverlays().catch(() => undefined));
        whenQuiet(() => void preloadPageTransition().catch(() => undefined));
        whenQuiet(registerOfflineCache);
        setIdle(true);
      }),
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return idle ? children : null;
}
