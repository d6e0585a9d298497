import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import { notifications } from '../platform/notifications';
import type { Query } from '../db';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import { reminderItemSteps } from '../reminder/reminder_items';
import { ReminderSync } from '../reminder/reminder_sync';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useAskToNotify } from '../widget/use_ask_to_notify';
import { useToday } from '../widget/use_today';
import { useNavigator } from './navigator_context';

/**
 * Keeps the notifications at the reminders: after each committed change, on resume, each new day and once
 * notifying is allowed. Reminders set while the system was never asked (restored, say) ask it, once a run.
 */
function ReminderPlanning() {
  const chronet = useViewModel(ChronetViewModel);
  const today = useToday();
  const askToNotify = useAskToNotify();
  const asked = useRef(false);
  const [{ sync, latest }] = useState(() => {
    // The latest delivery, read only when a plan is made: never in the task of the save that delivered it.
    const latest: { delivery: { query: Query<ReminderModel>; chronet: ChronetViewModel } | null } = { delivery: null };
    const reminders = () =>
      reminderItemSteps(
        () => latest.delivery?.query.find() ?? [],
        () => latest.delivery?.chronet.milestoneRemindedIds() ?? new Set(),
      );
    return { sync: new ReminderSync(notifications, reminders), latest };
  });

  useEffect(() => {
    const subscription = chronet.getReminderStream().subscribe((query) => {
      latest.delivery = { query, chronet };
      void sync.request();
      if (!asked.current && query.findFirst() !== null) {
        asked.current = true;
        void askToNotify(false);
      }
    });
    const stopResume = platform.onResume(() => void sync.request());
    const stopGranted = notifications.onGranted(() => void sync.request());
    return () => {
      subscription.unsubscribe();
      stopResume();
      stopGranted();
    };
  }, [chronet, sync, latest, askToNotify]);

  // A new day: the reminders of the day gone are done, and later occurrences come within reach.
  useEffect(() => void sync.request(), [sync, today]);
  return null;
}

/**
 * Reminders in the app, from the home screen on (so the first screen is drawn and the first run seeded
 * before): planned and kept up to date, and a tapped notification opens its event's detail page. The system
 * keeps a tap that started the app until this listens.
 */
export function ReminderScheduler() {
  const navigator = useNavigator();
  useEffect(
    () => notifications.onTap((matterId) => void navigator.pushNamed('/day_matter_detail', matterId)),
    [navigator],
  );
  return <ReminderPlanning />;
}
