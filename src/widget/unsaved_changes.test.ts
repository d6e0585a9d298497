import { describe, expect, it } from 'vitest';
import { hasChanges } from './unsaved_changes';

const opening = {
  name: '生日',
  repeatOption: '' as string | null,
  summary: '',
  category: { id: 2, name: '生活' } as { id: number; name: string } | null,
  reminder: { daysBefore: 1, minuteOfDay: 540 } as { daysBefore: number; minuteOfDay: number } | null,
};

describe('hasChanges', () => {
  it.each<[string, Partial<typeof opening>, boolean]>([
    ['nothing', {}, false],
    ['the same category read again', { category: { id: 2, name: '生活' } }, false],
    ['no rule for an empty one', { repeatOption: null }, false],
    ['a text that only shows a choice', { summary: '不重复' }, false],
    ['the name', { name: '生日快乐' }, true],
    ['another category', { category: { id: 3, name: '生活' } }, true],
    ['no category', { category: null }, true],
    ['the reminder time', { reminder: { daysBefore: 1, minuteOfDay: 600 } }, true],
    ['no reminder', { reminder: null }, true],
  ])('%s', (_, change, changed) => {
    expect(hasChanges(opening, { ...opening, ...change }, ['summary'])).toBe(changed);
  });
});
