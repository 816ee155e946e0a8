// The grey stand-in for the home screen, shown while the session is checked and while the home screen
// fetches the user's picture. Its bottom bar is the real one, held at "Apps": a tap there selects
// nothing but still reaches the app-wide HomeBloc.

import { appsGridStyle, tileStyle } from '@/features/apps/time_report/screens/apps_grid_styles';
import { BottomNavBar } from '@/features/home/widgets/bottom_nav_bar';
import { HomeScaffold } from '@/features/home/widgets/home_scaffold';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';
import './home_screen_skeleton.css';

const tileCount = 7;

function Shape({ width, height, round = false }: { width: number; height: number; round?: boolean }) {
  return (
    <div
      className="home-skeleton-shape"
      style={{ width: u(width), height: u(height), borderRadius: round ? '50%' : u(4), flex: 'none' }}
    />
  );
}

export function HomeScreenSkeleton() {
  return (
    <HomeScaffold
      appBar={
        <div
          data-testid="home-skeleton"
          aria-busy="true"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Shape width={100} height={20} />
          <Shape width={40} height={40} round />
        </div>
      }
      body={
        <div style={appsGridStyle} aria-hidden="true">
          {Array.from({ length: tileCount }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are fixed and never move
            <div key={index} style={tileStyle}>
              <Shape width={50} height={50} />
              <Shape width={60} height={10} />
            </div>
          ))}
        </div>
      }
      bottomBar={
        <BottomNavBar
          selectedIndex={0}
          onItemTapped={() => {}}
          centreButton={
            <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: colors.white }} />
          }
        />
      }
    />
  );
}
