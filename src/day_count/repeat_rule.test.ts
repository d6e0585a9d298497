import { describe, expect, it } from 'vitest';
import { formatRepeatRule, parseRepeatRule, repeatSummary, solarOccurrence } from './repeat_rule';

describe('repeat rule', () => {
  it.each([
    ['1-d', { count: 1, unit: 'd' }, '每1天'],
    ['3-m', { count: 3, unit: 'm' }, '每3月'],
    ['12-w', { count: 12, unit: 'w' }, '每12周'],
    ['99-y', { count: 99, unit: 'y' }, '每99年'],
  ] as const)('reads %s, writes it back and names it', (text, rule, summary) => {
    expect(parseRepeatRule(text)).toEqual(rule);
    expect(formatRepeatRule(rule)).toBe(text);
    expect(repeatSummary(rule)).toBe(summary);
  });

  it.each([null, undefined, '', '0-d', '100-m', '1-x', '01-d', '3', '-3-d', '3-dd', ' 3-d', '1.5-d', '3-D'])(
    'reads %j as no rule',
    (text) => {
      expect(parseRepeatRule(text)).toBeNull();
    },
  );

  const date = (year: number, month: number, day: number) => ({ year, month, day });
  it.each([
    ['every 3 days', date(2024, 2, 27), '3-d', 1, date(2024, 3, 1)],
    ['every 2 weeks', date(2024, 12, 25), '2-w', 1, date(2025, 1, 8)],
    ['31 January + 1 month', date(2024, 1, 31), '1-m', 1, date(2024, 2, 29)],
    ['31 January + 2 months, from the start', date(2024, 1, 31), '1-m', 2, date(2024, 3, 31)],
    ['31 August + 6 months', date(2023, 8, 31), '3-m', 2, date(2024, 2, 29)],
    ['29 February + 1 year', date(2024, 2, 29), '1-y', 1, date(2025, 2, 28)],
    ['29 February + 4 years', date(2024, 2, 29), '1-y', 4, date(2028, 2, 29)],
    ['99 years on', date(1926, 10, 5), '99-y', 1, date(2025, 10, 5)],
    ['99 months on', date(2024, 1, 31), '99-m', 1, date(2032, 4, 30)],
    ['the start itself', date(2024, 1, 31), '5-m', 0, date(2024, 1, 31)],
  ])('steps %s', (_name, start, text, k, expected) => {
    expect(solarOccurrence(start, parseRepeatRule(text)!, k)).toEqual(expected);
  });
});
