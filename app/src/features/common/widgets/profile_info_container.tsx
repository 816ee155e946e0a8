// One detail of a profile in a light grey box: an optional icon and a bold line of text, 48 design units
// high unless told, with an optional action at the right end.
//
//   <ProfileInfoContainer icon={mailOutline} text={profile.email} />
//   <ProfileInfoContainer text={project.projectName} height={73} />
//   <ProfileInfoContainer icon={callOutline} text={phone} trailing={<CallButton />} />
//
// `profileInfoBox` is its box, for placeholders of the same size and shape.

import type { ReactNode } from 'react';
import { ProfileInfo } from '@/features/common/widgets/profile_info';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

/** The light grey box of one profile detail; the loading placeholder shares its size and shape. */
export const profileInfoBox = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  minHeight: u(48),
  padding: `0 ${u(12)}`,
  background: colors.lightGrey,
  borderRadius: u(8),
} as const;

interface ProfileInfoContainerProps {
  icon?: string;
  text: string;
  /** In design units; 48 when not given. */
  height?: number;
  /** An action button at the right end (the contact rows have one). */
  trailing?: ReactNode;
}

export function ProfileInfoContainer({ icon, text, height = 48, trailing }: ProfileInfoContainerProps) {
  return (
    <div style={{ ...profileInfoBox, height: u(height) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ProfileInfo icon={icon} text={text} />
      </div>
      {trailing && <div style={{ flexShrink: 0 }}>{trailing}</div>}
    </div>
  );
}
