// One month of calendar entries, each kind grouped by day. A day without entries has no key. States have
// no value equality: every state emitted redraws.
import type { DateTime } from '@/core/date_time';
import { type Changes, copied, Fields } from '@/core/record';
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

interface CalendarStateFields {
  events: ByDay<Event>;
  holidays: ByDay<Holiday>;
  trainings: ByDay<Training>;
  /** The parsed leave dates that fall on each day. */
  leaves: ByDay<DateTime>;
  /** Set by a failed load, cleared by the next one that succeeds. */
  failure: MonthLoadFailure | null;
}

export class CalendarState extends Fields<CalendarStateFields> {
  /** Four empty maps and no failure. */
  static initial(): CalendarState {
    return new CalendarState({
      events: new Map(),
      holidays: new Map(),
      trainings: new Map(),
      leaves: new Map(),
      failure: null,
    });
  }

  copyWith(changes: Changes<CalendarState, keyof CalendarStateFields>): CalendarState {
    return copied(this, changes);
  }
}
