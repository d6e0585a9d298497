import { describe, expect, it } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { memoryStoreViewModel } from '../testing/view_model_test_support';
import { eventItems, reminderItems } from './reminder_items';

const event = (id: number) => new DayMatterModel({ id, name: `e${id}`, greatTime: 0 });
function reminder(matter: DayMatterModel | null, matterId: number, minuteOfDay: number, createdAt: number) {
  const stored = new ReminderModel({ daysBefore: 0, minuteOfDay, createdAt, updatedAt: createdAt });
  if (matter) stored.matter.target = matter;
  else stored.matter.targetId = matterId;
  return stored;
}
const described = (items: ReturnType<typeof eventItems>) =>
  items.map((item) => ['milestones' in item, item.matter.id, item.minuteOfDay]);

describe('reminder items', () => {
  it('plan each reminder of an event, and its milestones at the time of the reminder set first', async () => {
    // An open store tells a relation its target's id.
    await memoryStoreViewModel();
    const first = event(1);
    const reminders = [reminder(first, 1, 600, 20), reminder(first, 1, 480, 10)];
    expect(described(eventItems(first, reminders, true))).toEqual([
      [false, 1, 600],
      [false, 1, 480],
      [true, 1, 480],
    ]);
    expect(described(eventItems(first, reminders, false))).toHaveLength(2);
    expect(eventItems(first, [], true)).toEqual([]);
    expect(reminderItems([reminder(null, 3, 540, 5)], new Set([3]))).toEqual([]);
  });
});
