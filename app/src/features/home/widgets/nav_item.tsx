// One item of the home screen's bottom bar: its icon above its label, blue when it is the selected one.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

export const navItemColors = { active: colors.primaryBlue, inactive: colors.navGrey } as const;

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
  const color = selected ? navItemColors.active : navItemColors.inactive;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="ion-activatable"
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(2),
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color,
        cursor: 'pointer',
      }}
    >
      <IonIcon
        icon={selected ? activeIcon : inactiveIcon}
        aria-hidden="true"
        style={{ fontSize: u(24), color }}
      />
      <span style={{ fontSize: u(12), lineHeight: 1.2, whiteSpace: 'nowrap' }}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
