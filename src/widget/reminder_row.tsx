import { alarmOutline } from 'ionicons/icons';
import { useState } from 'react';
import { notifications } from '../platform/notifications';
import { remindersSummary, type ReminderChoice } from '../reminder/reminder_choice';
import { AppIcon } from './app_icon';
import { useNotificationPermission } from './use_notification_permission';
import './reminder_row.css';

export const NOTIFICATIONS_OFF = '通知未开启';
const HOW_TO_ALLOW = '请在系统设置的通知中允许本应用发送通知';

export interface ReminderPermission {
  /** The event has reminders and the system refuses to notify. */
  readonly refused: boolean;
  /** The one line shown after a tap on a refused row. */
  readonly explained: boolean;
  explainIfRefused(): void;
  /** Asks the system (its own prompt, at most once); the row follows the answer. */
  ask(): void;
}

/**
 * Whether the system lets the event's reminders through: checked once the event has some and again whenever
 * the app comes back (from the system settings, say), asked for on demand.
 */
export function useReminderPermission(reminding: boolean): ReminderPermission {
  const [permission, setPermission] = useNotificationPermission(reminding);
  const [explained, setExplained] = useState(false);
  const refused = reminding && permission === 'denied';
  return {
    refused,
    explained: refused && explained,
    explainIfRefused: () => setExplained(refused),
    ask: () => void notifications.requestPermission().then(setPermission),
  };
}

/** The editor's "提醒" row: the reminders joined, "不提醒", or "通知未开启" while the system refuses them. */
export function ReminderRow({
  reminders,
  permission,
  onTap,
}: {
  reminders: readonly ReminderChoice[];
  permission: ReminderPermission;
  onTap: () => void;
}) {
  return (
    <>
      <div className="matter-adding-row">
        <button
          type="button"
          className="matter-adding-row-button"
          onClick={() => {
            permission.explainIfRefused();
            onTap();
          }}
        >
          <AppIcon icon={alarmOutline} />
          <span>提醒</span>
          <span className="matter-adding-gap" />
          <span className="matter-adding-reminders">
            {permission.refused ? NOTIFICATIONS_OFF : remindersSummary(reminders)}
          </span>
        </button>
      </div>
      {permission.explained && <div className="matter-adding-reminder-hint">{HOW_TO_ALLOW}</div>}
    </>
  );
}
