// A post's picture at full width: `ImageWidget` in a fixed 16:9 frame (feed card), `ResponsiveImage` in
// the picture's own proportions once they are known (details page). An empty address shows the default
// post picture. While loading a blue ring turns; a picture that cannot be loaded leaves the grey frame
// with an error icon.
import { IonIcon } from '@ionic/react';
import '@/features/feeds/widgets/feeds.css';
import { imageOutline } from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { settings } from '@/core/settings';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

/** The proportions of the feed card's picture frame, which the post form's preview shares. */
export const wide = 1.7777777777777777;

type Load = 'loading' | 'ready' | 'failed';

interface PostPictureProps {
  imageUrl: string;
  radius?: number;
  /** Follow the picture's own proportions once its size is known. */
  responsive?: boolean;
  alt?: string;
}

function PostPicture({ imageUrl, radius = 10, responsive = false, alt = 'Post picture' }: PostPictureProps) {
  const address = imageUrl === '' ? settings.defaultPostImageUrl : imageUrl;
  const [load, setLoad] = useState<{ address: string; state: Load; ratio?: number; fade: boolean }>({
    address,
    state: 'loading',
    fade: true,
  });
  // A new address starts afresh.
  const current = load.address === address ? load : { address, state: 'loading' as Load, fade: true };
  const ratio = responsive && current.ratio ? current.ratio : wide;

  const frame: CSSProperties = {
    position: 'relative',
    width: '100%',
    aspectRatio: String(ratio),
    background: colors.softGrey,
    borderRadius: u(radius),
    overflow: 'hidden',
    marginBottom: u(8),
  };
  return (
    <div style={frame}>
      {current.state !== 'failed' && (
        <img
          // A picture already in the cache is complete before its first paint: no fade then.
          ref={(img) => {
            if (img?.complete && img.naturalWidth > 0 && current.state === 'loading') {
              setLoad({ address, state: 'ready', ratio: img.naturalWidth / img.naturalHeight, fade: false });
            }
          }}
          src={address}
          alt={alt}
          decoding="async"
          onLoad={(event) => {
            const img = event.currentTarget;
            setLoad((shown) => ({
              address,
              state: 'ready',
              ratio: img.naturalWidth > 0 ? img.naturalWidth / img.naturalHeight : undefined,
              fade: shown.address === address ? shown.fade : true,
            }));
          }}
          onError={() => setLoad({ address, state: 'failed', fade: false })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: current.state === 'ready' ? 1 : 0,
            transition: current.fade ? 'opacity 300ms ease-out' : 'none',
          }}
        />
      )}
      {current.state === 'loading' && (
        <div
          className="feed-ring"
          role="status"
          aria-label="Loading picture"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: u(28),
            height: u(28),
            color: colors.primaryBlue,
          }}
        />
      )}
      {current.state === 'failed' && (
        <IonIcon
          icon={imageOutline}
          role="img"
          aria-label="Picture not available"
          style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: u(40), color: colors.iconGrey }}
        />
      )}
    </div>
  );
}

/** The post's picture in a 16:9 frame. */
export function ImageWidget({ imageUrl }: { imageUrl: string }) {
  return <PostPicture imageUrl={imageUrl} />;
}

/** The post's picture at its own proportions (16:9 until its size is known). */
export function ResponsiveImage({ imageUrl, radius = 10 }: { imageUrl: string; radius?: number }) {
  return <PostPicture imageUrl={imageUrl} radius={radius} responsive />;
}
