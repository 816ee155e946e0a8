// An optional icon and a bold line of text: the content of `ProfileInfoContainer`.

import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/common/widgets/profile_info.css';

interface ProfileInfoProps {
  icon?: string;
  text: string;
}

/** An optional icon and a bold line of text; a text longer than the space is cut with an ellipsis, so
 * that whatever sits beside the row stays in view. */
export function ProfileInfo({ icon, text }: ProfileInfoProps) {
  return (
    <div className="profile-info">
      {icon && <Glyph icon={icon} />}
      <span className="profile-info__text">{text}</span>
    </div>
  );
}
