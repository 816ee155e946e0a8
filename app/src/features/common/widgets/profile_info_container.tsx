// One detail of a profile in a light grey box: an optional icon and a bold line of text, 48 design units
// high unless told, with an optional action at the right end.
//
//   <ProfileInfoContainer icon={mailOutline} text={profile.email} />
//   <ProfileInfoContainer text={project.projectName} height={73} />
//   <ProfileInfoContainer icon={callOutline} text={phone} trailing={<CallButton />} />
//
// Its box is the class `profile-info-box` (profile_info.css), for placeholders of the same size and shape.

import type { ReactNode } from 'react';
import { ProfileInfo } from '@/features/common/widgets/profile_info';
import { u } from '@/theme/units';

interface ProfileInfoContainerProps {
  icon?: string;
  text: string;
  /** In design units; 48 when not given. */
  height?: number;
  /** An action button at the right end (the contact rows have one). */
  trailing?: ReactNode;
}

export function ProfileInfoContainer({ icon, text, height, trailing }: ProfileInfoContainerProps) {
  return (
    <div className="profile-info-box" style={height === undefined ? undefined : { height: u(height) }}>
      <div className="profile-info-box__main">
        <ProfileInfo icon={icon} text={text} />
      </div>
      {trailing && <div className="profile-info-box__trailing">{trailing}</div>}
    </div>
  );
}
