// The top of a post: the author's avatar and name, and how long ago it was posted; the card puts its
// options menu at the right.
import type { ReactNode } from 'react';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { AuthorAvatar } from '@/features/feeds/widgets/author_avatar';
import '@/features/feeds/widgets/post_header.css';
import { Helper } from '@/utils/helper';

export function PostHeader({ post, menu }: { post: FeedData; menu?: ReactNode }) {
  return (
    <div className="post-header">
      <AuthorAvatar post={post} />
      <div className="post-header__who">
        <div className="text-title-small post-header__name">{post.authorName}</div>
        <div className="text-body-small">{Helper.timeAgo(post.createdOn)}</div>
      </div>
      {menu}
    </div>
  );
}
