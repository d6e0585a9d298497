import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { timeOfDayText } from '../reminder/reminder_choice';
import { nextReminderAt, type ReminderItem } from '../reminder/reminder_planner';
import { AppIcon } from './app_icon';
import { useNotificationPermission } from './use_notification_permission';
import './next_reminder_bell.css';

/** "12月24日 09:00"; another year than `now`'s is named: "2026年1月3日 09:00". */
export function reminderTimeText(at: number, now: number): string {
  const date = new Date(at);
  const year = date.getFullYear() === new Date(now).getFullYear() ? '' : `${date.getFullYear()}年`;
  const minute = date.getHours() * 60 + date.getMinutes();
  return `${year}${date.getMonth() + 1}月${date.getDate()}日 ${timeOfDayText(minute)}`;
}

/** The longest wait of a timer that fires when it should. */
const MAX_TIMER = 0x7fffffff;

/** When the next of `reminders` comes and the time it is measured from, moving on once that one has come. */
function useNextReminder(reminders: readonly ReminderItem[]): { at: number | null; now: number } {
  const [now, setNow] = useState(Date.now);
  const at = useMemo(() => nextReminderAt(reminders, now), [reminders, now]);
  useEffect(() => {
    if (at === null) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.min(at - now + 1, MAX_TIMER));
    return () => clearTimeout(timer);
  }, [at, now]);
  return { at, now };
}

/** A small bell with when the next reminder comes, "提醒：12月24日 09:00", crossed out while notifying is off. */
export function NextReminderBell({ reminders }: { reminders: readonly ReminderItem[] }) {
  const [permission] = useNotificationPermission();
  const { at, now } = useNextReminder(reminders);
  if (at === null) return null;
  const off = permission !== null && permission !== 'granted';
  return (
    <div className={off ? 'next-reminder next-reminder-off' : 'next-reminder'}>
      <AppIcon icon={off ? notificationsOffOutline : notificationsOutline} />
      <span>
        {`提醒：${reminderTimeText(at, now)}`}
        {off && <span className="next-reminder-note">（通知未开启）</span>}
      </span>
    </div>
  );
}
