// An ionicons icon drawn as a mask over the text colour: one plain element, where an IonIcon is a
// component of its own that starts, renders and parses its picture into its own shadow tree each time
// it is mounted. For the icons of lists that are drawn anew on a tap (a day's cards).
import type { CSSProperties } from 'react';
import '@/features/common/widgets/glyph.css';

// The outline icons leave their strokes to the classes of an IonIcon's own style sheet; a picture used
// as a mask has no such sheet, so the same rules go inside it.
const outlineRules =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';

const styles = new Map<string, CSSProperties>();

/** The mask style of an icon's data address, made once for each icon. */
function glyphStyle(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (!style) {
    const picture = icon.replace(/(<svg[^>]*>)/, `$1${outlineRules}`).replaceAll('"', "'");
    style = { '--glyph': `url("${picture}")` } as CSSProperties;
    styles.set(icon, style);
  }
  return style;
}

/** The icon (an ionicons data address), 1em square in the text's colour; never read out. */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={className ? `glyph ${className}` : 'glyph'}
      style={glyphStyle(icon)}
    />
  );
}
