// "Daily reminder" in the own profile: a switch (off unless turned on) and its time (17:30 unless
// changed). Offered only where reminders can be shown; in a browser it says that they come only while
// the app is open. Turning it on asks to show notifications; when they may not be, it stays off and
// says so.
import { useEffect, useId, useState } from 'react';
import {
  reminders as appReminders,
  defaultReminder,
  type ReminderService,
  type ReminderSetting,
} from '@/features/apps/time_report/services/reminder_service';
import '@/features/apps/time_report/widgets/daily_reminder_setting.css';

export const browserReminderText =
  'In this browser the reminder comes only while Vantel is open. On the phone app it always comes.';
export const blockedReminderText = 'Notifications are blocked for Vantel: allow them to get the reminder.';

export function DailyReminderSetting({ service = appReminders }: { service?: ReminderService }) {
  const support = service.support();
  const [setting, setSetting] = useState<ReminderSetting | null>(null);
  const [blocked, setBlocked] = useState(false);
  const timeId = useId();
  useEffect(() => {
    if (support === 'none') return;
    let live = true;
    // A setting that cannot be read is the default one.
    void service
      .setting()
      .catch(() => defaultReminder)
      .then((stored) => live && setSetting(stored));
    return () => {
      live = false;
    };
  }, [service, support]);
  if (support === 'none') return null;
  const shown = setting ?? defaultReminder;
  const change = async (next: ReminderSetting) => {
    setSetting(next);
    const taken = await service.change(next).catch(() => false);
    setBlocked(!taken && next.on);
    if (!taken) setSetting({ ...next, on: false });
  };
  return (
    <div className="daily-reminder">
      <label className="daily-reminder__row">
        <span className="daily-reminder__label">Daily reminder</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={shown.on}
          className="daily-reminder__switch"
          checked={shown.on}
          disabled={setting === null}
          onChange={(event) => void change({ ...shown, on: event.target.checked })}
        />
      </label>
      <div className="daily-reminder__row">
        <label htmlFor={timeId} className="daily-reminder__label">
          Reminder time
        </label>
        <input
          id={timeId}
          type="time"
          className="daily-reminder__time"
          value={shown.time}
          disabled={setting === null}
          onChange={(event) => {
            if (/^\d{2}:\d{2}$/.test(event.target.value)) void change({ ...shown, time: event.target.value });
          }}
        />
      </div>
      <p className="daily-reminder__note">
        On workdays without time booked, at this time.{support === 'browser' ? ` ${browserReminderText}` : ''}
      </p>
      {blocked && (
        <p role="alert" className="daily-reminder__blocked">
          {blockedReminderText}
        </p>
      )}
    </div>
  );
}
