// Draws the app's own picture assets (brand, logo button, error, under-construction and sign-in
// pictures, and the native shells' launcher icons and launch screens) as SVG and rasterises the PNG ones
// in the system Chromium. Run once by hand when the artwork
// changes: node scripts/art/make_art.mjs — the build does not run it; the resulting files are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';
import { compactPng } from './compact_png.mjs';

/**
 * Paths are resolved from the script's own folder, two levels up, so the script can be started
 * from any working directory.
 */
const root = join(import.meta.dirname, '../..');
const out = join(root, 'app/public/assets/images');
/**
 * The font is read while the module loads, so a missing font package stops the script before it
 * draws or writes anything.
 */
const roboto = readFileSync(
  join(root, 'node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2'),
).toString('base64');
/**
 * The font travels inside the SVG as a data URL, because the page it is drawn on is set from a
 * string and has no folder to load files from. The family name must match the font-family of the
 * text in the splash picture.
 */
const fontFace = `<style>@font-face{font-family:RobotoBold;src:url(data:font/woff2;base64,${roboto})}</style>`;

const blue = '#0C6FE3';
const light = '#3B8DF0';
const ink = '#131212';

// The brand mark: a white "V" on a blue rounded square (or circle), with a small light accent.
const mark = (x, y, size, round) => {
  // The mark is drawn in a 120-unit box and scaled afterwards, so x and y stay in the units of the
  // surrounding picture. For example, mark(14, 20, 116, false) scales by about 0.967 and covers 14
  // to 130 across and 20 to 136 down.
  const s = size / 120;
  // Both shapes are filled through the id "brand", so any SVG holding the mark must also define
  // brandGradient; without it the background is not painted and the white V disappears on white.
  const shape = round
    ? `<circle cx="60" cy="60" r="60" fill="url(#brand)"/>`
    : `<rect width="120" height="120" rx="28" fill="url(#brand)"/>`;
  return `<g transform="translate(${x} ${y}) scale(${s})">${shape}
    <path d="M34 38 L60 86 L86 38" fill="none" stroke="#fff" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="91" cy="28" r="8" fill="#9FD3FF"/></g>`;
};
/**
 * The coordinates run from 0 to 1 over the box of the filled shape, so one definition serves marks
 * of every size and the shield of the sign-in picture.
 */
const brandGradient = `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${blue}"/></linearGradient>`;

/**
 * Also reused inside the launch screens, where launchScreen replaces the exact text of this width
 * and height. A change of size has to be made there and in the pngs table too, or the picture no
 * longer scales to its box.
 */
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="476" height="156" viewBox="0 0 476 156">
  ${fontFace}<defs>${brandGradient}</defs>
  ${mark(14, 20, 116, false)}
  <text x="150" y="106" font-family="RobotoBold" font-size="82" fill="${ink}" letter-spacing="1">Vantel</text>
</svg>`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>${brandGradient}</defs>${mark(0, 0, 160, true)}</svg>`;

/**
 * This one is delivered as SVG rather than rasterised, so it must stand alone: plain colours, no
 * embedded font and no shared gradient.
 */
const error = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220"><title>Something went wrong</title>
  <ellipse cx="160" cy="120" rx="150" ry="92" fill="#E8F1FD"/>
  <circle cx="42" cy="46" r="6" fill="#9FD3FF"/><circle cx="284" cy="40" r="9" fill="#CFE3FB"/>
  <circle cx="292" cy="176" r="5" fill="#9FD3FF"/>
  <rect x="70" y="42" width="180" height="132" rx="14" fill="#fff" stroke="${blue}" stroke-width="4"/>
  <path d="M70 70 H250" stroke="${blue}" stroke-width="4"/>
  <circle cx="90" cy="56" r="5" fill="#F44336"/><circle cx="106" cy="56" r="5" fill="#F5A623"/>
  <circle cx="122" cy="56" r="5" fill="#4DA700"/>
  <g stroke="${ink}" stroke-width="5" stroke-linecap="round" fill="none">
    <path d="M124 96 L138 110 M138 96 L124 110"/><path d="M182 96 L196 110 M196 96 L182 110"/>
    <path d="M134 148 Q160 128 186 148"/>
  </g>
  <path d="M250 132 L284 192 H216 Z" fill="#F5A623" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
  <path d="M250 152 V172" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
  <circle cx="250" cy="182" r="4" fill="#fff"/>
