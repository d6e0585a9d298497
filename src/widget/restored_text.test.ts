import { describe, expect, it } from 'vitest';
import { restoredText } from './restored_text';

describe('restoredText', () => {
  it.each([
    [{ events: 2, categories: 1, reminders: 0, droppedReminders: 0 }, '已恢复 2 个事件、1 个分类'],
    [
      { events: 1, categories: 0, reminders: 3, droppedReminders: 2 },
      '已恢复 1 个事件、0 个分类、3 个提醒；2 个提醒超出每个事件 3 个的上限，未恢复',
    ],
  ])('%o reads %s', (counts, text) => {
    expect(restoredText({ ...counts, skippedEvents: 0 })).toBe(text);
  });
});
