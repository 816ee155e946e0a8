// One entry of the day list: a small dot in its kind's colour, then its text; a tap opens its details.
import type { EntryKind } from '@/features/calender/bloc/day_entries';
import '@/utils/calender_styles.css';
import '@/features/calender/widgets/day_events_list.css';

export function EventListItem({ kind, text, onOpen }: { kind: EntryKind; text: string; onOpen: () => void }) {
  return (
    <li>
      <button type="button" aria-haspopup="dialog" onClick={onOpen} className="calendar-entry">
        <span aria-hidden="true" className={`calendar-kind-dot calendar-kind--${kind} calendar-entry__dot`} />
        <span className="calendar-text calendar-text--strong">{text}</span>
      </button>
    </li>
  );
}
