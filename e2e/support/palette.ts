// The palette's colours as the browser draws them in the theme the journey runs in (the project's
// `colorScheme`), for journeys that check a colour.
import { test } from '@playwright/test';
import { type ColourName, palette } from '../../app/src/theme/palette.ts';
import { rgbTriplet } from '../../app/src/theme/palette_css.ts';

/** `rgb(r, g, b)` of an opaque palette colour in this journey's theme. */
export function drawn(name: ColourName): string {
  const theme = test.info().project.use.colorScheme === 'dark' ? 'dark' : 'light';
  return `rgb(${rgbTriplet(palette[name][theme])})`;
}
