// One item of the home screen's bottom bar: its icon above its label, blue when it is the selected one
// (bottom_nav_bar.css).

import { IonIcon, IonRippleEffect } from '@ionic/react';

export interface NavItemProps {
  index: number;
  selectedIndex: number;
  activeIcon: string;
  inactiveIcon: string;
  label: string;
  onTap: () => void;
}

export function NavItem({ index, selectedIndex, activeIcon, inactiveIcon, label, onTap }: NavItemProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="nav-item ion-activatable"
      onClick={onTap}
    >
      <IonIcon icon={selected ? activeIcon : inactiveIcon} aria-hidden="true" />
      <span className="nav-item__label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
