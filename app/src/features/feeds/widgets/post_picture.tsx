// A post's picture at full width: `ImageWidget` in a fixed 16:9 frame (feed card), `ResponsiveImage` in
// the picture's own proportions once they are known (details page). An empty address shows the default
// post picture. While loading a blue ring turns; a picture that cannot be loaded leaves the grey frame
// with an error icon.
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/widgets/post_picture.css';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '@/core/settings';

/** The proportions of the feed card's picture frame (the post form's preview has the same, in its CSS). */
const wide = 16 / 9;

type Load = 'loading' | 'ready' | 'failed';

interface PostPictureProps {
  imageUrl: string;
  /** Follow the picture's own proportions once its size is known. */
  responsive?: boolean;
  alt?: string;
}

function PostPicture({ imageUrl, responsive = false, alt = 'Post picture' }: PostPictureProps) {
  const address = imageUrl === '' ? settings.defaultPostImageUrl : imageUrl;
  const [load, setLoad] = useState<{ address: string; state: Load; ratio?: number; fade: boolean }>({
    address,
    state: 'loading',
    fade: true,
  });
  // A new address starts afresh.
  const current = load.address === address ? load : { address, state: 'loading' as Load, fade: true };
  const ratio = responsive && current.ratio ? current.ratio : wide;

  let pictureClass = 'post-picture__picture';
  if (current.state === 'ready') pictureClass += ' post-picture__picture--ready';
  if (current.fade) pictureClass += ' post-picture__picture--fade';
  return (
    // The proportions are the picture's own once known.
    <div className="post-picture" style={{ aspectRatio: String(ratio) }}>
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
          className={pictureClass}
        />
      )}
      {current.state === 'loading' && (
        <div className="feed-ring post-picture__ring" role="status" aria-label="Loading picture" />
      )}
      {current.state === 'failed' && (
        <Glyph icon={imageOutline} label="Picture not available" className="post-picture__failed" />
      )}
    </div>
  );
}

/** The post's picture in a 16:9 frame. */
export function ImageWidget({ imageUrl }: { imageUrl: string }) {
  return <PostPicture imageUrl={imageUrl} />;
}

/** The post's picture at its own proportions (16:9 until its size is known). */
export function ResponsiveImage({ imageUrl }: { imageUrl: string }) {
  return <PostPicture imageUrl={imageUrl} responsive />;
}
