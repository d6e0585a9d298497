import { useEffect, useState } from 'react';

/** The height assumed until the scroll element has been measured: a phone's list. */
const INITIAL_HEIGHT = 640;

/**
 * The rows in view, and `overscan` beyond them, of `count` rows of one height in a scroll element of the
 * caller's (`scrollerRef`): rows `from` (inclusive) to `to`, each at `index * rowHeight` inside an element
 * `height` high. Worked out from the scroll offset and the element's height alone, with nothing measured or kept
 * per row, so a list whose rows all change at each keystroke costs what its screenful costs.
 */
export function useRowWindow(count: number, rowHeight: number, overscan: number) {
  const [scroller, scrollerRef] = useState<HTMLElement | null>(null);
  const [first, setFirst] = useState(0);
  const [inView, setInView] = useState(Math.ceil(INITIAL_HEIGHT / rowHeight) + 1);
  useEffect(() => {
    if (!scroller) return;
    // A new first row renders the list again; scrolling within a row does not.
    const follow = () => setFirst(Math.floor(scroller.scrollTop / rowHeight));
    scroller.addEventListener('scroll', follow, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // A hidden page's empty box leaves the rows as they were.
            if (scroller.clientHeight > 0) setInView(Math.ceil(scroller.clientHeight / rowHeight) + 1);
          });
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', follow);
      resized?.disconnect();
    };
  }, [scroller, rowHeight]);
  // A list grown shorter than the offset is scrolled back by the browser: its last screenful is drawn meanwhile.
  const start = Math.max(0, Math.min(first, count - inView));
  return {
    scrollerRef,
    height: count * rowHeight,
    from: Math.max(0, start - overscan),
    to: Math.min(count, start + inView + overscan),
  };
}
