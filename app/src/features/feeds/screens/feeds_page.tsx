// The company feed, the home screen's "Feeds" tab: cards in a list that draws only what is on screen,
// the next page fetched when the user scrolls to 0.8 of the scroll extent, pull-to-refresh, and the
// button to write a post. It starts loading when the tab set is first drawn, whichever tab is shown.
// A page that failed is asked for again only on the user's next scroll or pull (the toast layer shows
// one toast for a burst of equal failures).
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc_react';
import { Centred } from '@/features/common/widgets/centred';
import { Glyph } from '@/features/common/widgets/glyph';
import {
  IonFab,
  IonFabButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@/features/common/widgets/ionic_components';
import { saidByOfflineBanner } from '@/features/common/widgets/offline_banner';
import { WindowedList } from '@/features/common/widgets/windowed_list';
import { feedsBlocKey } from '@/features/feeds/bloc/feeds_bloc';
import { LoadChannels, LoadFeeds, LoadMoreFeeds } from '@/features/feeds/bloc/feeds_event';
import {
  ChannelLoaded,
  FeedDeleted,
  FeedEdited,
  FeedPostSuccess,
  FeedsError,
  FeedsLoaded,
  FeedsLoading,
} from '@/features/feeds/bloc/feeds_state';
import type { Channel } from '@/features/feeds/models/channel';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { PostFeedsPage } from '@/features/feeds/screens/post_feeds_page';
import { FeedsCard } from '@/features/feeds/widgets/feeds_card';
import { FeedsSkeleton } from '@/features/feeds/widgets/feeds_skeleton';
import { useRetry } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import '@/features/feeds/widgets/feeds.css';
import '@/features/feeds/screens/feeds_page.css';
import { useShown } from '@/features/common/widgets/use_shown';
import { Helper } from '@/utils/helper';

export function FeedsPage({ userId }: { userId: number }) {
  const bloc = useBloc(feedsBlocKey);
  const [channels, setChannels] = useState<readonly Channel[]>([]);
  const [feeds, setFeeds] = useState<readonly FeedData[]>([]);
  const [hasReachedMax, setHasReachedMax] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  // Set at once, before the redraw: scroll events come faster than redraws.
  const loadingMore = useRef(false);
  // Whether the last further page asked for failed: the offline banner's "Retry" asks for it again.
  const furtherPageFailed = useRef(false);
  const [isInitialLoading, setInitialLoading] = useState(true);
  const shown = useShown();

  const _setLoadingMore = (loading: boolean) => {
    loadingMore.current = loading;
    setLoadingMore(loading);
  };

  const _loadInitialData = async () => {
    setInitialLoading(true);
    bloc.add(new LoadChannels(userId));
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (shown.current) bloc.add(new LoadFeeds(userId));
  };

  // The first load runs once, when the page is first drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first drawing
  useEffect(() => {
    void _loadInitialData();
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof FeedsLoading) setInitialLoading(true);
    else if (state instanceof FeedsLoaded) {
      setFeeds(state.feeds);
      setHasReachedMax(state.hasReachedMax);
      furtherPageFailed.current = false;
      _setLoadingMore(false);
      setInitialLoading(false);
    } else if (state instanceof ChannelLoaded) setChannels(state.channels);
    else if (state instanceof FeedsError) {
      if (!saidByOfflineBanner(state.message)) Helper.showToast(`Error: ${state.message}`, colors.errorRed);
      furtherPageFailed.current = loadingMore.current;
      _setLoadingMore(false);
      setInitialLoading(false);
    } else if (state instanceof FeedPostSuccess) {
      Helper.showToast('Feed posted successfully');
      void _loadInitialData();
    } else if (state instanceof FeedEdited) {
      Helper.showToast('Feed updated successfully');
      void _loadInitialData();
    } else if (state instanceof FeedDeleted) {
      Helper.showToast('Feed deleted successfully');
      void _loadInitialData();
    }
  });

  // "Retry" of the offline banner: a feed that has nothing to show loads its first page again, and a
  // further page that failed is asked for again (as the next scroll would).
  useRetry(() => {
    if (feeds.length === 0) void _loadInitialData();
    else if (furtherPageFailed.current) _loadMoreData();
  });

  const _loadMoreData = () => {
    if (loadingMore.current || hasReachedMax) return;
    _setLoadingMore(true);
    bloc.add(new LoadMoreFeeds(userId));
  };

  const refresh = async (complete: () => void) => {
    setFeeds([]);
    setHasReachedMax(false);
    _setLoadingMore(false);
    setInitialLoading(true);
    await _loadInitialData();
    complete();
  };

  const _navigateToPostFeed = () =>
    void navigator.push<boolean>(<PostFeedsPage userId={userId} channels={channels} />);

  let placeholder: ReactNode = null;
  if (isInitialLoading && feeds.length === 0) placeholder = <FeedsSkeleton />;
  else if (feeds.length === 0) {
    placeholder = (
      <div className="feeds-page__empty">
        <Centred>
          <p className="text-body-medium feeds-page__note">No feeds available.</p>
        </Centred>
      </div>
    );
  }

  return (
    <IonContent className="feeds-page" scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(() => event.detail.complete())}>
        <IonRefresherContent className="feeds-page__refresher" />
      </IonRefresher>
      <div className="feeds-page__column">
        <WindowedList
          className="feeds-list ion-content-scroll-host"
          label="Feeds"
          items={feeds}
          itemKey={(post) => post.id}
          estimatedExtent={420}
          onEndReached={_loadMoreData}
          renderItem={(post) => (
            <div className="feeds-page__item">
              <FeedsCard
                feedData={post}
                userId={userId}
                hasImage={post.feedImage !== ''}
                channels={channels}
              />
            </div>
          )}
          footer={
            <>
              {placeholder}
              {isLoadingMore && (
                <div className="feeds-page__more">
                  <IonSpinner className="feed-spinner" name="circular" aria-label="Loading more feeds" />
                </div>
              )}
              {hasReachedMax && feeds.length > 0 && (
                <p className="text-body-medium feeds-page__note">No more feeds to load</p>
              )}
              <div className="feeds-page__foot" />
            </>
          }
        />
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add New Feed" title="Add New Feed" onClick={_navigateToPostFeed}>
          <Glyph icon={add} />
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
