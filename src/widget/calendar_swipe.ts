/** What a drag across the calendar means: which way it goes, and what it does once the finger lifts. */

export type CalendarFormat = 'month' | 'week';
export type SwipeAxis = 'x' | 'y';

/** Movement before a press counts as a swipe, and the vertical distance that switches the format. */
export const DRAG_SLOP = 8;
export const FORMAT_SWIPE = 40;
/** A release faster than this (px per ms) turns the page whatever the distance. */
const FLING_SPEED = 0.5;

/** The axis a drag locks to once it has moved past the slop; null while it is still a press. */
export function dragAxis(dx: number, dy: number): SwipeAxis | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** The end of a drag: turn the page (by a step, or back to where it was), switch the format, or nothing. */
export type SwipeOutcome =
  | { readonly kind: 'page'; readonly step: 1 | -1 | 0 }
  | { readonly kind: 'format'; readonly format: CalendarFormat }
  | null;

export interface SwipeEnd {
  readonly axis: SwipeAxis | null;
  readonly dx: number;
  readonly dy: number;
  /** Milliseconds from the press to the release. */
  readonly elapsed: number;
  /** The width of a page. */
  readonly width: number;
  readonly format: CalendarFormat;
}

/**
 * A sideways drag turns the page once it covers a quarter of the width or is flung, towards the next page
 * when the finger went left; otherwise the page springs back. Up goes towards the week, down towards the month.
 */
export function swipeOutcome({ axis, dx, dy, elapsed, width, format }: SwipeEnd): SwipeOutcome {
  if (axis === 'x') {
    const speed = dx / Math.max(1, elapsed);
    const far = Math.abs(dx) > width / 4 || Math.abs(speed) > FLING_SPEED;
    return { kind: 'page', step: far ? (dx < 0 ? 1 : -1) : 0 };
  }
  if (axis === 'y') {
    if (dy < -FORMAT_SWIPE && format === 'month') return { kind: 'format', format: 'week' };
    if (dy > FORMAT_SWIPE && format === 'week') return { kind: 'format', format: 'month' };
  }
  return null;
}

/**
 * Page turns asked for while one is running wait their turn, so no tap is lost: `add` counts one in (net,
 * so a tap back cancels a tap on), `take` gives the next step to run once the page has landed.
 */
export class PageTurnQueue {
  private pending = 0;

  add(step: 1 | -1): void {
    this.pending += step;
  }

  take(): 1 | -1 | null {
    if (this.pending === 0) return null;
    const step = this.pending > 0 ? 1 : -1;
    this.pending -= step;
    return step;
  }

  clear(): void {
    this.pending = 0;
  }
}
