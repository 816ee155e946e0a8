// One post in full with its comments. The post follows the shared list (a like made here shows on the
// card too); the comment count follows only this page's own confirmations. The comment bar stays at
// the bottom; a comment stays in it until the server has it, so a comment that fails is not lost.
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { IonSpinner, IonTextarea } from '@/features/common/widgets/ionic_components';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { LikeFeed, LoadComments, PostComment } from '@/features/feeds/bloc/feeds_event';
import {
  CommentDeleted,
  CommentDeleting,
  CommentPosted,
  CommentPosting,
  CommentsError,
  CommentsLoaded,
  CommentsLoading,
  currentPost,
  type FeedsState,
  likeSent,
} from '@/features/feeds/bloc/feeds_state';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { Comment, CommentSkeletonLoader } from '@/features/feeds/widgets/comment';
import { LinkTextWidget } from '@/features/feeds/widgets/link_text_widget';
import { PostHeader } from '@/features/feeds/widgets/post_header';
import { ResponsiveImage } from '@/features/feeds/widgets/post_picture';
import { ReactionRow } from '@/features/feeds/widgets/reaction_row';
import '@/features/feeds/widgets/feeds.css';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

/**
 * States that replace what the comment section shows. Others, such as FeedsLoaded after a like or
 * CommentPosted, leave the section as it is.
 */
const sectionStates = [CommentsLoaded, CommentsLoading, CommentDeleting, CommentPosting, CommentsError];
const drawsSection = (state: FeedsState) => sectionStates.some((kind) => state instanceof kind);

export interface FeedDetailsPageProps {
  feedData: FeedData;
  hasImage: boolean;
  userId: number;
}

/**
 * The bloc is read in two ways. Its current state gives the post and the like in progress on each
 * render, while the listener picks out the comment states and keeps them in local state, so feed
 * states passing through the same bloc do not wipe the comments.
 */
