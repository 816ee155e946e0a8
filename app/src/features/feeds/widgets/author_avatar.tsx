// The author of a post as a round picture: their own picture from the directory, else the avatar
// service's initials picture; while it loads a small white ring, and the initials when it cannot load.
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/widgets/author_avatar.css';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { type FeedData, splitName } from '@/features/feeds/models/feed_data';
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

/** The author's picture in a circle of radius 16. */
export function AuthorAvatar({ post }: { post: FeedData }) {
  const picture = usePictureWithFallbacks([_getAvatarUrl(post)]);
  return (
    <div className="author-avatar" role="img" aria-label={post.authorName || 'Author'}>
      {picture.source === undefined && (
        <span className="author-avatar__initials">{_getInitials(post.authorName)}</span>
      )}
      {picture.source !== undefined && (
        <img
          key={picture.source}
          src={picture.source}
          alt=""
          decoding="async"
          onLoad={picture.onLoad}
          onError={picture.onError}
          className="author-avatar__picture"
        />
      )}
      {picture.source !== undefined && !picture.loaded && (
        <div className="feed-ring author-avatar__ring" aria-hidden="true" />
      )}
    </div>
  );
}
