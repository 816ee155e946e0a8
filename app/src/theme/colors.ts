// The palette by name, for styles written in TypeScript: `colors.primaryBlue` is
// `var(--color-primary-blue)`, so whatever uses it follows the light or dark theme. The values are in
// theme/palette.ts; CSS files use the same custom properties.

import { type ColourName, palette } from './palette';
import { colourVariable } from './palette_css';

export const colors = Object.fromEntries(
  Object.keys(palette).map((name) => [name, `var(${colourVariable(name)})`]),
) as { readonly [name in ColourName]: string };
