import { person } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Glyph } from '@/features/common/widgets/glyph';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { u } from '@/theme/units';
import './user_card.css';

interface UserAvatarProps {
  imageUrl: string;
  /** Side of the square in design units. */
  size: number;
  /** Tried when `imageUrl` cannot be loaded (a user's avatar-service picture), before the grey icon. */
  fallbackUrl?: string;
  /** For the rows of a long list: a picture not loaded yet in this session loads while the page is idle
   * and the user's typing or scrolling has paused, and the circle stays empty until then. */
  whenIdle?: boolean;
}

// One style object a size, made once: a list redraws many avatars, and an object that stays the same is
// neither made nor compared again.
const sizeStyles = new Map<number, CSSProperties>();

function sizeStyle(size: number): CSSProperties {
  let style = sizeStyles.get(size);
  if (!style) {
    style = { '--avatar-size': u(size) } as CSSProperties;
    sizeStyles.set(size, style);
  }
  return style;
}

/** A user's picture, clipped to a circle; the grey person icon when there is none that loads. */
export function UserAvatar({ imageUrl, size, fallbackUrl, whenIdle = false }: UserAvatarProps) {
  const { source, waiting, onLoad, onError } = usePictureWithFallbacks([imageUrl, fallbackUrl], { whenIdle });
  const style = sizeStyle(size);

  if (waiting) return <div aria-hidden="true" className="user-avatar" style={style} />;
  if (source === undefined) {
    return (
      <div role="img" aria-label="No picture" className="user-avatar user-avatar--none" style={style}>
        <Glyph icon={person} />
      </div>
    );
  }
  // Its own element for each address: an <img> given a new address keeps showing the old picture until
  // the new one has loaded, which on a card given a new colleague would be the wrong face.
  return (
    <img
      key={source}
      src={source}
      alt=""
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      className="user-avatar"
      style={style}
    />
  );
}
