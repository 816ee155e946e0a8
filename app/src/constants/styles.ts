// Shared looks of the People screens: their text styles and the light sweep of their loading
// placeholders.

import type { CSSProperties } from 'react';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

const nearBlack = colors.nearBlack;

export const AppTextStyles = {
  h1: { fontSize: u(16), fontWeight: 700, color: nearBlack },
  h2: { fontSize: u(14), fontWeight: 400, color: nearBlack },
  h3: { fontSize: u(14), fontWeight: 400, color: colors.textGrey },
  tabStyle: { fontSize: u(14), fontWeight: 400, color: nearBlack, fontFamily: fontFamilies.roboto },
} satisfies Record<string, CSSProperties>;

/**
 * For an `IonSkeletonText animated`: a band of light (#F5F5F5) sweeping over grey #E0E0E0. Ionic's own
 * sweep only varies the text colour's opacity, so the picture is set here; its animation moves it.
 */
export const lightSweep: CSSProperties = {
  margin: 0,
  backgroundColor: colors.placeholderGrey,
  backgroundImage: `linear-gradient(to right, ${colors.placeholderGrey} 8%, ${colors.sweepGrey} 18%, ${colors.placeholderGrey} 33%)`,
  backgroundSize: '800px 104px',
};
