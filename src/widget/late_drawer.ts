import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';

/**
 * A page's side drawer mounted after the page: once `ready` (the page's list has rendered), in the next idle
 * period, so that its menu and tiles never lengthen the page's opening; at once when `open` is called before.
 * Render the drawer while `mounted`, with `attach` as its menu's ref.
 */
export function useLateDrawer(ready = true) {
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [mounted, setMounted] = useState(false);
  // A tap on the menu button before the drawer is there opens it once it is.
  const openWhenMounted = useRef(false);
  const attach = useCallback((element: HTMLIonMenuElement | null) => {
    menu.current = element;
    if (!element || !openWhenMounted.current) return;
    openWhenMounted.current = false;
    void element.open();
  }, []);
  useEffect(() => {
    if (!ready || mounted) return;
    let live = true;
    whenIdle(() => live && setMounted(true), 1000);
    return () => {
      live = false;
    };
  }, [ready, mounted]);
  const open = useCallback(() => {
    if (menu.current) void menu.current.open();
    else {
      openWhenMounted.current = true;
      setMounted(true);
    }
  }, []);
  return { mounted, attach, open };
}
