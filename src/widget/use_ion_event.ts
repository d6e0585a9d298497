import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';

/**
 * Listens to an event of an Ionic element on the element itself. Ionic's React event props attach nothing
 * where React renders outside a browser (its wrapper then renders for a server), so this also holds in tests.
 */
export function useIonEvent<T extends HTMLElement, D>(
  type: string,
  listener: (detail: D, element: T) => void,
): RefCallback<T> {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  return useCallback(
    (element: T | null) => {
      if (!element) return;
      const handle = (event: Event) => latest.current((event as CustomEvent<D>).detail, element);
      element.addEventListener(type, handle);
      return () => element.removeEventListener(type, handle);
    },
    [type],
  );
}
