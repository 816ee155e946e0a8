import type { CSSProperties } from 'react';
import { lightSweep } from '@/constants/styles';
import { IonSkeletonText } from '@/features/common/widgets/ionic_components';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

/** A card of the own profile; the placeholder draws the same cards, so nothing moves when the profile comes. */
export const profileCard: CSSProperties = {
  display: 'grid',
  // A long line is cut or wrapped inside the card, never widens it.
  gridTemplateColumns: 'minmax(0, 1fr)',
  gap: u(12),
  padding: u(16),
  background: colors.white,
  borderRadius: u(12),
};

const bar = (width: string, height = 14): CSSProperties => ({
  ...lightSweep,
  width,
  height: u(height),
  borderRadius: u(6),
});

/** The own profile's loading placeholder, in the layout of the profile it stands for. */
export function ProfileScreenSkeleton() {
  return (
    <div
      style={{ display: 'grid', gap: u(16), padding: u(16) }}
      aria-hidden="true"
      data-testid="profile-skeleton"
    >
      <div style={{ ...profileCard, justifyItems: 'center' }}>
        <IonSkeletonText
          animated
          style={{ ...lightSweep, width: u(100), height: u(100), borderRadius: '50%' }}
        />
        <IonSkeletonText animated style={bar('55%', 18)} />
        <IonSkeletonText animated style={bar('40%')} />
      </div>
      <div style={profileCard}>
        {[0, 1, 2, 3].map((row) => (
          <IonSkeletonText key={row} animated style={bar('100%', 48)} />
        ))}
      </div>
      <div style={{ position: 'relative' }}>
        <IonSkeletonText animated style={bar('100%', 48)} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeContent: 'center',
            fontSize: u(16),
            fontWeight: 500,
            color: colors.nearBlack,
          }}
        >
          Logout
        </span>
      </div>
    </div>
  );
}
