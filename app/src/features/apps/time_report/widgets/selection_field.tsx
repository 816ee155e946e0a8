// The field that opens a pick-one screen: the chosen value in bold black, or the hint in grey, and a
// drop-down arrow.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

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
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        width: '100%',
        boxSizing: 'border-box',
        padding: `${u(12)} ${u(14)}`,
        border: `1px solid ${colors.borderGrey}`,
        borderRadius: u(8),
        background: colors.white,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: fontFamilies.roboto,
          fontSize: u(16),
          fontWeight: shown === null ? 400 : 700,
          color: shown === null ? colors.textGrey : colors.black,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shown ?? hint}
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: u(22), color: colors.textGrey }} />
    </button>
  );
}
