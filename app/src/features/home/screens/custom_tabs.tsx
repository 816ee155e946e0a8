// The home screen: four tabs chosen from the bottom bar, all built at once and kept alive so that each
// keeps its scroll position and its loaded data; an app bar with the tab's title and the user's picture;
// and the logo button docked in the bottom bar.
import { IonRippleEffect } from '@ionic/react';
import { lazy, type ReactElement, useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import { AppsPage } from '@/features/apps/time_report/screens/apps_page';
import { CalendarPage } from '@/features/calender/screens/calendar_page';
import { UnderConstructionScreen } from '@/features/common/screens/under_construction_screen';
import { LazyPage } from '@/features/common/widgets/lazy_page';
import { HomeInitialEvent } from '@/features/home/bloc/home_event';
import { HomeError, HomeInitial, HomeLoaded } from '@/features/home/bloc/home_state';
import { AppBarContent } from '@/features/home/widgets/app_bar_content';
import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScaffold } from '@/features/home/widgets/home_scaffold';
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';
import type { UserData } from '@/features/sign_in/models/user_data';
import { navigator } from '@/platform/navigator';
import { showSnackBar } from '@/platform/snack_bar';
import { homeBlocKey } from '@/root_blocs';
import { imageAsset } from '@/theme/assets';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

// Opened from the app bar only, so it loads when first opened.
const ProfileScreen = lazy(() =>
  import('@/features/home/screens/profile_screen').then((module) => ({ default: module.ProfileScreen })),
);

export const tabTitles = ['Apps', 'Feeds', 'Calendar', 'Notifications'] as const;

function tabScreens(user: UserData): readonly ReactElement[] {
  return [
    <AppsPage key="apps" />,
    // The feed joins here with its own screen.
    <UnderConstructionScreen key="feeds" showBackButton={false} />,
    <CalendarPage key="calendar" userId={user.id} />,
    <UnderConstructionScreen key="notifications" showBackButton={false} />,
  ];
}

export function CustomTabs({ user }: { user: UserData }) {
  const homeBloc = useBloc(homeBlocKey);
  const state = useBlocState(homeBloc);
  const avatarUrl = Helper.getAvatarUrl(user.firstName, user.lastName, user.id);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [profileImageUrl, setProfileImageUrl] = useState(user.profileImageUrl || avatarUrl);
  // The holder is app-wide: until it answers this screen's own request, a state left from an earlier
  // home screen counts as still loading.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    homeBloc.add(new HomeInitialEvent(user.id));
    const pictureUrl = user.profileImageUrl;
    if (!pictureUrl) return;
    const preload = new Image();
    preload.onerror = () => setProfileImageUrl((shown) => (shown === pictureUrl ? avatarUrl : shown));
    preload.src = pictureUrl;
    // The screen's user never changes, so this runs once, when the screen opens.
  }, [homeBloc, user, avatarUrl]);

  useBlocListener(homeBloc, (next) => {
    setAnswered(true);
    if (next instanceof HomeLoaded) setProfileImageUrl(next.profileImageUrl || avatarUrl);
    else if (next instanceof HomeError) setTimeout(() => showSnackBar(next.message));
  });

  if (!answered || state instanceof HomeInitial) return <HomeScreenSkeleton />;

  return (
    <HomeScaffold
      appBar={
        <AppBarContent
          title={tabTitles[selectedIndex] ?? ''}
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
      body={tabScreens(user).map((screen, index) => (
        <div
          key={screen.key}
          inert={index !== selectedIndex}
          aria-hidden={index !== selectedIndex}
          data-tab={tabTitles[index]}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: index === selectedIndex ? 'visible' : 'hidden',
          }}
        >
          {screen}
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
                background: '#FFFFFF',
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
