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
import { type ReactNode, useCallback } from 'react';
import { useBlocRegistry } from '@/core/bloc_react';
import { homeBlocKey } from '@/features/home/bloc/home_bloc';
import { HomeBottomMenuClickedEvent } from '@/features/home/bloc/home_event';
import { NavItem } from '@/features/home/widgets/nav_item';
import { useSnackBarClearance } from '@/platform/snack_bar';
import '@/features/home/widgets/bottom_nav_bar.css';

/** Snack bars of the page stay clear of the bar (70 design units) and of the centre button standing
 * over its top edge (half of its 80, and a margin of 8). */
const snackBarClearance = 'calc(118 * var(--u) + var(--ion-safe-area-bottom, 0px))';

const items = [
  { label: 'Apps', activeIcon: grid, inactiveIcon: gridOutline },
  { label: 'Feeds', activeIcon: albums, inactiveIcon: albumsOutline },
  { label: 'Calendar', activeIcon: today, inactiveIcon: todayOutline },
  { label: 'Notifications', activeIcon: notifications, inactiveIcon: notificationsOutline },
] as const;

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
  // One handler for every item, kept while the caller's callback is: the items stay as they are drawn.
  const onTap = useCallback(
    (index: number) => {
      onItemTapped(index);
      registry.get(homeBlocKey).add(new HomeBottomMenuClickedEvent());
    },
    [onItemTapped, registry],
  );
  const navItems = items.map((item, index) => (
    <NavItem key={item.label} index={index} selected={index === selectedIndex} {...item} onTap={onTap} />
  ));
  return (
    <div className="bottom-nav">
      <div className="bottom-nav__raised">
        <div className="bottom-nav__bar" role="tablist" aria-label="Home">
          {navItems.slice(0, 2)}
          <div className="bottom-nav__gap" aria-hidden="true" />
          {navItems.slice(2)}
        </div>
      </div>
      {centreButton && <div className="bottom-nav__dock">{centreButton}</div>}
    </div>
  );
}
