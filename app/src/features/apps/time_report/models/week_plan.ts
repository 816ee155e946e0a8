// What the days of a week hold besides their entries, and the two choices made from it: which of last
// week's entries go where when the week is copied (and why a day is passed over), and which recent
// workday has nothing booked. Both are pure: the callers gather the facts.
import { DateTime } from '@/core/date_time';
import {
  dayText,
  type TimeReport,
  type WorkReportData,
} from '@/features/apps/time_report/models/time_report';

/** A holiday as the calendar has it: its day and the countries that keep it. */
export interface HolidayFact {
  day: string;
  name: string;
  countryIds: readonly number[];
}

/** What is known of the days around the week: "yyyy-MM-dd" keys throughout. */
export interface DayFacts {
  /** The days the server reports, with their entries and lock. */
  days: readonly WorkReportData[];
  /** Holidays of the user's country, by day, with their names. */
  holidays: ReadonlyMap<string, string>;
  /** The user's leave days. */
  leaves: ReadonlySet<string>;
  /** Days with new entries that wait on this phone: they count as booked. */
  pendingSaves?: ReadonlySet<string>;
}

/** The holidays that the user's country keeps; with the country unknown, every holiday. */
export function holidaysOf(holidays: readonly HolidayFact[], countryId: number | null): Map<string, string> {
  return new Map(
    holidays
      .filter((holiday) => countryId === null || holiday.countryIds.includes(countryId))
      .map((holiday) => [holiday.day, holiday.name]),
  );
}

export type SkipReason =
  | { kind: 'locked' }
  | { kind: 'holiday'; name: string }
  | { kind: 'leave' }
  | { kind: 'weekend' }
  | { kind: 'booked' };

export function skipText(reason: SkipReason): string {
  switch (reason.kind) {
    case 'locked':
      return 'Locked';
    case 'holiday':
      return `Holiday: ${reason.name}`;
    case 'leave':
      return 'On leave';
    case 'weekend':
      return 'Weekend';
    case 'booked':
      return 'Already has entries';
  }
}

/** One of last week's entries placed on the same weekday of the week shown. */
export interface CopyItem {
  entry: TimeReport;
  /** The "yyyy-MM-dd" day it goes to. */
  day: string;
  /** Why it comes unticked; null when it is ticked. */
  skip: SkipReason | null;
}

const isWeekend = (date: DateTime) => date.weekday >= 6;

/**
 * Last week's entries, each on the same weekday of the week that starts on `monday`, in day order and
 * each day's entries in their order. An entry is ticked unless its new day is locked, a holiday, a
 * leave day, a weekend, or already has entries (the first of these that holds is its reason).
 */
export function planWeekCopy(
  lastWeek: readonly WorkReportData[],
  monday: DateTime,
  facts: DayFacts,
): CopyItem[] {
  const shownDays = new Map(facts.days.map((day) => [day.dayKey, day]));
  const sources = [...lastWeek].sort((a, b) => a.dayKey.localeCompare(b.dayKey));
  return sources.flatMap((source) => {
    const from = DateTime.parse(source.dayKey);
    const to = DateTime.local(monday.year, monday.month, monday.day + from.weekday - 1);
    const day = dayText(to);
    const skip = skipReason(day, isWeekend(to), shownDays.get(day), facts);
    return source.timeReportForDate.map((entry) => ({ entry, day, skip }));
  });
}

function skipReason(
  day: string,
  weekend: boolean,
  shown: WorkReportData | undefined,
  facts: DayFacts,
): SkipReason | null {
  if (shown?.lockStatus) return { kind: 'locked' };
  const holiday = facts.holidays.get(day);
  if (holiday !== undefined) return { kind: 'holiday', name: holiday };
  if (facts.leaves.has(day)) return { kind: 'leave' };
  if (weekend) return { kind: 'weekend' };
  if ((shown && shown.timeReportForDate.length > 0) || facts.pendingSaves?.has(day))
    return { kind: 'booked' };
  return null;
}

/**
 * The most recent workday before today, in today's week or the one before, that has no entries and is
 * neither a holiday, a leave day nor locked; null when there is none.
 */
export function missingDay(today: DateTime, facts: DayFacts): DateTime | null {
  const shownDays = new Map(facts.days.map((day) => [day.dayKey, day]));
  // Back to the Monday of the week before today's.
  const back = today.weekday - 1 + 7;
  for (let offset = 1; offset <= back; offset++) {
    const date = DateTime.local(today.year, today.month, today.day - offset);
    const day = dayText(date);
    const shown = shownDays.get(day);
    const booked = (shown && shown.timeReportForDate.length > 0) || facts.pendingSaves?.has(day);
    if (isWeekend(date) || booked || shown?.lockStatus) continue;
    if (facts.holidays.has(day) || facts.leaves.has(day)) continue;
    return date;
  }
  return null;
}

/** A reminder's day and the moment it comes. */
export interface ReminderDay {
  day: string;
  at: DateTime;
}

/**
 * The days from today on (`count` of them) on which a reminder at `time` ("HH:mm") comes: workdays
 * without entries that are neither a holiday, a leave day nor locked, today only while the time is
 * still ahead of `now`.
 */
export function reminderDays(now: DateTime, time: string, facts: DayFacts, count = 14): ReminderDay[] {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const shownDays = new Map(facts.days.map((day) => [day.dayKey, day]));
  const found: ReminderDay[] = [];
  for (let offset = 0; offset < count; offset++) {
    const at = DateTime.local(now.year, now.month, now.day + offset, hour, minute);
    const day = dayText(at);
    const shown = shownDays.get(day);
    const booked = (shown && shown.timeReportForDate.length > 0) || facts.pendingSaves?.has(day);
    if (!at.isAfter(now) || isWeekend(at) || booked || shown?.lockStatus) continue;
    if (facts.holidays.has(day) || facts.leaves.has(day)) continue;
    found.push({ day, at });
  }
  return found;
}
