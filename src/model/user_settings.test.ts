import { describe, expect, it } from 'vitest';
import { readUserSettings, writeUserSettings } from './user_settings';

describe('user settings', () => {
  it.each([
    [null, 'days'],
    ['', 'days'],
    ['not json', 'days'],
    ['[1]', 'days'],
    ['{"countStyle":"weeks"}', 'days'],
    ['{"countStyle":"yearsMonthsDays"}', 'yearsMonthsDays'],
  ])('reads %j as counting by %s', (text, countStyle) => {
    expect(readUserSettings(text)).toEqual({ countStyle });
  });

  it('writes a change over the stored text, keeping keys it does not know', () => {
    const written = writeUserSettings('{"widget":{"size":2},"countStyle":"days"}', { countStyle: 'yearsMonthsDays' });
    expect(JSON.parse(written)).toEqual({ widget: { size: 2 }, countStyle: 'yearsMonthsDays' });
    expect(readUserSettings(written).countStyle).toBe('yearsMonthsDays');
    expect(JSON.parse(writeUserSettings('broken', { countStyle: 'days' }))).toEqual({ countStyle: 'days' });
  });
});
