// The palette's colours as the browser computes them, for tests that compare a drawn colour.
import { type ColourName, palette } from '@/theme/palette';
import { rgbTriplet } from '@/theme/palette_css';

/** `rgb(r, g, b)` of an opaque palette colour in the light theme (the theme tests run in). */
export function rgbOf(name: ColourName): string {
  return `rgb(${rgbTriplet(palette[name].light)})`;
}
