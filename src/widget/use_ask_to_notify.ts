import { useCallback } from 'react';
import { notifications } from '../platform/notifications';
import { useToast } from './overlay_hooks';

export const REMINDERS_UNDELIVERED = '通知未开启，提醒不会送达';

/**
 * Asks the system to notify where it has not been asked, and says once, in a toast, when the reminders will
 * not come. `evenIfRefused` tells it also when the system was asked before and refused (after a restore that
 * brought reminders, say); otherwise an earlier refusal is left alone. Resolves with whether it may notify.
 */
export function useAskToNotify(): (evenIfRefused: boolean) => Promise<boolean> {
  const [presentToast] = useToast();
  return useCallback(
    async (evenIfRefused) => {
      const before = await notifications.permission();
      if (before === 'granted') return true;
      if (before === 'denied' && !evenIfRefused) return false;
      const answer = before === 'prompt' ? await notifications.requestPermission() : before;
      if (answer !== 'granted') void presentToast({ message: REMINDERS_UNDELIVERED, duration: 3000 });
      return answer === 'granted';
    },
    [presentToast],
  );
}
