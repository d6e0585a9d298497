import { describe, expect, it } from 'vitest';
import { dueOnWake, showingKey } from './due_on_wake';

const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 4, day, hour, minute, second).getTime();
const NOW = at(20, 10);

describe('dueOnWake', () => {
  it.each<[string, number, boolean, 'show' | 'drop' | 'hold']>([
    ['due a minute ago', at(20, 9, 59), false, 'show'],
    ['due at midnight, asleep all night', at(20, 0), false, 'show'],
    ['due this very moment', NOW, false, 'show'],
    ['due a second from now', at(20, 10, 0, 1), false, 'hold'],
    ['due at 23:59 the day before', at(19, 23, 59), false, 'drop'],
    ['due three days ago', at(17, 9), false, 'drop'],
    ['due this morning and shown already', at(20, 9), true, 'drop'],
  ])('%s: %s', (_case, due, shownBefore, expected) => {
    const held = { id: 7, at: due };
    const { show, drop } = dueOnWake([held], new Set(shownBefore ? [showingKey(held)] : []), NOW);
    expect(show.includes(held) ? 'show' : drop.includes(held) ? 'drop' : 'hold').toBe(expected);
  });

  it('shows the day’s due ones soonest first', () => {
    const held = [at(20, 9), at(20, 8), at(20, 11)].map((due, id) => ({ id, at: due }));
    expect(dueOnWake(held, new Set(), NOW).show.map((n) => n.id)).toEqual([1, 0]);
  });
});
