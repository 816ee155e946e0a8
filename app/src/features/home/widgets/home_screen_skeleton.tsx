// The grey stand-in for the home screen, shown while the session is checked and while the home screen
// fetches the user's picture. Its bottom bar is the real one, held at "Apps": a tap there selects
// nothing but still reaches the app-wide HomeBloc.

import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScaffold } from '@/features/home/widgets/home_scaffold';
import '@/features/apps/time_report/screens/apps_page.css';
import '@/features/home/widgets/home_screen_skeleton.css';

const tileCount = 7;

/** A sweeping placeholder; its size and shape come from its class in home_screen_skeleton.css. */
function Shape({ kind }: { kind: 'title' | 'picture' | 'icon' | 'label' }) {
  return <div className={`home-skeleton__shape home-skeleton__shape--${kind} sweep`} />;
}

export function HomeScreenSkeleton() {
  return (
    <HomeScaffold
      appBar={
        <div className="home-skeleton__app-bar" data-testid="home-skeleton" aria-busy="true">
          <Shape kind="title" />
          <Shape kind="picture" />
        </div>
      }
      body={
        <div className="apps-grid" aria-hidden="true">
          {Array.from({ length: tileCount }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are fixed and never move
            <div key={index} className="apps-grid__tile">
              <Shape kind="icon" />
              <Shape kind="label" />
            </div>
          ))}
        </div>
      }
      bottomBar={
        <BottomNavBar
          selectedIndex={0}
          onItemTapped={() => {}}
          centreButton={<div className="home-skeleton__logo" />}
        />
      }
    />
  );
}
