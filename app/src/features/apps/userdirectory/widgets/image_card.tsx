import { AppTextStyles } from '@/constants/styles';
import { UserAvatar } from '@/features/apps/userdirectory/widgets/user_avatar';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

interface ImageCardProps {
  imageUrl: string;
  name: string;
  /** The avatar-service picture, tried when `imageUrl` cannot be loaded. */
  fallbackUrl?: string;
}

/** A colleague's picture above the name, at the top of the details page. */
export function ImageCard({ imageUrl, name, fallbackUrl }: ImageCardProps) {
  return (
    <div
      style={{
        display: 'grid',
        justifyItems: 'center',
        gap: u(12),
        margin: `${u(8)} ${u(16)}`,
        padding: u(16),
        background: colors.white,
        borderRadius: u(12),
      }}
    >
      <UserAvatar imageUrl={imageUrl} size={85} fallbackUrl={fallbackUrl} />
      <h2
        style={{
          ...AppTextStyles.h1,
          margin: 0,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </h2>
    </div>
  );
}
