import { AppTextStyles } from '@/constants/styles';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserAvatar } from '@/features/apps/userdirectory/widgets/user_avatar';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

/** The card frame shared by a directory entry and its loading placeholder. */
export const userCardFrame = {
  display: 'flex',
  alignItems: 'center',
  gap: u(16),
  margin: `${u(6)} ${u(16)}`,
  padding: u(12),
  background: colors.white,
  borderRadius: u(12),
} as const;

/** One line of the card, cut with an ellipsis when longer than the card. */
const line = {
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.35,
} as const;

interface UserCardProps {
  user: UsersData;
  onTap?: () => void;
}

export function UserCard({ user, onTap }: UserCardProps) {
  const fullName = `${user.firstName} ${user.lastName}`;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...userCardFrame, width: `calc(100% - ${u(32)})`, border: 'none', textAlign: 'start' }}
    >
      <UserAvatar
        imageUrl={user.displayImageUrl}
        size={85}
        fallbackUrl={Helper.getAvatarUrl(user.firstName, user.lastName, user.id)}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: u(4) }}>
        <p style={{ ...line, ...AppTextStyles.h1 }}>{fullName}</p>
        <p style={{ ...line, ...AppTextStyles.h2 }}>{user.desigName}</p>
        <p style={{ ...line, ...AppTextStyles.h3 }}>{user.buName}</p>
      </div>
    </button>
  );
}
