// The author of a post as a round picture: their own picture from the directory, else the avatar
// service's initials picture; while it loads a small white ring, and the initials when it cannot load.
import '@/features/feeds/widgets/feeds.css';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { type FeedData, splitName } from '@/features/feeds/models/feed_data';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

export function _getAvatarUrl(post: FeedData): string {
  if (post.authorImageUrl.startsWith('http') || post.authorImageUrl.startsWith('/'))
    return post.authorImageUrl;
  const [first, rest] = splitName(post.authorName);
  return Helper.getAvatarUrl(first, rest, post.createdBy);
}

/** The first letters of the first two words of the name, upper-cased. */
export function _getInitials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function AuthorAvatar({ post, radius = 16 }: { post: FeedData; radius?: number }) {
  const picture = usePictureWithFallbacks([_getAvatarUrl(post)]);
  const side = u(radius * 2);
  return (
    <div
      role="img"
      aria-label={post.authorName || 'Author'}
      style={{
        position: 'relative',
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: colors.halfGrey,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {picture.source === undefined && (
        <span style={{ color: colors.pureWhite, fontWeight: 700, fontSize: u(radius * 0.75) }}>
          {_getInitials(post.authorName)}
        </span>
      )}
      {picture.source !== undefined && (
        <img
          key={picture.source}
          src={picture.source}
          alt=""
          decoding="async"
          onLoad={picture.onLoad}
          onError={picture.onError}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {picture.source !== undefined && !picture.loaded && (
        <div
          className="feed-ring"
          aria-hidden="true"
          style={{ position: 'absolute', width: u(radius), height: u(radius), color: colors.pureWhite }}
        />
      )}
    </div>
  );
}
