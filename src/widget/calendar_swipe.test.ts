/*
 * Checks the calendar's drag rules as plain functions, without a DOM: which axis a drag locks to,
 * what its release does, and how waiting page turns are counted.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, PageTurnQueue, swipeOutcome, type SwipeEnd } from './calendar_swipe';

describe('dragAxis', () => {
  // For (5, -7) the larger movement is 7, below the slop of 8, so it is still a press. For (-20,
  // 20) neither axis is larger, and the tie goes to y.
  it.each([
    [5, -7, null],
    [12, 3, 'x'],
    [-3, 9, 'y'],
    [-20, 20, 'y'],
  ] as const)('locks a drag of (%i, %i) to %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('swipeOutcome', () => {
  // With a width of 400 a drag must pass 100 px to turn by distance, so 120 does and 60 does not.
  // Over 500 ms, 60 px is a speed of 0.12; over 80 ms it is 0.75, above the fling speed of 0.5.
  const end = (change: Partial<SwipeEnd>): SwipeEnd => ({
    axis: 'x',
    dx: 0,
    dy: 0,
    elapsed: 500,
    width: 400,
    format: 'week',
    ...change,
  });

  it.each([
    ['a long drag left turns to the next page', end({ dx: -120 }), { kind: 'page', step: 1 }],
    ['a long drag right turns back', end({ dx: 120 }), { kind: 'page', step: -1 }],
    ['a short slow drag springs back', end({ dx: -60 }), { kind: 'page', step: 0 }],
    ['a short fling turns the page', end({ dx: -60, elapsed: 80 }), { kind: 'page', step: 1 }],
    ['down on the week opens the month', end({ axis: 'y', dy: 60 }), { kind: 'format', format: 'month' }],
    [
      'up on the month shows the week',
      end({ axis: 'y', dy: -60, format: 'month' }),
      { kind: 'format', format: 'week' },
    ],
    ['down on the month does nothing', end({ axis: 'y', dy: 60, format: 'month' }), null],
    ['a short vertical drag does nothing', end({ axis: 'y', dy: 30 }), null],
    ['a press does nothing', end({ axis: null }), null],
  ] as const)('%s', (_case, swipe, outcome) => {
    expect(swipeOutcome(swipe)).toEqual(outcome);
  });
});

describe('PageTurnQueue', () => {
  it('hands out the waiting turns one at a time, a tap back cancelling a tap on', () => {
    const queue = new PageTurnQueue();
    [1, 1, 1, -1].forEach((step) => queue.add(step as 1 | -1));
    // Three turns on and one back leave a net of 2, so two steps come out and then null.
    expect([queue.take(), queue.take(), queue.take()]).toEqual([1, 1, null]);
    queue.add(-1);
    queue.clear();
    expect(queue.take()).toBeNull();
  });
});
