// Reminders at a time of day, through the platform's local notifications: on the native shells they
// come whether the app runs or not; in a browser that can show notifications they come only while the
// app is open (the browser has no way to wake it). The plug-in's code loads on first use.
import { Capacitor } from '@capacitor/core';

/** Where reminders can come from: the phone, this browser while the app is open, or nowhere. */
export type ReminderSupport = 'device' | 'browser' | 'none';

/** One reminder: its day ("yyyy-MM-dd") and the moment it comes. */
export interface DayReminder {
  day: string;
  at: Date;
  title: string;
  body: string;
}

// Handed over inside an object: a plug-in's proxy answers every property, `then` too, so a promise must
// never resolve to it.
const load = () =>
  import('@capacitor/local-notifications').then((module) => ({ plugin: module.LocalNotifications }));

/** A reminder's id from its day, so that one day has one reminder (20261217 for 2026-12-17). */
const idOf = (day: string) => Number(day.replaceAll('-', ''));

export const dayReminders = {
  support(): ReminderSupport {
    if (Capacitor.isNativePlatform()) return 'device';
    return typeof Notification === 'function' && typeof Notification.requestPermission === 'function'
      ? 'browser'
      : 'none';
  },

  /** Asks to show notifications where not yet decided; answers whether they may be shown. */
  async allow(): Promise<boolean> {
    const { plugin: notifications } = await load();
    const now = await notifications.checkPermissions();
    if (now.display === 'granted') return true;
    if (now.display === 'denied') return false;
    return (await notifications.requestPermissions()).display === 'granted';
  },

  /** Puts these reminders in place of every one set before. */
  async replace(reminders: readonly DayReminder[]): Promise<void> {
    const { plugin: notifications } = await load();
    const { notifications: pending } = await notifications.getPending();
    if (pending.length > 0) await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    if (reminders.length === 0) return;
    await notifications.schedule({
      notifications: reminders.map((reminder) => ({
        id: idOf(reminder.day),
        title: reminder.title,
        body: reminder.body,
        schedule: { at: reminder.at, allowWhileIdle: true },
        extra: { day: reminder.day },
      })),
    });
  },

  /** Calls `listener` with the day of a reminder the user taps; answers how to stop listening. */
  onTapped(listener: (day: string) => void): () => void {
    const handle = load().then(({ plugin: notifications }) =>
      notifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const day = (notification.extra as { day?: unknown } | undefined)?.day;
        if (typeof day === 'string') listener(day);
      }),
    );
    return () => void handle.then((listening) => listening.remove());
  },
};
