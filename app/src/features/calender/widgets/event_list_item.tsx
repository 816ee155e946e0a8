// One entry of the day list: a small dot in its kind's colour, then its text.

import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';

export function EventListItem({ color, text }: { color: string; text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(6)} 0` }}>
      <span
        aria-hidden="true"
        style={{ flex: 'none', width: u(10), height: u(10), borderRadius: '50%', background: color }}
      />
      <span style={{ ...CalendarStyles.baseTextStyle, color: CalendarColors.black87 }}>{text}</span>
    </li>
  );
}