export function FeedDetailsPage({ feedData, hasImage, userId }: FeedDetailsPageProps) {
  const bloc = useBloc(feedsBlocKey);
  const state = useBlocState(bloc);
  const post = currentPost(state, feedData);
  // Seeded once and then moved by one per confirmation: 2 becomes 3 after a post and 2 again after
  // a deletion. A loaded list does not reset it, whatever its length.
  const [commentCount, setCommentCount] = useState(feedData.feedComments);
  // The bloc may be in any state when the page opens. One that is not a section state falls
  // through to the spinner below until the first section state arrives.
  const [section, setSection] = useState<FeedsState>(() => bloc.state);
  const [loadingComments, setLoadingComments] = useState(() => bloc.state instanceof CommentsLoading);
  const [text, setText] = useState('');
  // The comment on its way to the server, until it is stored or has failed.
  const [sending, setSending] = useState<string | null>(null);
  const field = useRef<HTMLIonTextareaElement>(null);

  // Runs on opening, and again if the page is given another post or bloc.
  useEffect(() => {
    bloc.add(new LoadComments(feedData.id));
  }, [bloc, feedData.id]);

  const _dismissKeyboard = () => {
    // The focused element is the native textarea inside the Ionic one, so the blur has to go there
    // to close the keyboard. Before the field is rendered this does nothing.
    const input = field.current?.querySelector('textarea');
    input?.blur();
  };

  // The first checks are separate ifs because one state can matter to several of them:
  // CommentsLoading both redraws the section and disables the Post button.
  useBlocListener(bloc, (next) => {
    if (drawsSection(next)) setSection(next);
    if (next instanceof CommentsLoading) setLoadingComments(true);
    if (next instanceof CommentsLoaded) setLoadingComments(false);
    // Only the pending mark is dropped. The typed text is left alone, so the same comment can be
    // sent again.
    if (next instanceof CommentsError) setSending(null);
    if (next instanceof CommentDeleted) {
      _dismissKeyboard();
      Helper.showToast('Comment deleted successfully');
      setCommentCount((count) => count - 1);
    } else if (next instanceof CommentPosted) {
      // What the user typed meanwhile stays.
      setText((typed) => (typed.trim() === sending ? '' : typed));
      // The updater above still compares with the text captured when this listener was created, so
      // clearing the mark here does not affect it. If "Nice" was sent, a field holding "Nice " is
      // emptied, while "Nice, thanks" stays.
      setSending(null);
      setCommentCount((count) => count + 1);
      // CommentPosted is not a section state, so the section still holds the placeholder drawn for
      // CommentPosting. This load brings the list back, with the new comment in it.
      bloc.add(new LoadComments(feedData.id));
      Helper.showToast('Comment posted successfully');
    }
  });

  const send = () => {
    const content = text.trim();
    // Text of blanks only is dropped before anything changes, and the keyboard stays open.
    if (content === '') return;
    // Marked before the event goes out, so the button is disabled from the tap on and not only
    // from the bloc's first answer. The trimmed text is kept because the listener compares trimmed
    // text.
    setSending(content);
    bloc.add(new PostComment({ content, feedId: feedData.id, userId }));
    _dismissKeyboard();
  };

  let comments: ReactNode;
  // The error and the loaded list must be tested before drawsSection, which is true for them as
  // well and would show the placeholder instead.
  if (section instanceof CommentsError) {
    comments = <p style={textStyles.bodyMedium}>Failed to load comments: {section.message}</p>;
  } else if (section instanceof CommentsLoaded) {
    comments =
      section.comments.length === 0 ? (
        <p style={{ ...textStyles.bodyMedium, color: colors.postText, textAlign: 'center' }}>
          No comments yet
        </p>
      ) : (
        <ul
          aria-label="Comments"
          style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: u(12) }}
        >
          {section.comments.map((comment) => (
            <li key={comment.id}>
              <Comment
                comment={comment}
                userId={userId}
                feedId={feedData.id}
                dismissKeyboard={_dismissKeyboard}
              />
            </li>
          ))}
        </ul>
      );
  } else if (drawsSection(section)) {
    // Reached for the three states in progress: loading, posting and deleting.
    comments = <CommentSkeletonLoader count={3} />;
  } else {
    // Only the state found on opening can lead here, since the listener stores nothing but section
    // states.
    comments = (
      <div style={{ display: 'grid', placeItems: 'center', padding: u(16) }}>
        <IonSpinner name="circular" aria-label="Loading comments" style={{ color: colors.primaryBlue }} />
      </div>
    );
  }

  // The comment bar sits in the footer, outside the scrolling content. Its button waits for both a
  // running load and a comment being sent, while the text field stays usable, which is why the
  // text can differ from the sent comment by the time the confirmation arrives.
  return (
    <IonPage>
      <BackAppBar title="Feed" />
      <IonContent style={{ '--background': 'transparent' } as React.CSSProperties}>
        <div style={{ padding: u(16) }}>
          <article style={{ background: colors.white, borderRadius: u(12), padding: u(16) }}>
            <PostHeader post={post} />
            <h2 style={{ margin: `${u(12)} 0 ${u(8)}` }}>
              <LinkTextWidget
                text={post.title}
                style={{ ...textStyles.titleLarge, fontWeight: 700, color: colors.black }}
              />
            </h2>
            {hasImage && <ResponsiveImage imageUrl={post.feedImage} radius={10} />}
            <LinkTextWidget
              text={post.content}
              style={{ ...textStyles.bodyMedium, color: colors.postText, lineHeight: 1.5 }}
            />
            <ReactionRow
              post={post}
              commentCount={commentCount}
              sending={likeSent(state, post.id)}
              onLike={() => bloc.add(new LikeFeed(post.id, userId))}
            />
          </article>
          <section aria-labelledby="comments-heading" style={{ marginTop: u(20) }}>
            <h3 id="comments-heading" style={{ ...textStyles.titleMedium, margin: `0 0 ${u(12)}` }}>
              Comments
            </h3>
            {comments}
          </section>
          <div style={{ height: u(24) }} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: u(8),
            padding: `${u(8)} ${u(12)}`,
            background: colors.white,
          }}
        >
          <IonTextarea
            ref={field}
            value={text}
            onIonInput={(event) => setText(event.detail.value ?? '')}
            placeholder="Add your comments here"
            aria-label="Add your comments here"
            autoGrow
            rows={1}
            fill="outline"
            className="feed-comment-box"
            style={{ flex: 1, '--border-color': colors.borderGrey } as React.CSSProperties}
          />
          <IonButton
            className="tap-target"
            fill="clear"
            disabled={loadingComments || sending !== null}
            onClick={send}
            style={{ fontWeight: 700 }}
          >
            Post
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
