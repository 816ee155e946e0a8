// The calendar's title, the month shown and its year: a button that opens the year picker.
import { type DateTime, monthNames } from '@/core/date_time';
import '@/utils/calender_styles.css';
import '@/features/calender/widgets/calendar_title.css';

export function CalendarTitle({ shown, onOpen }: { shown: DateTime; onOpen: () => void }) {
  return (
    <h2 className="calendar-title">
      <button
        type="button"
        className="calendar-text calendar-text--strong calendar-title__button"
        aria-haspopup="dialog"
        onClick={onOpen}
      >
        {monthNames[shown.month - 1]} {shown.year}
      </button>
    </h2>
  );
}
