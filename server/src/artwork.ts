// Our own pictures, drawn as SVG: the default post picture, colleague portraits and post illustrations.

// What XML can carry in text: tab, newline, carriage return and the characters from U+0020 on, without
// unpaired surrogates, U+FFFE and U+FFFF. DEL and the C1 controls are allowed but never meant, so they go too.
function fitsXml(code: number): boolean {
  if (code === 0x9 || code === 0xa || code === 0xd) return true;
  if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return false;
  return code < 0xd800 || (code >= 0xe000 && code <= 0xfffd) || code >= 0x10000;
}

/** The text escaped for XML, with the characters XML cannot carry dropped. */
export function escapeXml(text: string): string {
  const kept = [...text].filter((char) => fitsXml(char.codePointAt(0) ?? 0)).join('');
  return kept.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The picture shown for posts that have none: hills under a sun, in the app's blues. */
export const defaultPostPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675" role="img" aria-label="Vantel">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0c6fe3"/><stop offset="1" stop-color="#8ec1ff"/></linearGradient></defs>
<rect width="1200" height="675" fill="url(#sky)"/>
<circle cx="880" cy="220" r="90" fill="#ffd66b"/>
<path d="M0 520 L260 300 L470 480 L640 340 L900 560 L1200 380 L1200 675 L0 675 Z" fill="#0a4fa3"/>
<path d="M0 600 L300 450 L560 590 L820 470 L1200 620 L1200 675 L0 675 Z" fill="#07366f"/>
<text x="600" y="120" fill="#ffffff" fill-opacity="0.9" font-family="Poppins, Arial, sans-serif" font-size="64" font-weight="600" text-anchor="middle">Vantel</text>
</svg>
`;

/** A head-and-shoulders silhouette on a coloured ground. */
export function portrait(background: string, skin: string, shirt: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${background}"/>
<path d="M40 256 C40 190 80 165 128 165 C176 165 216 190 216 256 Z" fill="${shirt}"/>
<circle cx="128" cy="108" r="52" fill="${skin}"/>
<path d="M76 104 C76 60 104 44 128 44 C160 44 182 62 180 100 C166 84 140 78 112 82 C96 84 84 92 76 104 Z" fill="#2b2118"/>
</svg>
`;
}

/** A landscape scene for seeded posts: a ground, a sky and a few shapes, varied by the colours. */
export function illustration(sky: string, ground: string, accent: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540" role="img" aria-label="${escapeXml(caption)}">
<rect width="960" height="540" fill="${sky}"/>
<circle cx="760" cy="130" r="64" fill="${accent}"/>
<path d="M0 400 C200 320 360 330 520 390 C680 450 820 380 960 340 L960 540 L0 540 Z" fill="${ground}"/>
<rect x="120" y="250" width="180" height="150" rx="10" fill="#ffffff" fill-opacity="0.85"/>
<rect x="150" y="280" width="120" height="18" rx="9" fill="${accent}"/>
<rect x="150" y="316" width="90" height="14" rx="7" fill="${ground}"/>
<text x="480" y="500" fill="#ffffff" font-family="Lato, Arial, sans-serif" font-size="36" text-anchor="middle">${escapeXml(caption)}</text>
</svg>
`;
}
