// One entry of the day list: a small dot in its kind's colour, then its text; a tap opens its details.
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';

const buttonStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: u(10),
  width: '100%',
  minHeight: u(44),
  padding: `${u(6)} 0`,
  border: 'none',
  background: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

export function EventListItem({ color, text, onOpen }: { color: string; text: string; onOpen: () => void }) {
  return (
    <li>
      <button type="button" aria-haspopup="dialog" onClick={onOpen} style={buttonStyle}>
        <span
          aria-hidden="true"
          style={{ flex: 'none', width: u(10), height: u(10), borderRadius: '50%', background: color }}
        />
        <span style={{ ...CalendarStyles.baseTextStyle, color: CalendarColors.black87 }}>{text}</span>
      </button>
    </li>
  );
}
