// The three work locations of an entry, in a row: office (a building, which cannot be taken for a dial
// pad), client site (an aeroplane), home (a house). The form keeps the label; the option shows its display
// text.
import { airplane, business, home } from 'ionicons/icons';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/location_select_options.css';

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
    <fieldset aria-label="Location" className="location-options">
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
      className={isSelected ? 'location-option location-option--selected' : 'location-option'}
    >
      <span className="location-option__disc">
        <Glyph className="location-option__icon" icon={icon} />
      </span>
      <span className="location-option__text">{text}</span>
    </button>
  );
}
