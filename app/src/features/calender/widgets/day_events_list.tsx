// The entries of one day under the calendar: holidays (a name kept by several countries once per
// country list), events, trainings, and one "Leave" for any leave; or "No events for this day".
import type { DateTime } from '@/core/date_time';
import type { DayEntries } from '@/features/calender/bloc/day_entries';
import type { Holiday } from '@/features/calender/models/holiday';
import { EventListItem } from '@/features/calender/widgets/event_list_item';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';

/** One text per holiday, grouped by name in the order names first occur. */
export function holidayTexts(holidays: readonly Holiday[]): string[] {
  const byName = new Map<string, Holiday[]>();
  for (const holiday of holidays) {
    const group = byName.get(holiday.holidayName);
    if (group) group.push(holiday);
    else byName.set(holiday.holidayName, [holiday]);
  }
  return [...byName].flatMap(([name, group]) =>
    group.length === 1 ? [name] : group.map((holiday) => `${name} [${holiday.countryName.join(', ')}]`),
  );
}

export function DayEventsList({ day, entries }: { day: DateTime; entries: DayEntries }) {
  const items = [
    ...holidayTexts(entries.holidays).map((text) => ({ color: CalendarColors.holiday, text })),
    ...entries.events.map((event) => ({ color: CalendarColors.event, text: event.heading })),
    ...entries.trainings.map((training) => ({ color: CalendarColors.training, text: training.title })),
    ...(entries.leaves.length > 0 ? [{ color: CalendarColors.leave, text: 'Leave' }] : []),
  ];
  const heading = day.format('d MMMM');
  return (
    <section aria-label={`Entries of ${heading}`} style={{ padding: `${u(12)} ${u(20)} ${u(20)}` }}>
      <h2 style={{ ...CalendarStyles.base2TextStyle, margin: `0 0 ${u(8)}` }}>{heading}</h2>
      {items.length === 0 ? (
        <p style={{ ...CalendarStyles.baseTextStyle, color: CalendarColors.black87, margin: 0 }}>
          No events for this day
        </p>
      ) : (
        // A list of limited height that scrolls when longer.
        <ul
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, so keyboards must reach it
          tabIndex={0}
          style={{ maxHeight: u(220), overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
        >
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: texts may repeat; the list is redrawn whole
            <EventListItem key={index} color={item.color} text={item.text} />
          ))}
        </ul>
      )}
    </section>
  );
}
