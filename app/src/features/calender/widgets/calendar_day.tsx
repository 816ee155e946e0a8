// What the calendar draws in a day's cell: the number in its circle and, above it, one dot per kind of
// entry (styled by the calendar's stylesheet); and the cell's accessible name. A month switch redraws
// every cell, so each look is one style object made once: a cell whose look stays the same leaves its
// styles alone.
import type { CSSProperties } from 'react';
import type { DateTime } from '@/core/date_time';
import type { EntryKind } from '@/features/calender/bloc/day_entries';
import { type DayKey, dayKey } from '@/features/calender/models/day_key';
import type { CalendarDayCell } from '@/features/common/widgets/month_calendar';
import { u } from '@/theme/units';
import { CalendarStyles } from '@/utils/calender_styles';

// The number sits low in its cell, so that the dots above it read as its own.
const circle: CSSProperties = {
  marginTop: u(12),
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: u(36),
  height: u(36),
};

const numberStyles = {
  selected: { ...circle, ...CalendarStyles.selectedDayStyle, ...CalendarStyles.selectedDecoration },
  today: { ...circle, ...CalendarStyles.todayStyle, ...CalendarStyles.todayDecoration },
  outside: { ...circle, ...CalendarStyles.outsideDayStyle },
  sunday: { ...circle, ...CalendarStyles.sundayStyle },
  other: { ...circle, ...CalendarStyles.defaultDayStyle },
} satisfies Record<string, CSSProperties>;

function numberStyle(cell: CalendarDayCell): CSSProperties {
  if (cell.selected) return numberStyles.selected;
  if (cell.today) return numberStyles.today;
  if (cell.outside) return numberStyles.outside;
  if (cell.day.weekday === 7) return numberStyles.sunday;
  return numberStyles.other;
}

export function CalendarDayNumber({ cell }: { cell: CalendarDayCell }) {
  return <span style={numberStyle(cell)}>{cell.day.day}</span>;
}

/** One dot per kind, in the order given; none on the selected day. */
export function calendarDots(cell: CalendarDayCell, kinds: readonly EntryKind[]) {
  if (cell.selected) return null;
  return kinds.map((kind) => <span key={kind} className={`calendar-dot calendar-dot--${kind}`} />);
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
