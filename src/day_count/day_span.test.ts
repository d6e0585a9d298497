import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { dateOfDayNumber, dayNumber, type LocalDate } from './local_date';
import { cardSpanText, formatYearsMonthsDays, yearsMonthsDays } from './day_span';

const date = (year: number, month: number, day: number): LocalDate => ({ year, month, day });
const plain = ({ year, month, day }: LocalDate) => Temporal.PlainDate.from({ year, month, day });

function temporalSpan(from: LocalDate, to: LocalDate) {
  const { years, months, days } = plain(from).until(plain(to), { largestUnit: 'years' });
  return { years, months, days };
}

/** Starts at month ends, leap days, year 1 and ordinary days, each paired with ends up to far years on. */
function generatedPairs(): [LocalDate, LocalDate][] {
  const starts = [
    date(1, 1, 1),
    date(1, 2, 28),
    date(4, 2, 29),
    date(1999, 12, 31),
    date(2020, 1, 31),
    date(2020, 2, 29),
    date(2023, 3, 31),
    date(2024, 5, 30),
    date(2024, 8, 31),
    date(2024, 10, 27),
  ];
  const offsets = [0, 1, 27, 28, 29, 30, 31, 58, 59, 60, 89, 364, 365, 366, 730, 1460, 1461, 10_000, 3_652_059];
  const pairs: [LocalDate, LocalDate][] = [];
  for (const start of starts) {
    for (const offset of offsets) pairs.push([start, dateOfDayNumber(dayNumber(start) + offset)]);
    // Every end in the fourteen months after the start: each month end and leap day on the way.
    for (let offset = 0; offset < 430; offset += 1) pairs.push([start, dateOfDayNumber(dayNumber(start) + offset)]);
  }
  return pairs;
}

describe('yearsMonthsDays', () => {
  it('tells every generated span as Temporal does', () => {
    const differing = generatedPairs().filter(
      ([from, to]) => JSON.stringify(yearsMonthsDays(from, to)) !== JSON.stringify(temporalSpan(from, to)),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    [date(2020, 2, 29), date(2021, 2, 28), '11个月30天'],
    [date(2023, 1, 31), date(2023, 2, 28), '28天'],
    [date(2021, 3, 5), date(2024, 5, 10), '3年2个月5天'],
    [date(2024, 3, 10), date(2024, 5, 15), '2个月5天'],
    [date(2024, 5, 5), date(2024, 5, 10), '5天'],
    [date(2023, 5, 10), date(2024, 5, 10), '1年0个月0天'],
    [date(2024, 5, 10), date(2024, 5, 10), '今天'],
    [date(1, 1, 1), date(9999, 12, 31), '9998年11个月30天'],
    [date(1, 1, 1), date(12_000, 6, 2), '11999年5个月1天'],
  ])('%o to %o reads %s', (from, to, text) => {
    expect(formatYearsMonthsDays(yearsMonthsDays(from, to))).toBe(text);
  });
});

describe('cardSpanText', () => {
  const span = (years: number, months: number, days: number) => ({ years, months, days });

  it.each([
    { case: 'days, under a month: only the count again', span: span(0, 0, 17), style: 'days', text: '' },
    { case: 'days, today', span: span(0, 0, 0), style: 'days', text: '' },
    { case: 'days, a whole month', span: span(0, 1, 0), style: 'days', text: '1个月0天' },
    { case: 'days, a year and days', span: span(1, 0, 4), style: 'days', text: '1年0个月4天' },
    { case: 'years, months and days: always', span: span(0, 0, 17), style: 'yearsMonthsDays', text: '17天' },
    { case: 'years, months and days, today', span: span(0, 0, 0), style: 'yearsMonthsDays', text: '今天' },
  ] as const)('$case', ({ span, style, text }) => {
    expect(cardSpanText(span, style)).toBe(text);
  });
});
