// The theme's text styles. Sizes are design units, so text scales with the frame's width. CSS uses them
// as the classes `text-<kebab-case name>` (theme/text_styles.css, written from this table by
// `npm run styles`); styles still written in TypeScript spread `textStyles.<name>`.
import type { CSSProperties } from 'react';
import { colors } from './colors';
import { u } from './units';

export const fontFamilies = {
  roboto: "'Roboto', sans-serif",
  poppins: "'Poppins', sans-serif",
  lato: "'Lato', sans-serif",
} as const;

function style(size: number, weight: 400 | 500 | 700, color: string): CSSProperties {
  return { fontFamily: fontFamilies.roboto, fontSize: u(size), fontWeight: weight, color };
}

export const textStyles = {
  headlineLarge: style(32, 500, colors.nearBlack),
  displayMedium: style(18, 700, colors.nearBlack),
  displaySmall: style(14, 700, colors.nearBlack),
  titleLarge: style(18, 500, colors.nearBlack),
  titleMedium: style(16, 500, colors.nearBlack),
  titleSmall: style(14, 500, colors.nearBlack),
  bodyLarge: style(16, 400, colors.nearBlack),
  bodyMedium: style(14, 400, colors.textGrey),
  bodySmall: style(12, 400, colors.textGrey),
  labelMedium: style(12, 400, colors.faintGrey),
  labelSmall: style(10, 400, colors.textGrey),
} satisfies Record<string, CSSProperties>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The text of theme/text_styles.css: one class a text style. */
export function textStylesCss(): string {
  const rules = Object.entries(textStyles).map(([name, rule]) => {
    const lines = Object.entries(rule).map(
      ([property, value]) => `  ${kebab(property)}: ${String(value).replaceAll("'", '"')};`,
    );
    return `.text-${kebab(name)} {\n${lines.join('\n')}\n}\n`;
  });
  return [
    '/* Written by `npm run styles` from theme/text_styles.ts, which holds the text styles: edit that. */',
    ...rules,
  ].join('\n');
}
