import { useMemo, useSyncExternalStore } from 'react';

/**
 * The width of an element, read when it is first asked for and again on each resize, never while a list
 * renders: a read after rows have changed would lay the page out before its frame.
 */
class ElementWidth {
  private width: number;

  constructor(private readonly element: HTMLElement | null) {
    this.width = element?.clientWidth ?? 0;
  }

  readonly subscribe = (changed: () => void): (() => void) => {
    const { element } = this;
    if (!element || typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(() => {
      // A hidden page keeps the width it had.
      if (element.clientWidth === 0) return;
      this.width = element.clientWidth;
      changed();
    });
    observer.observe(element);
    return () => observer.disconnect();
  };

  readonly getSnapshot = (): number => this.width;
}

/** The element's client width, rendering again when it changes; 0 until there is an element that has one. */
export function useElementWidth(element: HTMLElement | null): number {
  const width = useMemo(() => new ElementWidth(element), [element]);
  return useSyncExternalStore(width.subscribe, width.getSnapshot);
}
