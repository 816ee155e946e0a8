// One month of calendar entries, each kind grouped by day. A day without entries has no key. States have
// no value equality: every state emitted redraws.
import type { DateTime } from '@/core/date_time';
import type { DayKey } from '@/features/calender/models/day_key';
import type { Event } from '@/features/calender/models/event';
import type { Holiday } from '@/features/calender/models/holiday';
import type { Training } from '@/features/calender/models/training';

export type ByDay<T> = ReadonlyMap<DayKey, readonly T[]>;

/** A month that could not be loaded, while the state goes on holding the entries loaded before. */
export interface MonthLoadFailure {
  /** A day of the month asked for. */
  readonly month: DateTime;
  /** The failure's display text. */
  readonly message: string;
}

export class CalendarState {
  constructor(
    readonly events: ByDay<Event> = new Map(),
    readonly holidays: ByDay<Holiday> = new Map(),
    readonly trainings: ByDay<Training> = new Map(),
    /** The parsed leave dates that fall on each day. */
    readonly leaves: ByDay<DateTime> = new Map(),
    /** Set by a failed load, cleared by the next one that succeeds. */
    readonly failure: MonthLoadFailure | null = null,
  ) {}

  copyWith({
    events = this.events,
    holidays = this.holidays,
    trainings = this.trainings,
    leaves = this.leaves,
    failure = this.failure,
  }: {
    events?: ByDay<Event>;
    holidays?: ByDay<Holiday>;
    trainings?: ByDay<Training>;
    leaves?: ByDay<DateTime>;
    failure?: MonthLoadFailure | null;
  } = {}): CalendarState {
    return new CalendarState(events, holidays, trainings, leaves, failure);
  }
}
