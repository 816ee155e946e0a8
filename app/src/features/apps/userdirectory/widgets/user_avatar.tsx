import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

interface UserAvatarProps {
  imageUrl: string;
  /** Side of the square in design units. */
  size: number;
  /** Tried when `imageUrl` cannot be loaded (a user's avatar-service picture), before the grey icon. */
  fallbackUrl?: string;
}

/** A user's picture, clipped to a circle; the grey person icon when there is none that loads. */
export function UserAvatar({ imageUrl, size, fallbackUrl }: UserAvatarProps) {
  const { source, onError } = usePictureWithFallbacks([imageUrl, fallbackUrl]);
  const side = u(size);
  const circle = { width: side, height: side, borderRadius: '50%', flexShrink: 0 } as const;

  if (source === undefined) {
    return (
      <div
        role="img"
        aria-label="No picture"
        style={{ ...circle, background: colors.placeholderGrey, display: 'grid', placeItems: 'center' }}
      >
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: u(size / 2), color: colors.iconGrey }} />
      </div>
    );
  }
  return (
    <img
      src={source}
      alt=""
      decoding="async"
      onError={onError}
      style={{ ...circle, objectFit: 'cover', display: 'block' }}
    />
  );
}
