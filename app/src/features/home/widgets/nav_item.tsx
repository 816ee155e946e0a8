// One item of the home screen's bottom bar: its icon above its label, blue when it is the selected one
// (bottom_nav_bar.css). A tab switch redraws only the two items whose selection changed, and neither
// icon is given a new picture: both are drawn and the selection shows one (an icon given a new picture
// parses and redraws it in the tap's own frame). A press tints the item (bottom_nav_bar.css) and leaves
// the focus where it is: a ripple and a focus move would each add their work, the focus listeners of
// the whole page and a restyle, to the tap's frame. Keys still focus and press the items.

import { memo } from 'react';
import { Glyph } from '@/features/common/widgets/glyph';

export interface NavItemProps {
  index: number;
  selected: boolean;
  activeIcon: string;
  inactiveIcon: string;
  label: string;
  /** Given the item's index, so that one function serves every item. */
  onTap: (index: number) => void;
}

export const NavItem = memo(function NavItem({
  index,
  selected,
  activeIcon,
  inactiveIcon,
  label,
  onTap,
}: NavItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="nav-item"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onTap(index)}
    >
      <Glyph className="nav-item__icon nav-item__icon--active" icon={activeIcon} />
      <Glyph className="nav-item__icon nav-item__icon--inactive" icon={inactiveIcon} />
      <span className="nav-item__label">{label}</span>
    </button>
  );
});
