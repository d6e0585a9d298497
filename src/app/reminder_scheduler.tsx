import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { notifications } from '../platform/notifications';
import { ReminderInputs } from '../reminder/reminder_inputs';
import { ReminderSync } from '../reminder/reminder_sync';
import { storedReminders } from '../reminder/stored_reminders';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useAskToNotify } from '../widget/use_ask_to_notify';
import { useToday } from '../widget/use_today';
import { useNavigator } from './navigator_context';

/**
 * Keeps the notifications at the reminders: after each committed change, on resume, each new day and once
 * notifying is allowed. Reminders set while the system was never asked (restored, say) ask it, once.
 */
function ReminderPlanning() {
  const chronet = useViewModel(ChronetViewModel);
  const today = useToday();
  const askToNotify = useRef(useAskToNotify());
  const plan = useRef(() => {});

  useEffect(() => {
    const inputs = new ReminderInputs(storedReminders(chronet));
    const sync = new ReminderSync(notifications, inputs);
    let asked = false;
    plan.current = () =>
      void sync.request().then(() => {
        if (asked || !inputs.hasReminders) return;
        asked = true;
        void askToNotify.current(false);
      });
    inputs.start(plan.current);
    const stopResume = platform.onResume(plan.current);
    const stopGranted = notifications.onGranted(plan.current);
    plan.current();
    return () => {
      inputs.stop();
      stopResume();
      stopGranted();
      plan.current = () => {};
    };
  }, [chronet]);

  // A new day: the reminders of the day gone are done, and later occurrences come within reach.
  const planned = useRef(today);
  useEffect(() => {
    if (planned.current === today) return;
    planned.current = today;
    plan.current();
  }, [today]);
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
