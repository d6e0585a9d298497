import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { countScrollsAsInput, whenQuiet } from './idle';

describe('whenQuiet', () => {
  // One fake clock for all cases: the time of the last input outlives a case.
  beforeAll(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] }));
  afterAll(() => vi.useRealTimers());
  afterEach(() => vi.unstubAllGlobals());

  const scrollOf = (element: Element) => element.dispatchEvent(new Event('scroll'));

  it('runs at the next idle moment on a screen nobody has touched', () => {
    const task = vi.fn();
    whenQuiet(task);
    vi.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits until the user has left the screen alone for a second, however the input comes', () => {
    const scroller = document.createElement('main');
    const stop = countScrollsAsInput(scroller);
    const task = vi.fn();
    window.dispatchEvent(new Event('pointerdown'));
    whenQuiet(task);
    vi.advanceTimersByTime(700);
    // A scroll of a scroller the window does not see (scroll events do not bubble) puts it off again.
    scrollOf(scroller);
    vi.advanceTimersByTime(700);
    window.dispatchEvent(new Event('wheel'));
    vi.advanceTimersByTime(900);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledOnce();

    stop();
    const later = vi.fn();
    vi.advanceTimersByTime(1000);
    scrollOf(scroller);
    whenQuiet(later);
    vi.advanceTimersByTime(50);
    expect(later).toHaveBeenCalledOnce();
  });

  it('waits while the page draws frames, whose idle periods end at the next frame', () => {
    const periods = [8, 9, 45];
    const served: number[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      const left = periods[served.length]!;
      served.push(left);
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => left }));
    });
    const task = vi.fn();
    vi.advanceTimersByTime(1000);
    whenQuiet(task);
    vi.advanceTimersByTime(10);
    expect(served).toEqual([8, 9, 45]);
    expect(task).toHaveBeenCalledOnce();
  });
});
