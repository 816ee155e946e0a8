import { memo } from 'react';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserAvatar } from '@/features/apps/userdirectory/widgets/user_avatar';
import { Helper } from '@/utils/helper';
import './user_card.css';

interface UserCardProps {
  user: UsersData;
  /** Given the card's user, so that one function serves every card and a card redraws only for a new user. */
  onTap?: (user: UsersData) => void;
}

/** A white card with the user's avatar, full name, designation and business unit. */
export const UserCard = memo(function UserCard({ user, onTap }: UserCardProps) {
  const fullName = `${user.firstName} ${user.lastName}`;
  return (
    <button type="button" onClick={() => onTap?.(user)} className="user-card-frame user-card">
      <UserAvatar
        imageUrl={user.displayImageUrl}
        size={85}
        fallbackUrl={Helper.getAvatarUrl(user.firstName, user.lastName, user.id)}
        whenIdle
      />
      <div className="user-card__texts">
        <p className="user-card__line user-card__name">{fullName}</p>
        <p className="user-card__line">{user.desigName}</p>
        <p className="user-card__line user-card__unit">{user.buName}</p>
      </div>
    </button>
  );
});
