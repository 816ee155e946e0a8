import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { u } from '@/theme/units';
import './user_card.css';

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
  const style = { '--avatar-size': u(size) } as CSSProperties;

  if (source === undefined) {
    return (
      <div role="img" aria-label="No picture" className="user-avatar user-avatar--none" style={style}>
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  }
  // Decoded off the main thread, so that a card given a new colleague while typing does not wait for it.
  return <img src={source} alt="" decoding="async" onError={onError} className="user-avatar" style={style} />;
}
