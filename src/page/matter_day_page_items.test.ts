import { describe, expect, it } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { onTopItem, pinnedOf } from './matter_day_page_items';

const event = (name: string, isTop = false, greatTime = localMidnight(2024, 5, 20)) =>
  new DayMatterModel({ name, greatTime, isTop });

describe('pinnedOf', () => {
  it.each([
    { case: 'none flagged', events: [event('a'), event('b')], pinned: null },
    { case: 'no events', events: [], pinned: null },
    { case: 'one flagged among others', events: [event('a'), event('b', true), event('c')], pinned: 'b' },
    { case: 'several flagged: the last', events: [event('a', true), event('b'), event('c', true)], pinned: 'c' },
  ])('$case', ({ events, pinned }) => {
    expect(pinnedOf(events)?.name ?? null).toBe(pinned);
  });
});

describe('onTopItem', () => {
  const today = localMidnight(2024, 5, 10);

  it('titles the card with the name and label and counts to the date, captioned by its form', () => {
    expect(onTopItem(event('考试'), today, 'days')).toEqual({
      title: '考试还有',
      caption: '2024-05-20 星期一',
      days: 10,
      breakdown: '',
    });
    expect(onTopItem(event('生日', false, localMidnight(2024, 5, 1)), today, 'days')).toMatchObject({
      title: '生日已经',
      days: 9,
    });
  });

  it('shows the span under the count where it says more than the count, or where spans are asked for', () => {
    const longAgo = event('生日', false, localMidnight(2023, 4, 6));
    expect(onTopItem(longAgo, today, 'days')).toMatchObject({ days: 400, breakdown: '1年1个月4天' });
    expect(onTopItem(event('考试'), today, 'yearsMonthsDays').breakdown).toBe('10天');
  });
});
