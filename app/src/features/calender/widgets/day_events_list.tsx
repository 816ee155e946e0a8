// The entries of one day under the calendar: holidays (a name kept by several countries once per
// country list), events, trainings, and one "Leave" for any leave; or "No events for this day". A tap
// on an entry opens its details. The list takes the height left on the screen and scrolls inside it.
import type { DateTime } from '@/core/date_time';
import type { ListedEntry } from '@/features/calender/bloc/day_entries';
import { EventListItem } from '@/features/calender/widgets/event_list_item';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';

interface DayEventsListProps {
  day: DateTime;
  entries: readonly ListedEntry[];
  onOpen: (entry: ListedEntry) => void;
}

export function DayEventsList({ day, entries, onOpen }: DayEventsListProps) {
  const heading = day.format('d MMMM');
  return (
    <section aria-label={`Entries of ${heading}`} className="calendar-day-list">
      <h2 style={{ ...CalendarStyles.base2TextStyle, margin: `0 0 ${u(8)}` }}>{heading}</h2>
      {entries.length === 0 ? (
        <p style={{ ...CalendarStyles.baseTextStyle, color: CalendarColors.black87, margin: 0 }}>
          No events for this day
        </p>
      ) : (
        <ul className="calendar-day-list__entries">
          {entries.map((entry, index) => (
            <EventListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; the list is redrawn whole
              key={index}
              color={CalendarColors[entry.kind]}
              text={entry.text}
              onOpen={() => onOpen(entry)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
