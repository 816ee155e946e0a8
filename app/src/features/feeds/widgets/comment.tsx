// One comment: the author's round picture and a speech bubble with name, designation and text. The
// user's own comments have a bin that asks before deleting.
import { IonIcon } from '@ionic/react';
import { person, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '@/core/bloc_react';
import { ConfirmDialog } from '@/features/common/widgets/confirm_dialog';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { DeleteComment } from '@/features/feeds/bloc/feeds_event';
import type { CommentData } from '@/features/feeds/models/comment_data';
import { splitName } from '@/features/feeds/models/feed_data';
import { LinkTextWidget } from '@/features/feeds/widgets/link_text_widget';
import { colors } from '@/theme/colors';
import '@/features/feeds/widgets/feeds.css';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

export const bubbleShape = {
  flex: 1,
  minWidth: 0,
  padding: u(12),
  borderRadius: `0 ${u(12)} ${u(12)} ${u(12)}`,
} as const;

interface CommentProps {
  comment: CommentData;
  userId: number;
  feedId: number;
  dismissKeyboard: () => void;
}

const avatarStyle = {
  width: u(45),
  height: u(45),
  borderRadius: '50%',
  objectFit: 'cover',
  background: colors.halfGrey,
  flexShrink: 0,
} as const;

/** The author's picture, else the initials picture, else the grey person. */
function CommentAvatar({ comment }: { comment: CommentData }) {
  const [first, rest] = splitName(comment.authorName);
  const picture = usePictureWithFallbacks([
    comment.imagePath,
    Helper.getAvatarUrl(first, rest, comment.userId),
  ]);
  const name = comment.authorName.trim() || 'Author';
  if (picture.source === undefined) {
    return (
      <div role="img" aria-label={name} style={{ ...avatarStyle, display: 'grid', placeItems: 'center' }}>
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: u(26), color: colors.iconGrey }} />
      </div>
    );
  }
  return (
    <img
      key={picture.source}
      src={picture.source}
      alt={name}
      decoding="async"
      onError={picture.onError}
      style={avatarStyle}
    />
  );
}

export function Comment({ comment, userId, feedId, dismissKeyboard }: CommentProps) {
  const bloc = useBloc(feedsBlocKey);
  const [asking, setAsking] = useState(false);
  return (
    <div style={{ display: 'flex', gap: u(10), alignItems: 'flex-start' }}>
      <CommentAvatar comment={comment} />
      <div style={{ ...bubbleShape, background: colors.softGrey }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(8) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={textStyles.titleSmall}>{comment.authorName}</div>
            {comment.desigName ? <div style={textStyles.bodySmall}>{comment.desigName}</div> : null}
          </div>
          {comment.userId === userId && (
            <button
              type="button"
              aria-label="Delete comment"
              className="tap-target"
              onClick={() => setAsking(true)}
              style={{ border: 'none', background: 'transparent', padding: u(4), cursor: 'pointer' }}
            >
              <IonIcon
                icon={trashOutline}
                aria-hidden="true"
                style={{ fontSize: u(20), color: colors.errorRed }}
              />
            </button>
          )}
        </div>
        <div style={{ marginTop: u(6) }}>
          <LinkTextWidget
            text={comment.content}
            style={{ ...textStyles.bodyMedium, color: colors.postText, lineHeight: 1.5 }}
          />
        </div>
      </div>
      <ConfirmDialog
        open={asking}
        title="Delete Comment"
        message="Are you sure you want to delete this comment?"
        confirmText="Delete"
        destructive
        onConfirm={() => {
          setAsking(false);
          dismissKeyboard();
          bloc.add(new DeleteComment({ commentId: comment.id, feedId, userId: comment.userId }));
        }}
        onCancel={() => setAsking(false)}
      />
    </div>
  );
}

/** Placeholders while comments load. */
export function CommentSkeletonLoader({ count }: { count: number }) {
  const bar = (width: string, height = 10) => (
    <div className="sweep" style={{ width, height: u(height), borderRadius: u(4) }} />
  );
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="Loading comments"
      data-testid="comment-skeleton"
      style={{ display: 'grid', gap: u(12) }}
    >
      {Array.from({ length: count }, (_, index) => `placeholder-${index}`).map((key) => (
        <div key={key} style={{ display: 'flex', gap: u(10) }}>
          <div
            className="sweep"
            style={{ width: u(45), height: u(45), borderRadius: '50%', flexShrink: 0 }}
          />
          <div style={{ ...bubbleShape, background: colors.white, display: 'grid', gap: u(8) }}>
            <div style={{ display: 'flex', gap: u(8), alignItems: 'center' }}>
              {bar('30%')}
              {bar('20%')}
              <div style={{ marginLeft: 'auto' }}>{bar(u(14), 14)}</div>
            </div>
            {bar('90%')}
          </div>
        </div>
      ))}
    </div>
  );
}
