// One post of the feed: author and age, picture, title, the start of the text, and likes and comments.
// It follows the shared list, so a confirmed like shows in place. The author's own posts have an
// options menu to update or delete them.
import { createOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { type MouseEvent, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc_react';
import { Glyph } from '@/features/common/widgets/glyph';
import { IonItem, IonLabel, IonList, IonPopover } from '@/features/common/widgets/ionic_components';
import { useShown } from '@/features/common/widgets/use_shown';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { LikeFeed, LoadFeeds } from '@/features/feeds/bloc/feeds_event';
import { currentPost, likeSent } from '@/features/feeds/bloc/feeds_state';
import type { Channel } from '@/features/feeds/models/channel';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { EditFeedsPage } from '@/features/feeds/screens/edit_feeds_page';
import { FeedDetailsPage } from '@/features/feeds/screens/feed_details_page';
import { DeleteFeedDialog } from '@/features/feeds/widgets/delete_feed_dialog';
import { LinkTextWidget, previewText } from '@/features/feeds/widgets/link_text_widget';
import { PostHeader } from '@/features/feeds/widgets/post_header';
import { ImageWidget } from '@/features/feeds/widgets/post_picture';
import { ReactionRow } from '@/features/feeds/widgets/reaction_row';
import { navigator } from '@/platform/navigator';
import '@/features/feeds/widgets/feeds_card.css';

const shownLength = 100;

interface FeedsCardProps {
  feedData: FeedData;
  userId: number;
  hasImage: boolean;
  channels: readonly Channel[];
}

export function FeedsCard({ feedData, userId, hasImage, channels }: FeedsCardProps) {
  const bloc = useBloc(feedsBlocKey);
  const state = useBlocState(bloc);
  const post = currentPost(state, feedData);
  const [menu, setMenu] = useState<MouseEvent | null>(null);
  const [deleting, setDeleting] = useState(false);
  const shown = useShown();

  const openDetails = () =>
    void navigator.push(<FeedDetailsPage feedData={post} hasImage={hasImage} userId={userId} />);
  const edit = async () => {
    setMenu(null);
    const changed = await navigator.push<boolean>(
      <EditFeedsPage userId={userId} feedData={post} channels={channels} />,
    );
    if (changed === true && shown.current) bloc.add(new LoadFeeds(userId));
  };

  const _buildOptionsMenu = () => (
    // The menu and the dialog are drawn above the page, but their taps still bubble through the card.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps taps from reaching the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps from reaching the card
    <div onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        aria-label="Post options"
        onClick={setMenu}
        className="tap-target feed-card__options"
      >
        <Glyph className="feed-card__options-icon" icon={ellipsisVertical} />
      </button>
      {/* Mounted only while open: a card scrolled into view draws no overlay it does not show. */}
      {menu && (
        <IonPopover isOpen event={menu.nativeEvent} onDidDismiss={() => setMenu(null)} dismissOnSelect>
          <IonList className="feed-card__menu" lines="none" aria-label="Post options">
            <IonItem button detail={false} onClick={() => void edit()}>
              <Glyph slot="start" icon={createOutline} />
              <IonLabel>Update</IonLabel>
            </IonItem>
            <IonItem
              button
              detail={false}
              onClick={() => {
                setMenu(null);
                setDeleting(true);
              }}
            >
              <Glyph className="feed-card__delete" slot="start" icon={trashOutline} />
              <IonLabel className="feed-card__delete">Delete</IonLabel>
            </IonItem>
          </IonList>
        </IonPopover>
      )}
      {deleting && (
        <DeleteFeedDialog
          bloc={bloc}
          open
          postId={post.id}
          userId={userId}
          onClose={() => setDeleting(false)}
        />
      )}
    </div>
  );

  const long = post.content.length > shownLength;
  return (
    // A tap anywhere on the card opens the post; from the keyboard its title does. The title and "view
    // more" do what the card does, so the card is their tap area (`data-tap-area`).
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button opens the post from the keyboard
    <article className="feed-card" onClick={openDetails}>
      <PostHeader post={post} menu={post.createdBy === userId ? _buildOptionsMenu() : undefined} />
      <div className={hasImage ? 'feed-card__gap feed-card__gap--picture' : 'feed-card__gap'} />
      {hasImage && <ImageWidget imageUrl={post.feedImage} />}
      <h2 className="text-title-medium feed-card__heading">
        <button
          type="button"
          data-tap-area="article"
          onClick={(event) => {
            event.stopPropagation();
            openDetails();
          }}
          className="feed-card__title-button"
        >
          {/* The clamp cuts the text it holds itself: on the heading around the button it could not. */}
          <span className="feed-card-title">{post.title}</span>
        </button>
      </h2>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the text go to the text (selection, links), not to the card */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the card's own key handler ignores keys from inside */}
      <div onClick={(event) => event.stopPropagation()}>
        <LinkTextWidget
          className="text-body-medium feed-text"
          text={previewText(post.content, shownLength)}
        />
      </div>
      {long && (
        <div className="feed-card__more">
          <button
            type="button"
            data-tap-area="article"
            onClick={(event) => {
              event.stopPropagation();
              openDetails();
            }}
            className="feed-card__more-button"
          >
            view more
          </button>
        </div>
      )}
      <ReactionRow
        post={post}
        sending={likeSent(state, post.id)}
        onLike={() => bloc.add(new LikeFeed(post.id, userId))}
      />
    </article>
  );
}
