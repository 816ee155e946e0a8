// Shared text styles of the People screens.

import type { CSSProperties } from 'react';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

const nearBlack = colors.nearBlack;

/**
 * `satisfies` checks every entry as CSSProperties yet keeps the exact keys, so a misspelt style
 * name fails to compile. Only `tabStyle` sets a font family; the others inherit theirs.
 */
export const AppTextStyles = {
  h1: { fontSize: u(16), fontWeight: 700, color: nearBlack },
  h2: { fontSize: u(14), fontWeight: 400, color: nearBlack },
  h3: { fontSize: u(14), fontWeight: 400, color: colors.textGrey },
  tabStyle: { fontSize: u(14), fontWeight: 400, color: nearBlack, fontFamily: fontFamilies.roboto },
} satisfies Record<string, CSSProperties>;
