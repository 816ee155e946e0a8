// The theme's text styles. Sizes are design units, so text scales with the frame's width.
import type { CSSProperties } from 'react';
import { u } from '@/theme/units';

export const fontFamilies = {
  roboto: "'Roboto', sans-serif",
  poppins: "'Poppins', sans-serif",
  lato: "'Lato', sans-serif",
} as const;

export const themeColors = {
  primary: '#0C6FE3',
  background: '#F5F6F7',
  text: '#131212',
  secondaryText: '#5F5F5E',
  faintText: '#BAC5C7',
  inputBorder: '#CECECE',
} as const;

function style(size: number, weight: 400 | 500 | 700, color: string): CSSProperties {
  return { fontFamily: fontFamilies.roboto, fontSize: u(size), fontWeight: weight, color };
}

export const textStyles = {
  headlineLarge: style(32, 500, themeColors.text),
  displayMedium: style(18, 700, themeColors.text),
  displaySmall: style(14, 700, themeColors.text),
  titleLarge: style(18, 500, themeColors.text),
  titleMedium: style(16, 500, themeColors.text),
  titleSmall: style(14, 500, themeColors.text),
  bodyLarge: style(16, 400, themeColors.text),
  bodyMedium: style(14, 400, themeColors.secondaryText),
  bodySmall: style(12, 400, themeColors.secondaryText),
  labelMedium: style(12, 400, themeColors.faintText),
  labelSmall: style(10, 400, themeColors.secondaryText),
} satisfies Record<string, CSSProperties>;
