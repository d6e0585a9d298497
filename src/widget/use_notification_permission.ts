import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { NotificationPermission } from '../platform/notifications';

const loadNotifications = () => import('../platform/notifications').then((module) => module.notifications);

/**
 * The system's answer to notifying, null until known: checked while `watching`, again whenever the app comes
 * back (the page shown again, the phone app resumed), so a change made in the system settings shows at once.
 * The setter takes an answer the app got itself, from its own request; a check begun before it is dropped.
 */
export function useNotificationPermission(
  watching = true,
): [NotificationPermission | null, (answer: NotificationPermission) => void] {
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  const answers = useRef(0);
  useEffect(() => {
    if (!watching) return;
    let live = true;
    const check = () => {
      const before = answers.current;
      void loadNotifications()
        .then((notifications) => notifications.permission())
        .then((answer) => live && answers.current === before && setPermission(answer));
    };
    check();
    const stopResume = platform.onResume(check);
    return () => {
      live = false;
      stopResume();
    };
  }, [watching]);
  const answered = useCallback((answer: NotificationPermission) => {
    answers.current++;
    setPermission(answer);
  }, []);
  return [permission, answered];
}
