// The top of a post: the author's avatar and name, and how long ago it was posted; the card puts its
// options menu at the right.
import type { ReactNode } from 'react';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { AuthorAvatar } from '@/features/feeds/widgets/author_avatar';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

export function PostHeader({ post, menu }: { post: FeedData; menu?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
      <AuthorAvatar post={post} radius={16} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyles.titleSmall,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {post.authorName}
        </div>
        <div style={textStyles.bodySmall}>{Helper.timeAgo(post.createdOn)}</div>
      </div>
      {menu}
    </div>
  );
}
