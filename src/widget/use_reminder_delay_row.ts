import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform } from '../platform';
import type { SettingRow } from './setting_card';

export const REMINDERS_MAY_BE_LATE = '提醒可能延迟几分钟';

const loadNotifications = () => import('../platform/notifications').then((module) => module.notifications);

/**
 * The settings row "提醒" while reminders may come late (exact alarms not allowed), whose tap opens the system's
 * setting; null while they come on time. Checked again whenever the app comes back, from that setting too. The
 * notifications' code loads with the first check, not with the page.
 */
export function useReminderDelayRow(): SettingRow | null {
  const [late, setLate] = useState(false);
  useEffect(() => {
    let live = true;
    const check = () =>
      void loadNotifications()
        .then((notifications) => notifications.onTime())
        .then((onTime) => live && setLate(!onTime));
    check();
    const stopResume = platform.onResume(check);
    return () => {
      live = false;
      stopResume();
    };
  }, []);
  if (!late) return null;
  return {
    title: '提醒',
    detail: REMINDERS_MAY_BE_LATE,
    icon: notificationsOutline,
    onTap: () => void loadNotifications().then((notifications) => notifications.openOnTimeSetting()),
  };
}
