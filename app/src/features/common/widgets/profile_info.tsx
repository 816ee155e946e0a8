// An optional icon and a bold line of text: the content of `ProfileInfoContainer`.

import { IonIcon } from '@ionic/react';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

interface ProfileInfoProps {
  icon?: string;
  text: string;
}

/** An optional icon and a bold line of text; a text longer than the space is cut with an ellipsis, so
 * that whatever sits beside the row stays in view. */
export function ProfileInfo({ icon, text }: ProfileInfoProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(12), minWidth: 0 }}>
      {icon && (
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: u(22), color: colors.black, flexShrink: 0 }}
        />
      )}
      <span
        style={{
          minWidth: 0,
          fontSize: u(14),
          fontWeight: 700,
          color: colors.black,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}