</svg>`;

/**
 * The stripes are measured in the picture's own units, so they stay 20 wide whatever the size of
 * the board. The second cone repeats the first one's shapes 170 to the right; an edit to one needs
 * the same edit in the other.
 */
const underConstruction = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="403" viewBox="0 0 640 403">
  <defs>
    <pattern id="stripes" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
      <rect width="40" height="40" fill="#FFC83D"/><rect width="20" height="40" fill="${ink}"/>
    </pattern>
  </defs>
  <ellipse cx="320" cy="250" rx="300" ry="140" fill="#E8F1FD"/>
  <g stroke="${blue}" stroke-width="8" stroke-linecap="round" fill="none">
    <path d="M120 360 V70 H470"/><path d="M120 110 L170 70 M120 160 L220 70"/>
    <path d="M430 70 V150"/><path d="M70 360 H170"/>
  </g>
  <rect x="410" y="150" width="40" height="30" rx="4" fill="${blue}"/>
  <g fill="#D9E3F0" stroke="#fff" stroke-width="4">
    <rect x="440" y="300" width="70" height="32"/><rect x="510" y="300" width="70" height="32"/>
    <rect x="475" y="268" width="70" height="32"/><rect x="440" y="332" width="70" height="32"/>
    <rect x="510" y="332" width="70" height="32"/>
  </g>
  <rect x="214" y="250" width="16" height="114" fill="#5F5F5E"/><rect x="390" y="250" width="16" height="114" fill="#5F5F5E"/>
  <rect x="180" y="200" width="260" height="64" rx="10" fill="url(#stripes)" stroke="${ink}" stroke-width="6"/>
  <g>
    <path d="M250 364 L276 270 H300 L326 364 Z" fill="#FF7A2F"/>
    <path d="M266 306 H310 L316 330 H260 Z" fill="#fff"/>
    <rect x="236" y="358" width="104" height="14" rx="5" fill="#E0611C"/>
  </g>
  <g transform="translate(170 0)">
    <path d="M250 364 L276 270 H300 L326 364 Z" fill="#FF7A2F"/>
    <path d="M266 306 H310 L316 330 H260 Z" fill="#fff"/>
    <rect x="236" y="358" width="104" height="14" rx="5" fill="#E0611C"/>
  </g>
  <path d="M40 372 H600" stroke="${ink}" stroke-width="6" stroke-linecap="round" opacity="0.25"/>
</svg>`;

/**
 * Later shapes cover earlier ones, so the order matters: phone body, white screen, then its
 * contents. The mark spans 320 to 400, centred on the phone's middle at 360.
 */
const signIn = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480">
  <defs>${brandGradient}</defs>
  <ellipse cx="360" cy="260" rx="320" ry="190" fill="#E8F1FD"/>
  <circle cx="110" cy="110" r="14" fill="#9FD3FF"/><circle cx="620" cy="130" r="20" fill="#CFE3FB"/>
  <circle cx="600" cy="390" r="10" fill="#9FD3FF"/>
  <rect x="250" y="40" width="220" height="410" rx="34" fill="${ink}"/>
  <rect x="264" y="60" width="192" height="370" rx="22" fill="#fff"/>
  ${mark(320, 96, 80, false)}
  <rect x="290" y="212" width="140" height="30" rx="8" fill="#fff" stroke="#CECECE" stroke-width="3"/>
  <rect x="290" y="256" width="140" height="30" rx="8" fill="#fff" stroke="#CECECE" stroke-width="3"/>
  <g fill="#BAC5C7"><circle cx="308" cy="271" r="5"/><circle cx="324" cy="271" r="5"/>
    <circle cx="340" cy="271" r="5"/><circle cx="356" cy="271" r="5"/></g>
  <rect x="290" y="306" width="140" height="34" rx="10" fill="${blue}"/>
  <g transform="translate(470 230)">
    <path d="M70 0 L132 22 V80 C132 126 104 156 70 172 C36 156 8 126 8 80 V22 Z" fill="url(#brand)" stroke="#fff" stroke-width="6"/>
    <rect x="44" y="72" width="52" height="44" rx="8" fill="#fff"/>
    <path d="M54 72 V58 A16 16 0 0 1 86 58 V72" fill="none" stroke="#fff" stroke-width="9"/>
    <circle cx="70" cy="92" r="7" fill="${blue}"/>
  </g>
  <g transform="translate(96 250)">
    <circle cx="70" cy="50" r="42" fill="#FFC83D"/>
    <path d="M0 200 C0 130 34 100 70 100 C106 100 140 130 140 200 Z" fill="${blue}"/>
  </g>
