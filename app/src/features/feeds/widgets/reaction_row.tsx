// The like control and the comment count under a post, on the feed card and on the details page. While
// a like is on its way the control turns into a ring and takes no taps: the server toggles, so a second
// tap would undo the first.
import { chatbubbleOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { Glyph } from '@/features/common/widgets/glyph';
import type { FeedData } from '@/features/feeds/models/feed_data';
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/widgets/reaction_row.css';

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
    <div className="reaction-row">
      <button
        type="button"
        aria-label={post.isLiked ? 'Unlike' : 'Like'}
        aria-pressed={post.isLiked}
        className={
          sending
            ? 'tap-target reaction-row__like reaction-row__like--sending'
            : 'tap-target reaction-row__like'
        }
        aria-busy={sending}
        aria-disabled={sending}
        onClick={(event) => {
          event.stopPropagation();
          if (!sending) onLike();
        }}
      >
        {sending ? (
          <div className="feed-ring reaction-row__ring" aria-hidden="true" />
        ) : (
          <Glyph
            icon={post.isLiked ? thumbsUp : thumbsUpOutline}
            className={
              post.isLiked ? 'reaction-row__thumb reaction-row__thumb--liked' : 'reaction-row__thumb'
            }
          />
        )}
      </button>
      <span className="text-body-medium feed-text">{post.feedLikes} Likes</span>
      <Glyph className="reaction-row__bubble" icon={chatbubbleOutline} />
      <span className="text-body-medium feed-text">{commentCount} Comments</span>
    </div>
  );
}
