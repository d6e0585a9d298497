import { describe, expect, it } from 'vitest';
import { KeptPlanning } from './kept_planning';
import { planReminders, type ReminderItem } from './reminder_planner';
import { runToEnd } from './slices';

const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2024, month - 1, day, hour, minute).getTime();

const RULES = [
  { isRepeat: false, repeatOption: null },
  { isRepeat: true, repeatOption: '1-d' },
  { isRepeat: true, repeatOption: '1-w' },
  { isRepeat: true, repeatOption: '1-y' },
];

/** Event `id`'s reminders (and, for some, its milestones): varied rules, dates and times, many alike. */
function itemsOf(id: number, name = `e${id}`): ReminderItem[] {
  const matter = {
    id,
    name,
    greatTime: at(1 + (id % 12), 1 + ((id * 7) % 28)),
    isSolar: id % 5 === 0,
    isIncludeToday: id % 4 === 0,
    ...RULES[id % RULES.length]!,
  };
  const items: ReminderItem[] = [0, 1, 7]
    .slice(0, 1 + (id % 3))
    .map((daysBefore, i) => ({ matter, daysBefore, minuteOfDay: (9 + 3 * i) * 60 + (id % 2) * 30 }));
  if (id % 3 === 0) items.push({ milestones: true, matter, minuteOfDay: 9 * 60 });
  return items;
}

describe('KeptPlanning', () => {
  it('plans as a plan of every item does: after changes, as reminders come due, and on a new day', () => {
    const events = new Map(Array.from({ length: 400 }, (_, i) => [i + 1, itemsOf(i + 1)]));
    const kept = new KeptPlanning();
    for (const [id, items] of events) kept.set(id, items);
    const same = (now: number) =>
      expect(runToEnd(kept.planning(now))).toEqual(planReminders([...events.values()].flat(), now));

    same(at(5, 20, 8, 50));
    // Reminders of 09:00 and 09:30 come due on the same day.
    same(at(5, 20, 9, 45));
    events.set(7, itemsOf(7, '改名'));
    kept.set(7, events.get(7)!);
    events.delete(12);
    kept.set(12, []);
    events.set(500, itemsOf(500));
    kept.set(500, events.get(500)!);
    same(at(5, 20, 9, 50));
    same(at(5, 21, 0, 5));
    same(at(8, 1, 12));
  });
});
