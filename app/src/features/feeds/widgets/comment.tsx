// One comment: the author's round picture and a speech bubble with name, designation and text. The
// user's own comments have a bin that asks before deleting.
import { person, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '@/core/bloc_react';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';
import { Glyph } from '@/features/common/widgets/glyph';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { DeleteComment } from '@/features/feeds/bloc/feeds_event';
import type { CommentData } from '@/features/feeds/models/comment_data';
import { splitName } from '@/features/feeds/models/feed_data';
import { LinkTextWidget } from '@/features/feeds/widgets/link_text_widget';
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/widgets/comment.css';
import { Helper } from '@/utils/helper';

interface CommentProps {
  comment: CommentData;
  userId: number;
  /**
   * Goes into the DeleteComment event together with the comment's own id, to tell which post the
   * comment belongs to.
   */
  feedId: number;
  dismissKeyboard: () => void;
}

/** The author's picture, else the initials picture, else the grey person. */
function CommentAvatar({ comment }: { comment: CommentData }) {
  // The name is split untrimmed for the initials picture; only the spoken label below is trimmed.
  const [first, rest] = splitName(comment.authorName);
  // The order is the order of preference: the hook offers one address at a time as `source`, and
  // an image error reported through `onError` lets it move on to the next.
  const picture = usePictureWithFallbacks([
    comment.imagePath,
    Helper.getAvatarUrl(first, rest, comment.userId),
  ]);
  // A name of nothing but spaces trims to "" and so falls back to 'Author', which keeps the
  // picture from going unlabelled.
  const name = comment.authorName.trim() || 'Author';
  // No source means there is no address left to show, so the drawn person takes the picture's
  // place under the same label.
  if (picture.source === undefined) {
    return (
      <div role="img" aria-label={name} className="comment__avatar comment__avatar--person">
        <Glyph className="comment__person" icon={person} />
      </div>
    );
  }
  // The key changes with the address, so a fallback gets a fresh image element instead of reusing
  // the one that failed.
  return (
    <img
      key={picture.source}
      src={picture.source}
      alt={name}
      decoding="async"
      onError={picture.onError}
      className="comment__avatar"
    />
  );
}

/**
 * Deleting takes two steps: the bin only sets `asking`, and the event goes to the bloc once the
 * dialog is confirmed. This component does not remove itself; it stays until the parent stops
 * rendering it.
 */
export function Comment({ comment, userId, feedId, dismissKeyboard }: CommentProps) {
  const bloc = useBloc(feedsBlocKey);
  const [asking, setAsking] = useState(false);
  return (
    <div className="comment">
      <CommentAvatar comment={comment} />
      <div className="comment__bubble">
        <div className="comment__top">
          <div className="comment__who">
            <div className="text-title-small">{comment.authorName}</div>
            {comment.desigName ? <div className="text-body-small">{comment.desigName}</div> : null}
          </div>
          {comment.userId === userId && (
            <button
              type="button"
              aria-label="Delete comment"
              className="tap-target comment__delete"
              onClick={() => setAsking(true)}
            >
              <Glyph className="comment__delete-icon" icon={trashOutline} />
            </button>
          )}
        </div>
        <div className="comment__text">
          <LinkTextWidget className="text-body-medium feed-text feed-text--loose" text={comment.content} />
        </div>
      </div>
      <ConfirmDialog
        open={asking}
        title="Delete Comment"
        message="Are you sure you want to delete this comment?"
        confirmText="Delete"
        destructive
        onConfirm={() => {
          // The dialog closes before the event is sent and does not wait for the outcome, so a
          // failed deletion has to be shown elsewhere.
          setAsking(false);
          dismissKeyboard();
          // `comment.userId` equals `userId` here, since the bin that opens the dialog is drawn
          // only when the two match.
          bloc.add(new DeleteComment({ commentId: comment.id, feedId, userId: comment.userId }));
        }}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}

/** Placeholders while comments load. */
export function CommentSkeletonLoader({ count }: { count: number }) {
  // The size is a class suffix, not a measure: `bar('name')` gets the class
  // `comment-skeleton__bar--name`, so a new size needs its own rule in the stylesheet.
  const bar = (size: string) => (
    <div className={`sweep comment-skeleton__bar comment-skeleton__bar--${size}`} />
  );
  // A count of 3 gives rows keyed placeholder-0 to placeholder-2. A count of 0 still renders the
  // status element, only without rows.
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading comments"
      data-testid="comment-skeleton"
      className="comment-skeleton"
    >
      {Array.from({ length: count }, (_, index) => `placeholder-${index}`).map((key) => (
        <div key={key} className="comment-skeleton__row">
          <div className="sweep comment-skeleton__avatar" />
          <div className="comment__bubble comment__bubble--placeholder">
            <div className="comment-skeleton__top">
              {bar('name')}
              {bar('role')}
              <div className="comment-skeleton__bin">{bar('bin')}</div>
            </div>
            {bar('text')}
          </div>
        </div>
      ))}
    </div>
  );
}
