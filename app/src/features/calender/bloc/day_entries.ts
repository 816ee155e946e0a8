// What the calendar's state holds for one day, read through the day's key: the four kinds of entries,
// and which kinds each day of the month has (the dots, in their order).
import type { DateTime } from '@/core/date_time';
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
