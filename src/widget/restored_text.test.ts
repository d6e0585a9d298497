import { describe, expect, it } from 'vitest';
import type { RestoreCounts } from '../viewmodel/backup_view_model';
import { restoredText, restoreQuestion } from './restored_text';

const counts = (changes: Partial<RestoreCounts>): RestoreCounts => ({
  events: 0,
  categories: 0,
  reminders: 0,
  droppedReminders: 0,
  skippedEvents: 0,
  ...changes,
});

describe('restoredText', () => {
  it.each([
    [{ events: 2, categories: 1, reminders: 0, droppedReminders: 0 }, '已恢复 2 个事件、1 个分类'],
    [
      { events: 1, categories: 0, reminders: 3, droppedReminders: 2 },
      '已恢复 1 个事件、0 个分类、3 个提醒；2 个提醒超出每个事件 3 个的上限，未恢复',
    ],
    [{ events: 1, skippedEvents: 2 }, '已恢复 1 个事件、0 个分类（跳过 2 个无效事件）'],
    [{ events: 1, countStyle: 'yearsMonthsDays' }, '已恢复 1 个事件、0 个分类；计数方式改为“按年月日”'],
  ] as const)('%o reads %s', (changes, text) => {
    expect(restoredText(counts(changes))).toBe(text);
  });
});

describe('restoreQuestion', () => {
  it.each([
    [{ events: 2, categories: 1, skippedEvents: 1 }, '恢复将添加 2 个事件和 1 个分类（跳过 1 个无效事件），确定恢复？'],
    [
      { events: 2, reminders: 2, countStyle: 'days' },
      '恢复将添加 2 个事件和 0 个分类，并把计数方式改为“按天”，确定恢复？',
    ],
    [{ countStyle: 'yearsMonthsDays' }, '恢复将把计数方式改为“按年月日”，确定恢复？'],
  ] as const)('%o asks %s', (changes, text) => {
    expect(restoreQuestion(counts(changes))).toBe(text);
  });
});