</svg>`;

/**
 * Each row is file name, SVG, width and height. The numbers set the viewport and the clip, so they
 * must equal the SVG's own size or the picture is cropped or padded.
 */
const pngs = [
  ['splash.png', splash, 476, 156],
  ['lumo@2x.png', logo, 160, 160],
  ['underconstruction.png', underConstruction, 640, 403],
  ['display_icon.png', signIn, 720, 480],
];

// The native shells' launcher icons and launch screens, drawn from the same mark and brand picture.
const res = join(root, 'app/android/app/src/main/res');
const xcassets = join(root, 'app/ios/App/App/Assets.xcassets');
/**
 * One unit equals one pixel here, and the gradient that the mark needs is supplied.
 */
const svgOf = (size, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${brandGradient}</defs>${inner}</svg>`;
/**
 * The margin is half of what the mark leaves free: size 48 at 0.9 gives a 43.2 mark with 2.4 on
 * each side.
 */
const centred = (size, fraction, round) =>
  mark((size * (1 - fraction)) / 2, (size * (1 - fraction)) / 2, size * fraction, round);
// A page filling its box with the brand picture centred at `fraction` of the shorter side's width.
const launchScreen = (width, height, fraction) =>
  `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:#fff">
    <div style="width:${Math.round(Math.min(width, height) * fraction)}px">${splash.replace('width="476" height="156"', 'width="100%"')}</div></div>`;
/**
 * Multiples of the mdpi size. Every product with 48 and 108 is a whole number, for example 72 and
 * 162 at hdpi, as pixel sizes must be.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const nativeImages = [];
for (const [density, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  // At 0.6 the mark takes 64.8 of the 108 units, which leaves 3.6 to spare on each side within the
  // middle 72.
  const foreground = 108 * scale;
  nativeImages.push(
    [join(res, `mipmap-${density}/ic_launcher.png`), svgOf(icon, centred(icon, 0.9, false)), icon, icon],
    [join(res, `mipmap-${density}/ic_launcher_round.png`), svgOf(icon, centred(icon, 0.9, true)), icon, icon],
    // Adaptive icons keep their picture inside the middle 72 of 108 units; the layer behind is white.
    [
      join(res, `mipmap-${density}/ic_launcher_foreground.png`),
      svgOf(foreground, centred(foreground, 0.6, true)),
      foreground,
      foreground,
    ],
  );
}
const androidSplashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
// The brand picture is sized by the shorter side, so both 480×320 and 320×480 show it 192 pixels
// wide.
for (const [folder, [width, height]] of Object.entries(androidSplashes)) {
  nativeImages.push([join(res, `${folder}/splash.png`), launchScreen(width, height, 0.6), width, height]);
}
// iOS draws the icon on its own rounded mask and wants no transparency: the mark fills a white square.
nativeImages.push([
  join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  svgOf(1024, `<rect width="1024" height="1024" fill="#fff"/>${centred(1024, 0.84, false)}`),
  1024,
  1024,
]);
// The same drawing under three names; the brand picture is 820 pixels wide, 2732 × 0.3 rounded.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  nativeImages.push([join(xcassets, 'Splash.imageset', name), launchScreen(2732, 2732, 0.3), 2732, 2732]);
}

// Written before the browser starts, so it is updated even when Chromium fails to launch.
writeFileSync(join(out, 'error.svg'), `${error.trim()}\n`);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Both lists take the same shape here, with a full path first. The second item may be the HTML
  // of a launch screen instead of an SVG. Target folders must already exist, since writing a file
  // does not create them.
  for (const [path, svg, width, height] of [
    ...pngs.map(([name, ...rest]) => [join(out, name), ...rest]),
    ...nativeImages,
  ]) {
    // A new page for each picture keeps ids such as "brand" from meeting, and scale 1 makes one
    // CSS pixel one image pixel.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    // Without the zero margin, the body's default margin would shift the picture and the clip
    // would cut its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // A font loads asynchronously even from a data URL; an earlier screenshot could show the text
    // in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // Leaving out the page's white background keeps the corners around the mark transparent;
    // pictures that need white paint it themselves.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    // compactPng throws if the pixels differ, so the old file is then left as it was, while
    // pictures written earlier in the run stay replaced.
    writeFileSync(path, compactPng(png));
    await page.close();
  }
} finally {
  // Runs after a failure as well, and also ends a page that the loop had not closed yet.
  await browser.close();
}
