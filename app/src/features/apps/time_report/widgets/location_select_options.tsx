// The three work locations of an entry, in a row: office (a building, which cannot be taken for a dial
// pad), client site (an aeroplane), home (a house). The form keeps the label; the option shows its display
// text.
import { IonIcon } from '@ionic/react';
import { airplane, business, home } from 'ionicons/icons';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

export const locationLabels = ['Corvane Office', 'Client Site', 'WFH'] as const;
const icons: Record<(typeof locationLabels)[number], string> = {
  'Corvane Office': business,
  'Client Site': airplane,
  WFH: home,
};

export interface LocationSelectOptionsProps {
  selected: string;
  /** Label → the text shown under its icon. */
  displayTexts: Readonly<Record<string, string>>;
  onChanged: (label: string) => void;
}

export function LocationSelectOptions({ selected, displayTexts, onChanged }: LocationSelectOptionsProps) {
  return (
    <fieldset
      aria-label="Location"
      style={{ display: 'flex', justifyContent: 'space-evenly', border: 'none', margin: 0, padding: 0 }}
    >
      {locationLabels.map((label) => (
        <LocationOption
          key={label}
          icon={icons[label]}
          label={label}
          selected={selected}
          displayTexts={displayTexts}
          onChanged={onChanged}
        />
      ))}
    </fieldset>
  );
}

export interface LocationOptionProps extends LocationSelectOptionsProps {
  icon: string;
  label: string;
}

export function LocationOption({ icon, label, selected, displayTexts, onChanged }: LocationOptionProps) {
  const isSelected = selected === label;
  const text = displayTexts[label] ?? label;
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      aria-label={text}
      onClick={() => onChanged(label)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        border: 'none',
        background: 'transparent',
        padding: u(4),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: u(48),
          height: u(48),
          borderRadius: '50%',
          background: isSelected ? colors.black : 'transparent',
        }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: u(26), color: isSelected ? colors.white : colors.black }}
        />
      </span>
      <span
        style={{
          fontFamily: fontFamilies.roboto,
          fontSize: u(14),
          fontWeight: 500,
          color: isSelected ? colors.black : colors.textGrey,
        }}
      >
        {text}
      </span>
    </button>
  );
}
