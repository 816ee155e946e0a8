// The home screen's bottom bar: white, raised, with a round notch in the middle where the centre button
// sits docked. Two items lie left of the notch and two right of it. Every tap selects through
// `onItemTapped` and then tells the app-wide HomeBloc.

import {
  albums,
  albumsOutline,
  grid,
  gridOutline,
  notifications,
  notificationsOutline,
  today,
  todayOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useBlocRegistry } from '@/core/bloc_react';
import { homeBlocKey } from '@/features/home/bloc/home_bloc';
import { HomeBottomMenuClickedEvent } from '@/features/home/bloc/home_event';
import { NavItem } from '@/features/home/widgets/nav_item';
import { useSnackBarClearance } from '@/platform/snack_bar';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

const barHeight = 70;
const centreButtonSize = 80;
const notchMargin = 6;
const notchRadius = centreButtonSize / 2 + notchMargin;
/** Snack bars of the page stay clear of the bar and of the centre button standing over its top edge. */
const snackBarClearance = `calc(${u(barHeight + centreButtonSize / 2 + 8)} + var(--ion-safe-area-bottom, 0px))`;

const items = [
  { label: 'Apps', activeIcon: grid, inactiveIcon: gridOutline },
  { label: 'Feeds', activeIcon: albums, inactiveIcon: albumsOutline },
  { label: 'Calendar', activeIcon: today, inactiveIcon: todayOutline },
  { label: 'Notifications', activeIcon: notifications, inactiveIcon: notificationsOutline },
] as const;

// The shadow follows the notched outline because it is drawn from the masked bar's own shape.
const raisedStyle: CSSProperties = { filter: 'drop-shadow(0 -1px 8px rgba(0, 0, 0, 0.16))' };

const notch = `radial-gradient(circle at 50% 0, transparent ${u(notchRadius)}, ${colors.black} calc(${u(notchRadius)} + 0.5px))`;

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  height: `calc(${u(barHeight)} + var(--ion-safe-area-bottom, 0px))`,
  paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
  boxSizing: 'border-box',
  background: colors.white,
  maskImage: notch,
  WebkitMaskImage: notch,
};

const dockStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: 0,
  width: u(centreButtonSize),
  height: u(centreButtonSize),
  transform: 'translate(-50%, -50%)',
  zIndex: 1,
  borderRadius: '50%',
  boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
};

export interface BottomNavBarProps {
  selectedIndex: number;
  onItemTapped: (index: number) => void;
  /** The round button docked in the notch (80 design units across). */
  centreButton?: ReactNode;
}

export function BottomNavBar({ selectedIndex, onItemTapped, centreButton }: BottomNavBarProps) {
  // HomeBloc is looked up on the tap, not when the bar is drawn: the session check's skeleton draws this
  // bar, and the holder is made only when first needed.
  const registry = useBlocRegistry();
  useSnackBarClearance(snackBarClearance);
  const navItems = items.map((item, index) => (
    <NavItem
      key={item.label}
      index={index}
      selectedIndex={selectedIndex}
      {...item}
      onTap={() => {
        onItemTapped(index);
        registry.get(homeBlocKey).add(new HomeBottomMenuClickedEvent());
      }}
    />
  ));
  return (
    <div style={{ position: 'relative' }}>
      <div style={raisedStyle}>
        <div role="tablist" aria-label="Home" style={barStyle}>
          {navItems.slice(0, 2)}
          <div aria-hidden="true" style={{ flex: `0 0 ${u(50)}` }} />
          {navItems.slice(2)}
        </div>
      </div>
      {centreButton && <div style={dockStyle}>{centreButton}</div>}
    </div>
  );
}
