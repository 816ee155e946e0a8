// What the calendar's state holds for one day, read through the day's key: the four kinds of entries,
// and which kinds each day of the month has (the dots, in their order).
import { DateTime } from '@/core/date_time';
import type { CalendarState } from '@/features/calender/bloc/calendar_state';
import { type DayKey, dayKey } from '@/features/calender/models/day_key';
import type { Event } from '@/features/calender/models/event';
import type { Holiday } from '@/features/calender/models/holiday';
import type { Training } from '@/features/calender/models/training';

export interface DayEntries {
  holidays: readonly Holiday[];
  events: readonly Event[];
  trainings: readonly Training[];
  leaves: readonly DateTime[];
}

export type EntryKind = 'holiday' | 'training' | 'event' | 'leave';

/** One entry of a day's list: what it says, and the record its details come from. */
export type ListedEntry = { text: string } & (
  | { kind: 'holiday'; holiday: Holiday }
  | { kind: 'event'; event: Event }
  | { kind: 'training'; training: Training }
  | { kind: 'leave' }
);

/** The kinds in the order of a day's dots. */
const kindsInOrder: readonly { kind: EntryKind; of: (entries: DayEntries) => readonly unknown[] }[] = [
  { kind: 'holiday', of: (entries) => entries.holidays },
  { kind: 'training', of: (entries) => entries.trainings },
  { kind: 'event', of: (entries) => entries.events },
  { kind: 'leave', of: (entries) => entries.leaves },
];

export function entriesOf(state: CalendarState, day: DateTime): DayEntries {
  return entriesOfKey(state, dayKey(day));
}

function entriesOfKey(state: CalendarState, key: DayKey): DayEntries {
  return {
    holidays: state.holidays.get(key) ?? [],
    events: state.events.get(key) ?? [],
    trainings: state.trainings.get(key) ?? [],
    leaves: state.leaves.get(key) ?? [],
  };
}

/** The kinds each day of the state has, in the order of the dots; a day without entries has no key. */
export function kindsByDay(state: CalendarState): Map<DayKey, readonly EntryKind[]> {
  const days = new Set([
    ...state.holidays.keys(),
    ...state.trainings.keys(),
    ...state.events.keys(),
    ...state.leaves.keys(),
  ]);
  const map = new Map<DayKey, readonly EntryKind[]>();
  for (const key of days) {
    const entries = entriesOfKey(state, key);
    map.set(
      key,
      kindsInOrder.filter(({ of }) => of(entries).length > 0).map(({ kind }) => kind),
    );
  }
  return map;
}

/**
 * A day's list: holidays grouped by name in the order names first occur (a name kept several times on
 * the day once per holiday, with its countries), events, trainings, and one "Leave" for any leave.
 */
export function listedEntries(entries: DayEntries): ListedEntry[] {
  const byName = new Map<string, Holiday[]>();
  for (const holiday of entries.holidays) {
    const group = byName.get(holiday.holidayName);
    if (group) group.push(holiday);
    else byName.set(holiday.holidayName, [holiday]);
  }
  const holidays = [...byName].flatMap(([name, group]) =>
    group.map(
      (holiday): ListedEntry => ({
        kind: 'holiday',
        holiday,
        text: group.length === 1 ? name : `${name} [${holiday.countryName.join(', ')}]`,
      }),
    ),
  );
  return [
    ...holidays,
    ...entries.events.map((event): ListedEntry => ({ kind: 'event', event, text: event.heading })),
    ...entries.trainings.map(
      (training): ListedEntry => ({ kind: 'training', training, text: training.title }),
    ),
    ...(entries.leaves.length > 0 ? [{ kind: 'leave', text: 'Leave' } as const] : []),
  ];
}

/** A run of leave days, the first and last of them. */
export interface LeaveSpan {
  first: DateTime;
  last: DateTime;
  days: number;
}

/**
 * The run of consecutive leave days that holds `day`, within what the state holds (one month, and the
 * neighbouring days the server sent); null when `day` is no leave day.
 */
export function leaveSpan(state: CalendarState, day: DateTime): LeaveSpan | null {
  const isLeave = (date: DateTime) => state.leaves.has(dayKey(date));
  const shifted = (by: number) => DateTime.local(day.year, day.month, day.day + by);
  if (!isLeave(day)) return null;
  // A month holds at most 31 days: no run is longer.
  let before = 0;
  while (before < 31 && isLeave(shifted(-(before + 1)))) before += 1;
  let after = 0;
  while (after < 31 && isLeave(shifted(after + 1))) after += 1;
  return { first: shifted(-before), last: shifted(after), days: before + after + 1 };
}
