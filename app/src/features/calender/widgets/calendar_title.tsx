// The calendar's title, the month shown and its year: a button that opens the year picker.
import { type DateTime, monthNames } from '@/core/date_time';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';

/**
 * The base text style is spread first so that the size, weight and colour below win over any it
 * sets.
 */
const titleStyle = {
  ...CalendarStyles.baseTextStyle,
  fontSize: u(18),
  fontWeight: 700,
  color: CalendarColors.black87,
  minHeight: u(44),
  padding: `0 ${u(12)}`,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

/**
 * Months count from 1 while monthNames is indexed from 0, so March, month 3, reads monthNames[2].
 * Opening and closing the picker is left to whoever passes onOpen.
 */
export function CalendarTitle({ shown, onOpen }: { shown: DateTime; onOpen: () => void }) {
  return (
    <h2 style={{ margin: 0 }}>
      <button
        type="button"
        className="calendar-title"
        aria-haspopup="dialog"
        onClick={onOpen}
        style={titleStyle}
      >
        {monthNames[shown.month - 1]} {shown.year}
      </button>
    </h2>
  );
}
