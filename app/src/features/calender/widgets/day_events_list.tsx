// The entries of one day under the calendar: holidays (a name kept by several countries once per
// country list), events, trainings, and one "Leave" for any leave; or "No events for this day". A tap
// on an entry opens its details. The list takes the height left on the screen and scrolls inside it.
import type { DateTime } from '@/core/date_time';
import type { ListedEntry } from '@/features/calender/bloc/day_entries';
import { EventListItem } from '@/features/calender/widgets/event_list_item';
import '@/utils/calender_styles.css';
import '@/features/calender/widgets/day_events_list.css';

interface DayEventsListProps {
  day: DateTime;
  entries: readonly ListedEntry[];
  onOpen: (entry: ListedEntry) => void;
}

export function DayEventsList({ day, entries, onOpen }: DayEventsListProps) {
  const heading = day.format('d MMMM');
  return (
    <section aria-label={`Entries of ${heading}`} className="calendar-day-list">
      <h2 className="calendar-text calendar-text--heading calendar-day-list__heading">{heading}</h2>
      {entries.length === 0 ? (
        <p className="calendar-text calendar-text--strong calendar-day-list__none">No events for this day</p>
      ) : (
        <ul className="calendar-day-list__entries">
          {entries.map((entry, index) => (
            <EventListItem
              // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; the list is redrawn whole
              key={index}
              kind={entry.kind}
              text={entry.text}
              onOpen={() => onOpen(entry)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
