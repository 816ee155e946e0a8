// The daily reminder: off unless the user turns it on, at 17:30 unless told. While on, the next two
// weeks' workdays without entries each get a reminder at that time; they are set afresh whenever the
// entries may have changed, so that a day that has entries has none.
import { Boxes } from '@/constants/boxes';
import { clock as appClock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { reminderDays } from '@/features/apps/time_report/models/week_plan';
import { DayFactsService } from '@/features/apps/time_report/services/day_facts_service';
import { addDays } from '@/features/apps/time_report/services/time_report_service';
import { boxStore as appBoxStore, type BoxStore } from '@/platform/box_store';
import { type DayReminder, dayReminders, type ReminderSupport } from '@/platform/day_reminders';

export interface ReminderSetting {
  on: boolean;
  /** "HH:mm". */
  time: string;
}

export const defaultReminder: ReminderSetting = { on: false, time: '17:30' };

/** What the service asks of the platform's reminders. */
export type ReminderPlatform = Pick<typeof dayReminders, 'support' | 'allow' | 'replace' | 'onTapped'>;

export interface ReminderServiceOptions {
  platform?: ReminderPlatform;
  facts?: Pick<DayFactsService, 'gather'>;
  boxStore?: BoxStore;
  clock?: { now(): DateTime };
}

const settingKey = 'setting';
const days = 14;

export class ReminderService {
  private readonly platform: ReminderPlatform;
  private readonly facts: Pick<DayFactsService, 'gather'>;
  private readonly boxes: BoxStore;
  private readonly clock: { now(): DateTime };

  constructor({
    platform = dayReminders,
    facts = new DayFactsService(),
    boxStore = appBoxStore,
    clock = appClock,
  }: ReminderServiceOptions = {}) {
    this.platform = platform;
    this.facts = facts;
    this.boxes = boxStore;
    this.clock = clock;
  }

  support(): ReminderSupport {
    return this.platform.support();
  }

  /** Calls `listener` with the day of a reminder the user taps. */
  onTapped(listener: (day: string) => void): () => void {
    return this.platform.support() === 'none' ? () => {} : this.platform.onTapped(listener);
  }

  async setting(): Promise<ReminderSetting> {
    const box = await this.boxes.openBox(Boxes.reminder);
    const stored = box.get(settingKey) as Partial<ReminderSetting> | undefined;
    return {
      on: stored?.on === true,
      time:
        typeof stored?.time === 'string' && /^\d{2}:\d{2}$/.test(stored.time)
          ? stored.time
          : defaultReminder.time,
    };
  }

  /** Keeps the setting and sets the reminders by it. Turning it on asks to show notifications first;
   * answers false, leaving it off, when they may not be shown. */
  async change(setting: ReminderSetting): Promise<boolean> {
    if (setting.on && !(await this.platform.allow())) return false;
    const box = await this.boxes.openBox(Boxes.reminder);
    await box.put(settingKey, { on: setting.on, time: setting.time });
    await this.apply();
    return true;
  }

  /** Takes every reminder away (at logout: they were this user's). */
  async stop(): Promise<void> {
    if (this.platform.support() !== 'none') await this.platform.replace([]);
  }

  /** Sets the reminders afresh by the setting and the days' entries. */
  async apply(): Promise<void> {
    if (this.platform.support() === 'none') return;
    const { on, time } = await this.setting();
    if (!on) {
      await this.platform.replace([]);
      return;
    }
    const now = this.clock.now().toLocal();
    const facts = await this.facts.gather(now, addDays(now, days - 1));
    await this.platform.replace(
      reminderDays(now, time, facts, days).map(({ day, at }) => reminderOf(day, at)),
    );
  }
}

function reminderOf(day: string, at: DateTime): DayReminder {
  return {
    day,
    at: at.toJsDate(),
    title: 'Time report',
    body: `No time booked for ${at.format('EEE d MMM')} yet`,
  };
}

/** The app's daily reminder. */
export const reminders = new ReminderService();
