// Time texts of the feed and the calendar: how long ago, the fixed shift to Indian Standard Time, and
// the short date. How long ago is measured between instants (the server's times are read as the
// instants they stand for), so it reads the same in every time zone; the shift is not applied to it.
import { clock } from '@/core/clock';
import type { DateTime, Span } from '@/core/date_time';

const kolkataOffset: Span = { hours: 5, minutes: 30 };

const timeUnits: readonly { days: number; unit: string }[] = [
  { days: 365, unit: ' year' },
  { days: 30, unit: ' month' },
  { days: 7, unit: ' week' },
  { days: 1, unit: ' day' },
];

function ago(count: number, unit: string): string {
  return `${count}${unit}${count > 1 ? 's' : ''} ago`;
}

/** "Just now", "3 minutes ago", "1 week ago" … from the instant `time` stands for to now. */
export function timeAgo(time: DateTime): string {
  const elapsed = clock.now().difference(time);
  const days = Math.trunc(elapsed / 86_400_000);
  for (const { days: perUnit, unit } of timeUnits) {
    if (days >= perUnit) return ago(Math.trunc(days / perUnit), unit);
  }
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours >= 1) return ago(hours, ' hour');
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes >= 1) return ago(minutes, ' minute');
  return 'Just now';
}

/** The same date-time 5 h 30 min later, of the same kind (local stays local, UTC stays UTC). */
export function toKolkataTime(time: DateTime): DateTime {
  return time.add(kolkataOffset);
}

/** "dd MMM yyyy" of the time moved to Indian Standard Time, e.g. "05 Mar 2024". */
export function formatDate(time: DateTime): string {
  return toKolkataTime(time).format('dd MMM yyyy');
}
