// What the calendar draws in a day's cell: the number in its circle and, above it, one dot per kind of
// entry; and the cell's accessible name. A month switch redraws every cell, so each look is a class
// name: a cell whose look stays the same keeps its class.
import type { DateTime } from '@/core/date_time';
import type { EntryKind } from '@/features/calender/bloc/day_entries';
import { type DayKey, dayKey } from '@/features/calender/models/day_key';
import type { CalendarDayCell } from '@/features/common/widgets/month_calendar';
import '@/utils/calender_styles.css';
import '@/features/calender/widgets/calendar_day.css';

const numberClasses = {
  selected: 'calendar-text calendar-day-number calendar-day-number--selected',
  today: 'calendar-text calendar-day-number calendar-day-number--today',
  outside: 'calendar-text calendar-day-number calendar-day-number--outside',
  sunday: 'calendar-text calendar-day-number calendar-day-number--sunday',
  other: 'calendar-text calendar-day-number',
} as const;

function numberClass(cell: CalendarDayCell): string {
  if (cell.selected) return numberClasses.selected;
  if (cell.today) return numberClasses.today;
  if (cell.outside) return numberClasses.outside;
  if (cell.day.weekday === 7) return numberClasses.sunday;
  return numberClasses.other;
}

export function CalendarDayNumber({ cell }: { cell: CalendarDayCell }) {
  return <span className={numberClass(cell)}>{cell.day.day}</span>;
}

/** One dot per kind, in the order given; none on the selected day. */
export function calendarDots(cell: CalendarDayCell, kinds: readonly EntryKind[]) {
  if (cell.selected) return null;
  return kinds.map((kind) => (
    <span key={kind} className={`calendar-dot calendar-kind-dot calendar-kind--${kind}`} />
  ));
}

// The date part of the cells' names, kept per day: a month's names are asked for at every draw.
const labelDates = new Map<DayKey, string>();
function labelDate(day: DateTime): string {
  const key = dayKey(day);
  let text = labelDates.get(key);
  if (text === undefined) {
    text = day.format('EEEE d MMMM yyyy');
    labelDates.set(key, text);
  }
  return text;
}

/** "Tuesday 5 March 2024, today: event, leave". */
export function calendarDayLabel(cell: CalendarDayCell, kinds: readonly EntryKind[]): string {
  return (
    labelDate(cell.day) + (cell.today ? ', today' : '') + (kinds.length > 0 ? `: ${kinds.join(', ')}` : '')
  );
}
