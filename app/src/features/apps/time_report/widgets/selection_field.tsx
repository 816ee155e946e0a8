// The field that opens a pick-one screen: the chosen value in bold black, or the hint in grey, and a
// drop-down arrow.
import { chevronDown } from 'ionicons/icons';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/selection_field.css';

export interface SelectionFieldProps<T> {
  hint: string;
  value: T | null;
  onTap: () => void;
  display: (item: T) => string;
}

export function SelectionField<T>({ hint, value, onTap, display }: SelectionFieldProps<T>) {
  const shown = value === null ? null : display(value);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={shown === null ? hint : `${hint}: ${shown}`}
      className="selection-field"
    >
      <span
        className={
          shown === null ? 'selection-field__text selection-field__text--hint' : 'selection-field__text'
        }
      >
        {shown ?? hint}
      </span>
      <Glyph className="selection-field__arrow" icon={chevronDown} />
    </button>
  );
}
