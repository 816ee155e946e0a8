// The like control and the comment count under a post, on the feed card and on the details page. While
// a like is on its way the control turns into a ring and takes no taps: the server toggles, so a second
// tap would undo the first.
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import type { FeedData } from '@/features/feeds/models/feed_data';
import '@/features/feeds/widgets/feeds.css';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';

const countStyle = { ...textStyles.bodyMedium, color: colors.postText } as const;

interface ReactionRowProps {
  post: FeedData;
  /** The count shown after " Comments" (the details page keeps its own). */
  commentCount?: number;
  /** The post's like is on its way to the server. */
  sending?: boolean;
  onLike: () => void;
}

export function ReactionRow({
  post,
  commentCount = post.feedComments,
  sending = false,
  onLike,
}: ReactionRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(8) }}>
      <button
        type="button"
        aria-label={post.isLiked ? 'Unlike' : 'Like'}
        aria-pressed={post.isLiked}
        className="tap-target"
        aria-busy={sending}
        aria-disabled={sending}
        onClick={(event) => {
          event.stopPropagation();
          if (!sending) onLike();
        }}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: u(40),
          height: u(40),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          cursor: sending ? 'default' : 'pointer',
        }}
      >
        {sending ? (
          <div
            className="feed-ring"
            aria-hidden="true"
            style={{ width: u(20), height: u(20), color: colors.primaryBlue }}
          />
        ) : (
          <IonIcon
            icon={post.isLiked ? thumbsUp : thumbsUpOutline}
            aria-hidden="true"
            data-liked={post.isLiked}
            style={{ fontSize: u(22), color: post.isLiked ? colors.primaryBlue : colors.black }}
          />
        )}
      </button>
      <span style={countStyle}>{post.feedLikes} Likes</span>
      <IonIcon
        icon={chatbubbleOutline}
        aria-hidden="true"
        style={{ fontSize: u(20), color: colors.postText, marginLeft: u(16) }}
      />
      <span style={countStyle}>{commentCount} Comments</span>
    </div>
  );
}
