// The home screen: four tabs chosen from the bottom bar, all built at once and kept alive so that each
// keeps its scroll position and its loaded data; an app bar with the tab's title and the user's picture;
// and the logo button docked in the bottom bar. The tab pages come from the app root (`useHomeTabs`).
// While the servers cannot be reached, the offline banner sits under the app bar, and the network
// failures of the screen and its tabs say nothing more; its "Retry" asks for the picture again.

import { IonRippleEffect } from '@ionic/react';
import { lazy, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocSelect } from '@/core/bloc_react';
import { UnderConstructionScreen } from '@/features/common/screens/under_construction_screen';
import { LazyPage } from '@/features/common/widgets/lazy_page';
import { OfflineBanner, saidByOfflineBanner } from '@/features/common/widgets/offline_banner';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { homeBlocKey } from '@/features/home/bloc/home_bloc';
import { HomeInitialEvent, HomeRetryEvent } from '@/features/home/bloc/home_event';
import { HomeError, HomeInitial, HomeLoaded } from '@/features/home/bloc/home_state';
import { useHomeTabs } from '@/features/home/screens/home_tabs';
import { AppBarContent } from '@/features/home/widgets/app_bar_content';
import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScaffold } from '@/features/home/widgets/home_scaffold';
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';
import type { UserData } from '@/features/sign_in/models/user_data';
import { useRetry } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { useSnackBar } from '@/platform/snack_bar';
import { imageAsset } from '@/theme/assets';
import { Helper } from '@/utils/helper';
import '@/features/home/screens/custom_tabs.css';

// Opened from the app bar only, so it loads when first opened.
const ProfileScreen = lazy(() =>
  import('@/features/home/screens/profile_screen').then((module) => ({ default: module.ProfileScreen })),
);

// The same elements at every drawing: a tab switch leaves them as they are.
const offlineBanner = <OfflineBanner />;
const logoButton = (
  <button
    type="button"
    aria-label="Vantel"
    className="home-logo-button ion-activatable"
    onClick={() => void navigator.push(<UnderConstructionScreen showBackButton />)}
  >
    <img src={imageAsset('lumo@2x.png')} alt="" />
    <IonRippleEffect />
  </button>
);

export function CustomTabs({ user }: { user: UserData }) {
  const showSnackBar = useSnackBar();
  const tabs = useHomeTabs();
  const homeBloc = useBloc(homeBlocKey);
  // Only whether the picture address is still being fetched changes the drawing; a tab tap's state
  // ("a bottom-bar item was tapped") redraws nothing.
  const loading = useBlocSelect(homeBloc, (state) => state instanceof HomeInitial);
  const avatarUrl = Helper.getAvatarUrl(user.firstName, user.lastName, user.id);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The bars answer a tap in its own frame; the tab's page, which takes the browser longer to restyle
  // and paint, follows in the next, so that no single task holds the screen.
  const shownIndex = useDeferredValue(selectedIndex);
  // The user's own picture is fetched while the skeleton shows; the holder's answer then replaces it.
  const ownPicture = usePictureWithFallbacks([user.profileImageUrl, avatarUrl], { preload: true });
  const [answeredUrl, setAnsweredUrl] = useState<string | null | undefined>(undefined);
  const profileImageUrl =
    answeredUrl === undefined ? (ownPicture.source ?? avatarUrl) : answeredUrl || avatarUrl;
  // The holder is app-wide: until it answers this screen's own request, a state left from an earlier
  // home screen counts as still loading.
  const [answered, setAnswered] = useState(false);
  // Made once, so that a tab switch redraws the bars and not the pages behind them.
  const pages = useMemo(() => tabs.map((tab) => tab.page(user)), [tabs, user]);

  useEffect(() => {
    homeBloc.add(new HomeInitialEvent(user.id));
    // The screen's user never changes, so this runs once, when the screen opens.
  }, [homeBloc, user]);

  // Whether the last answer about the picture address was a failure, which "Retry" asks again.
  const pictureUrlFailed = useRef(false);

  useBlocListener(homeBloc, (next) => {
    setAnswered(true);
    if (next instanceof HomeLoaded) {
      pictureUrlFailed.current = false;
      setAnsweredUrl(next.profileImageUrl);
    } else if (next instanceof HomeError) {
      pictureUrlFailed.current = true;
      setTimeout(() => {
        if (!saidByOfflineBanner(next.message)) showSnackBar(next.message);
      });
    }
  });
  useRetry(() => {
    if (pictureUrlFailed.current) homeBloc.add(new HomeRetryEvent(user.id));
  });

  if (!answered || loading) return <HomeScreenSkeleton />;

  return (
    <HomeScaffold
      banner={offlineBanner}
      appBar={
        <AppBarContent
          title={tabs[selectedIndex]?.title ?? ''}
          profileImageUrl={profileImageUrl}
          firstName={user.firstName}
          lastName={user.lastName}
          userId={user.id}
        />
      }
      onAppBarTap={() =>
        void navigator.push(
          <LazyPage>
            <ProfileScreen userId={user.id} />
          </LazyPage>,
        )
      }
      body={tabs.map((tab, index) => (
        <div
          key={tab.title}
          inert={index !== shownIndex}
          aria-hidden={index !== shownIndex}
          data-tab={tab.title}
          className={index === shownIndex ? 'home-tab home-tab--selected' : 'home-tab'}
        >
          {pages[index]}
        </div>
      ))}
      bottomBar={
        <BottomNavBar
          selectedIndex={selectedIndex}
          onItemTapped={setSelectedIndex}
          centreButton={logoButton}
        />
      }
    />
  );
}
