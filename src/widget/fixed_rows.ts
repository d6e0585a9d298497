import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties } from 'react';

/** Rows drawn beyond the visible ones, so a fling rarely shows blank space. */
const OVERSCAN = 6;
/** The size assumed until the scroll element has been measured: a phone's list. */
const INITIAL_RECT = { width: 390, height: 640 };

/**
 * The scroll element's size for the virtualisers, except the empty one of a page hidden under another: the
 * rows stay as they were, so a page coming back has nothing to mount and lay out again.
 */
export function observeShownRect(
  instance: Virtualizer<HTMLElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) changed(rect);
  });
}

/**
 * A list of rows of one height, of which only those in view (and a few beyond) are drawn, in a scroll element
 * of the caller's (`scrollerRef`): a user's thousand categories cost what a screenful costs. Rows are keyed by
 * `keyOf` and placed with `rowStyle` inside an element `height` high; `overscan` rows beyond the view are drawn too.
 */
export function useFixedRows<T>(
  items: readonly T[],
  rowHeight: number,
  keyOf: (item: T) => number,
  overscan = OVERSCAN,
) {
  const scroller = useRef<HTMLElement | null>(null);
  const getItemKey = useCallback((index: number) => keyOf(items[index]!), [items, keyOf]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan,
    initialRect: INITIAL_RECT,
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  // A callback ref: the element comes and goes with the list, and the virtualiser measures it on its next render.
  const scrollerRef = useCallback((element: HTMLElement | null) => void (scroller.current = element), []);
  const rows = virtualizer
    .getVirtualItems()
    .map((row) => ({ key: row.key, index: row.index, item: items[row.index]!, start: row.start }));
  return { scrollerRef, height: virtualizer.getTotalSize(), rows };
}

/** Where a row of `useFixedRows` goes. */
export const rowStyle = (start: number, height: number): CSSProperties => ({
  position: 'absolute',
  top: 0,
  insetInline: 0,
  height,
  transform: `translateY(${start}px)`,
});

/** The category's id: how category rows are keyed. */
export const idOf = ({ id }: { id: number }) => id;
