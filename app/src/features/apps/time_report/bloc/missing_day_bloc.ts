// The nudge for a day without time: finds the latest workday of this week or the last one that has no
// entries (weekends, the user's holidays and leave days, and locked days passed over) and says it until
// it has an entry. Dismissed, it stays away for the rest of the day it was dismissed on. Each look also
// sets the daily reminders afresh, which go for the days that have entries.
import { Boxes } from '@/constants/boxes';
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { clock as appClock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { dayText } from '@/features/apps/time_report/models/time_report';
import { missingDay } from '@/features/apps/time_report/models/week_plan';
import { DayFactsService } from '@/features/apps/time_report/services/day_facts_service';
import {
  reminders as appReminders,
  type ReminderService,
} from '@/features/apps/time_report/services/reminder_service';
import { addDays, weekStart } from '@/features/apps/time_report/services/time_report_service';
import { boxStore as appBoxStore, type BoxStore } from '@/platform/box_store';
import { developerLog } from '@/platform/log';

export abstract class MissingDayEvent {}

/** Looks again, and sets the reminders afresh (on opening, and after entries may have changed). */
export class CheckMissingDay extends MissingDayEvent {}

/** "Dismiss": no nudge for the rest of today. */
export class DismissMissingDay extends MissingDayEvent {}

export class MissingDayState {
  constructor(
    /** The day without time, or null. */
    readonly day: DateTime | null,
  ) {}
}

/** "No time booked for Thu 17 Dec". */
export const missingDayText = (day: DateTime) => `No time booked for ${day.format('EEE d MMM')}`;

export interface MissingDayOptions {
  facts?: Pick<DayFactsService, 'gather'>;
  reminders?: Pick<ReminderService, 'apply'>;
  boxStore?: BoxStore;
  clock?: { now(): DateTime };
}

/** The key under which the box "nudge" keeps the day the nudge was dismissed on. */
const dismissedKey = 'dismissedOn';

export class MissingDayBloc extends Bloc<MissingDayEvent, MissingDayState> {
  private readonly facts: Pick<DayFactsService, 'gather'>;
  private readonly reminders: Pick<ReminderService, 'apply'>;
  private readonly boxes: BoxStore;
  private readonly clock: { now(): DateTime };

  constructor({
    facts = new DayFactsService(),
    reminders = appReminders,
    boxStore = appBoxStore,
    clock = appClock,
  }: MissingDayOptions = {}) {
    super(new MissingDayState(null));
    this.facts = facts;
    this.reminders = reminders;
    this.boxes = boxStore;
    this.clock = clock;
    this.on(CheckMissingDay, (_, emit) => this.check(emit), { latestOnly: true });
    this.on(DismissMissingDay, (_, emit) => this.dismiss(emit));
  }

  private async check(emit: Emit<MissingDayState>) {
    this.reminders
      .apply()
      .catch((error) => developerLog.write(`Could not set the daily reminders: ${String(error)}`));
    const today = this.clock.now().toLocal();
    try {
      const box = await this.boxes.openBox(Boxes.nudge);
      if (box.get(dismissedKey) === dayText(today)) {
        emit(new MissingDayState(null));
        return;
      }
      const facts = await this.facts.gather(addDays(weekStart(today), -7), addDays(today, -1));
      emit(new MissingDayState(missingDay(today, facts)));
    } catch (error) {
      // Without the facts there is nothing to say: the nudge stays as it was.
      developerLog.write(`Could not look for a day without time: ${String(error)}`);
    }
  }

  private async dismiss(emit: Emit<MissingDayState>) {
    const box = await this.boxes.openBox(Boxes.nudge);
    await box.put(dismissedKey, dayText(this.clock.now().toLocal()));
    emit(new MissingDayState(null));
  }
}

/** The app-wide holder: the time report page and the home screen's tile draw from it. */
export const missingDayBlocKey = blocKey('MissingDayBloc', () => new MissingDayBloc());
