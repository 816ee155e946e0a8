// A calendar day without a time of day: every lookup by day goes through it. A date's day is its year,
// month and day in its own kind, so a UTC value falls on its UTC day whatever the device's time zone.
import type { DateTime } from '@/core/date_time';

/** "yyyy-MM-dd" of the date's own fields. */
export type DayKey = string;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of the date's own fields (built by hand: the calendar makes many of these per draw). */
export function dayKey(date: DateTime): DayKey {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
