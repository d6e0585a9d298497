/*
 * Drives the repeat chooser by keyboard and checks what its two wheels show and what it reports.
 * Each table case renders the widget on an initial rule, presses keys one at a time, then compares
 * the wheels' texts and the last callback arguments. Fake animation time lets a wheel settle
 * between presses, so a jump of the other wheel has happened before the next key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepeatSelectionWidget } from './repeat_selection_widget';

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const shown = () => ['重复次数', '重复单位'].map((name) => wheel(name).getAttribute('aria-valuetext'));

type Key = 'ArrowUp' | 'ArrowDown' | 'PageDown';
/** Presses a key on a wheel and lets the wheel come to rest. */
function press(name: string, key: Key) {
  act(() => void fireEvent.keyDown(wheel(name), { key }));
  act(() => void vi.advanceTimersByTime(300));
}

describe('RepeatSelectionWidget', () => {
  beforeEach(() => {
    // Only the animation frames and the performance clock are faked; setTimeout and Date stay
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  // Columns: name, initial rule, key presses, texts of count and unit, arguments of the last
  // report. From 2-m, two ArrowUp take the count 2, 1, 0, and reaching 0 pulls the unit to 0 as
  // well.
  it.each<[string, string | null, [string, Key][], (string | null)[], unknown[] | null]>([
    ['opens on no rule', null, [], ['不重复', '不重复'], null],
    ['opens on an empty rule', '', [], ['不重复', '不重复'], null],
    ['opens on 12-d', '12-d', [], ['每12', '天'], null],
    ['opens a malformed rule on no repeat', 'x-q', [], ['不重复', '不重复'], null],
    ['opens a rule without a unit on no repeat', 'abc', [], ['不重复', '不重复'], null],
    ['opens a count outside 1-99 on no repeat', '0-d', [], ['不重复', '不重复'], null],
    [
      'moves the unit to 周 when the count turns to 每5',
      null,
      [['重复次数', 'PageDown']],
      ['每5', '周'],
      [5, 1, '每5周', '5-w'],
    ],
    [
      'moves the count to 每1 when the unit turns to 年',
      null,
      [
        ['重复单位', 'ArrowDown'],
        ['重复单位', 'ArrowDown'],
        ['重复单位', 'ArrowDown'],
      ],
      ['每1', '年'],
      [1, 3, '每1年', '1-y'],
    ],
    [
      'takes the unit back to 不重复 with the count',
      '2-m',
      [
        ['重复次数', 'ArrowUp'],
        ['重复次数', 'ArrowUp'],
      ],
      ['不重复', '不重复'],
      [0, 0, '不重复', null],
    ],
    [
      'takes the count back to 不重复 with the unit',
      '3-w',
      [['重复单位', 'ArrowUp']],
      ['不重复', '不重复'],
      [0, 0, '不重复', null],
    ],
  ])('%s', (_case, initialOption, presses, expectedShown, lastReport) => {
    const onRepeatChanged = vi.fn();
    render(
      <RepeatSelectionWidget initialOption={initialOption} onRepeatChanged={onRepeatChanged} onClose={() => {}} />,
    );
    for (const [name, key] of presses) press(name, key);
    expect(shown()).toEqual(expectedShown);
    // A null expectation means the callback never ran, so opening on a rule must not report
    // anything.
    expect(onRepeatChanged.mock.lastCall ?? null).toEqual(lastReport);
    // Every report keeps the two wheels consistent: no count without a unit, no unit without a count.
    for (const [first, second, , rule] of onRepeatChanged.mock.calls) {
      expect([first === 0, rule === null]).toEqual([second === 0, second === 0]);
    }
  });
});
