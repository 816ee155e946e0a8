// Writes the theme's CSS that is made from its TypeScript tables: the palette (app/src/theme/palette.css
// from palette.ts) and the text style classes (text_styles.css from text_styles.ts). `npm run styles`.
import { writeFileSync } from 'node:fs';
import { paletteCss } from '../app/src/theme/palette_css.ts';
import { textStylesCss } from '../app/src/theme/text_styles.ts';

const theme = new URL('../app/src/theme/', import.meta.url);
writeFileSync(new URL('palette.css', theme), paletteCss());
writeFileSync(new URL('text_styles.css', theme), textStylesCss());
