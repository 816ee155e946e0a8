// Writes the palette as CSS custom properties: `--color-<kebab-case key>` for every key, and beside each
// opaque colour `--color-<key>-rgb` ("r, g, b"), which Ionic's variables need. The light values stand on
// :root, the dark ones under `prefers-color-scheme: dark`.
import { type ColourName, palette, type ThemedColour } from './palette';

/** The custom property of a palette key: `primaryBlue` is `--color-primary-blue`. */
export function colourVariable(name: string): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** "r, g, b" of a #RRGGBB colour. */
export function rgbTriplet(hex: string): string {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ');
}

function declarations(theme: keyof ThemedColour, indent: string): string {
  return Object.entries(palette as Record<ColourName, ThemedColour>)
    .flatMap(([name, colour]) => {
      const value = colour[theme].toLowerCase();
      const lines = [`${indent}${colourVariable(name)}: ${value};`];
      if (value.length === 7) lines.push(`${indent}${colourVariable(name)}-rgb: ${rgbTriplet(value)};`);
      return lines;
    })
    .join('\n');
}

/** The text of theme/palette.css. */
export function paletteCss(): string {
  return [
    '/* Written by `npm run styles` from theme/palette.ts, which holds every colour: edit that, not this. */',
    ':root {',
    '  color-scheme: light dark;',
    declarations('light', '  '),
    '}',
    '',
    '@media (prefers-color-scheme: dark) {',
    '  :root {',
    declarations('dark', '    '),
    '  }',
    '}',
    '',
  ].join('\n');
}
