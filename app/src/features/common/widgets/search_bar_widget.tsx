// The rounded search field of the user directory and of the selection pages. It filters nothing itself:
// every change hands the whole new text to `onChanged`.

import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  boxSizing: 'border-box',
  width: u(362),
  maxWidth: '100%',
  margin: `0 auto ${u(22)}`,
  padding: `${u(15)} ${u(20)}`,
  borderRadius: u(30),
  background: colors.white,
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  fontSize: u(16),
  color: colors.nearBlack,
};

/** `value` is the text the caller holds; leave it out to let the field keep its own text. */
export function SearchBarWidget({
  value,
  onChanged,
  hintText,
}: {
  value?: string;
  onChanged: (text: string) => void;
  hintText: string;
}) {
  return (
    <div style={boxStyle}>
      <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: u(24), color: colors.textGrey }} />
      <input
        type="text"
        enterKeyHint="search"
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        style={inputStyle}
      />
    </div>
  );
}
