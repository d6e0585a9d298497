import { describe, expect, it } from 'vitest';
import { encodeList, keptList, listStamp } from './stored_event_list';

const TODAY = new Date(2024, 4, 10).getTime();
const TOMORROW = new Date(2024, 4, 11).getTime();
const withIds = (...ids: number[]) => ids.map((id) => ({ id }));
const reversed = <T>(list: readonly T[]) => [...list].reverse();

describe('the kept list', () => {
  it.each([
    ['a few events', withIds(3, 1, 2)],
    ['none', withIds()],
    ['5,000 events', Array.from({ length: 5000 }, (_, i) => ({ id: 5000 - i }))],
  ])('reads back as it was kept: %s', (_, events) => {
    const list = reversed(events);
    const stamp = listStamp('nearest', events, TODAY);
    expect(keptList(encodeList(stamp, events, list), stamp, events)).toEqual(list);
  });

  it('is read only for the very events, order and day it was worked out from', () => {
    const events = withIds(3, 1, 2);
    const kept = encodeList(listStamp('nearest', events, TODAY), events, reversed(events));
    expect(
      [
        listStamp('nearest', events, TODAY),
        listStamp('nearest', withIds(1, 3, 2), TODAY),
        listStamp('nearest', withIds(3, 1), TODAY),
        listStamp('nearest', withIds(3, 1, 4), TODAY),
        listStamp('target', events, TODAY),
        listStamp('nearest', events, TOMORROW),
      ].map((stamp) => keptList(kept, stamp, events) !== null),
    ).toEqual([true, false, false, false, false, false]);
    // The names' order counts from no day.
    const byName = encodeList(listStamp('name', events, TODAY), events, events);
    expect(keptList(byName, listStamp('name', events, TOMORROW), events)).toEqual(events);
  });

  it.each([
    ['a place missing', '[2,1]'],
    ['a place too many', '[2,1,0,0]'],
    ['a place past the events', '[2,1,3]'],
    ['a place twice', '[2,1,1]'],
    ['a place that is no whole number', '[2,1,0.5]'],
    ['a place that is no number', '[2,1,"x"]'],
    ['no array', '{"0":2}'],
    ['text cut short', '[2,1,'],
  ])('is not read with %s', (_, places) => {
    const events = withIds(3, 1, 2);
    const stamp = listStamp('name', events, TODAY);
    expect(keptList(stamp + places, stamp, events)).toBeNull();
    expect(keptList(null, stamp, events)).toBeNull();
  });
});
