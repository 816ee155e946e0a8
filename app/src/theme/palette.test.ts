/*
 * Guards the colour table by reading the source tree as text and by computing contrast. One group
 * of tests scans the files for hex colours, another compares the generated stylesheets with what
 * their writers return now, and the last works out contrast ratios for pairs of text and ground in
 * both themes. The scan and the comparison read from disk, so they judge the files as saved there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from '@/theme/colors';
import { type ColourName, palette } from '@/theme/palette';
import { paletteCss } from '@/theme/palette_css';
import { textStylesCss } from '@/theme/text_styles';

const sourceRoot = join(import.meta.dirname, '..');
// The palette itself, and this check's own examples.
const paletteFiles = new Set(['theme/palette.ts', 'theme/palette.css', 'theme/palette.test.ts']);

/** A colour written as #RGB, #RGBA, #RRGGBB or #RRGGBBAA, not part of a word (an e-mail's "#abc"
 * fragment, an HTML entity). */
const hexColour = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

/**
 * Descends into every subfolder and keeps .ts, .tsx, .css and .html files; `flatMap` drops the
 * empty lists of the others. The paths still start with `folder`, so the caller makes them
 * relative.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css|html)$/.test(entry.name) ? [path] : [];
  });
}

/** Every hex colour in `text`, as "line: colour". */
export function hexColoursIn(text: string): string[] {
  // `matchAll` works on a copy of the pattern, so the shared global regex carries no position from
  // one line to the next. Line numbers count from 1.
  return text
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(hexColour)].map((m) => `${index + 1}: ${m[0]}`));
}

describe('the palette', () => {
  it('is the only place in app/src that writes a colour in hex', () => {
    // Backslashes become slashes so that Windows paths also match the names in `paletteFiles`. A
    // hit reads like "theme/x.css:3: #fff", and comparing the list with an empty one prints every
    // hit on failure.
    const found = sourceFiles(sourceRoot)
      .map((path) => relative(sourceRoot, path).replaceAll('\\', '/'))
      .filter((path) => !paletteFiles.has(path))
      .flatMap((path) =>
        hexColoursIn(readFileSync(join(sourceRoot, path), 'utf8')).map((hit) => `${path}:${hit}`),
      );
    expect(found, 'use colors.<name> in TypeScript and var(--color-<name>) in CSS').toEqual([]);
  });

  // The last two rows must find nothing: "#abc" follows a letter, "#123" follows "&", and "#12345"
  // has five digits, so both its three-digit and four-digit readings are refused by the digit that
  // comes next.
  it.each([
    ['color: #f44336;', ['1: #f44336']],
    ["background: '#FFF', border: '#0000004D'", ['1: #FFF', '1: #0000004D']],
    ['a\nlinear-gradient(#e0e0e0 40%, #f5f5f580 50%)', ['2: #e0e0e0', '2: #f5f5f580']],
    ["activityRefNumber: 'demo@vantel.test#abc'", []],
    ['&#123; #root { } #12345 #header', []],
  ])('finds the hex colours in %j', (text, expected) => {
    expect(hexColoursIn(text)).toEqual(expected);
  });

  it.each([
    ['theme/palette.css', paletteCss],
    ['theme/text_styles.css', textStylesCss],
  ])('%s is written from its table as it stands (else run `npm run styles`)', (file, write) => {
    // The comparison is exact, down to the final newline, so a hand edit of the CSS fails as
    // surely as a forgotten run of the script.
    expect(readFileSync(join(sourceRoot, file), 'utf8')).toBe(write());
  });

  it('names each colour by its custom property, with both themes defined in the CSS', () => {
    expect(colors.primaryBlue).toBe('var(--color-primary-blue)');
    expect(colors.pureWhite).toBe('var(--color-pure-white)');
    const css = paletteCss();
    // Splitting at the media query leaves the light block in the first part and the dark one in
    // the second, so a name missing from one theme cannot be hidden by the other.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--color-primary-blue: #0c6fe3;');
    expect(light).toContain('--color-primary-blue-rgb: 12, 111, 227;');
    expect(dark).toContain(`--color-primary-blue: ${palette.primaryBlue.dark.toLowerCase()};`);
    for (const name of Object.keys(palette)) {
      // The closing colon matters: without it `--color-primary-blue-rgb` would pass for
      // `--color-primary-blue`.
      const variable = `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:`;
      expect(light, name).toContain(variable);
      expect(dark, name).toContain(variable);
    }
  });

  // Text colours and the grounds they are drawn on, which must stay readable (4.5 : 1) in both themes.
  it.each([
    ['successGreen', 'white', 'a success toast'],
    ['errorRed', 'white', 'an error toast'],
    ['amber', 'white', 'the "locked" toast'],
    ['errorRed', 'lightGrey', "a sign-in field's message"],
    ['white', 'errorRed', 'an error snack bar'],
    ['snackBarText', 'snackBarDark', 'a snack bar'],
    ['white', 'primaryBlue', 'a raised button'],
    ['white', 'selectedDayBlue', "the calendar's selected day"],
    ['primaryBlue', 'white', 'a link or a selected item'],
    ['nearBlack', 'lightGrey', 'text on the screen'],
    ['textGrey', 'white', 'secondary text on a card'],
    ['textGrey', 'lightGrey', 'secondary text on the screen'],
    ['postText', 'white', "a post's text"],
    ['holidayRed', 'white', 'a holiday'],
    ['faintBlack', 'white', "a neighbouring month's day"],
    ['iconGrey', 'white', 'grey hints on a card'],
  ] as [ColourName, ColourName, string][])('%s on %s (%s) reaches 4.5 : 1 in both themes', (text, ground) => {
    // Grounds must be opaque, since `contrast` ignores their alpha; a new pair with a see-through
    // ground would give a wrong ratio.
    for (const theme of ['light', 'dark'] as const) {
      expect(contrast(palette[text][theme], palette[ground][theme]), theme).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/** The contrast ratio of a text colour (see-through ones laid over the ground) on an opaque ground. */
function contrast(text: string, ground: string): number {
  const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  // Nine characters mean #RRGGBBAA. For #00000099 the alpha is 153 / 255 = 0.6, so on white each
  // channel becomes 0 × 0.6 + 255 × 0.4 = 102, and the ratio comes to about 5.7.
  const alpha = text.length === 9 ? Number.parseInt(text.slice(7), 16) / 255 : 1;
  const under = channels(ground);
  const over = channels(text).map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha));
  // Relative luminance as WCAG defines it: each channel is made linear first, then weighted,
  // giving 0 for black and 1 for white.
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, because text is darker than its ground in one theme and often
  // lighter in the other. The ratio thus runs from 1 for equal colours to 1.05 / 0.05 = 21 for
  // black and white.
  const [light, dark] = [luminance(over), luminance(under)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
