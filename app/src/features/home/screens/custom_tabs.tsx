// The home screen: four tabs chosen from the bottom bar, all built at once and kept alive so that each
// keeps its scroll position and its loaded data; an app bar with the tab's title and the user's picture;
// and the logo button docked in the bottom bar. The tab pages come from the app root (`useHomeTabs`).

import { IonRippleEffect } from '@ionic/react';
import { lazy, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocSelect } from '@/core/bloc_react';
import { UnderConstructionScreen } from '@/features/common/screens/under_construction_screen';
import { LazyPage } from '@/features/common/widgets/lazy_page';
import { usePictureWithFallbacks } from '@/features/common/widgets/use_picture_with_fallbacks';
import { homeBlocKey } from '@/features/home/bloc/home_bloc';
import { HomeInitialEvent } from '@/features/home/bloc/home_event';
import { HomeError, HomeInitial, HomeLoaded } from '@/features/home/bloc/home_state';
import { useHomeTabs } from '@/features/home/screens/home_tabs';
import { AppBarContent } from '@/features/home/widgets/app_bar_content';
import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScaffold } from '@/features/home/widgets/home_scaffold';
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';
import type { UserData } from '@/features/sign_in/models/user_data';
import { navigator } from '@/platform/navigator';
import { showSnackBar } from '@/platform/snack_bar';
import { imageAsset } from '@/theme/assets';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

// Opened from the app bar only, so it loads when first opened.
const ProfileScreen = lazy(() =>
  import('@/features/home/screens/profile_screen').then((module) => ({ default: module.ProfileScreen })),
);

export function CustomTabs({ user }: { user: UserData }) {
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

  useBlocListener(homeBloc, (next) => {
    setAnswered(true);
    if (next instanceof HomeLoaded) setAnsweredUrl(next.profileImageUrl);
    else if (next instanceof HomeError) setTimeout(() => showSnackBar(next.message));
  });

  if (!answered || loading) return <HomeScreenSkeleton />;

  return (
    <HomeScaffold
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
          style={{
            position: 'absolute',
            inset: 0,
            visibility: index === shownIndex ? 'visible' : 'hidden',
            // A hidden tab keeps its state but costs no style, layout or paint: Ionic's restyling of
            // the whole page in a page change, and a switch, touch only the tab shown.
            contentVisibility: index === shownIndex ? 'visible' : 'hidden',
          }}
        >
          {pages[index]}
        </div>
      ))}
      bottomBar={
        <BottomNavBar
          selectedIndex={selectedIndex}
          onItemTapped={setSelectedIndex}
          centreButton={
            <button
              type="button"
              aria-label="Vantel"
              className="ion-activatable"
              onClick={() => void navigator.push(<UnderConstructionScreen showBackButton />)}
              style={{
                position: 'relative',
                overflow: 'hidden',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: colors.white,
                cursor: 'pointer',
              }}
            >
              <img
                src={imageAsset('lumo@2x.png')}
                alt=""
                style={{ width: u(80), height: u(80), borderRadius: '50%' }}
              />
              <IonRippleEffect />
            </button>
          }
        />
      }
    />
  );
}
