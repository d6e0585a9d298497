import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties } from 'react';

/** Rows drawn beyond the visible ones, so a fling rarely shows blank space. */
const OVERSCAN = 6;
/** The size assumed until the scroll element has been measured: a phone's list, the tallest of a 390 × 844 screen. */
const INITIAL_RECT = { width: 390, height: 740 };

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
 * The scroll element's size as it is laid out, from a resize observer alone, and never less than
 * `INITIAL_RECT`: the virtualiser's own observer first measures the element at once, which in the commit that
 * mounts a page lays the whole page out ahead of the frame (10 ms of the categories tab's opening at 4× CPU),
 * and a size reported smaller than the one assumed would render the list again only to drop a row or two.
 */
function observeRectWhenLaidOut(
  instance: Virtualizer<HTMLElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    if (!box || (box.inlineSize === 0 && box.blockSize === 0)) return;
    changed({ width: Math.round(box.inlineSize), height: Math.max(INITIAL_RECT.height, Math.round(box.blockSize)) });
  });
  observer.observe(element);
  return () => observer.disconnect();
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
    observeElementRect: observeRectWhenLaidOut,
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
