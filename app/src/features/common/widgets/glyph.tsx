// The app's icons: an ionicons icon drawn as a mask over the text colour, one plain element, where an
// IonIcon is a component of its own that starts, renders and parses its picture into its own shadow
// tree each time it is mounted. Its size is the font's (1em square) and its colour the text's.
//
//   <Glyph icon={trashOutline} className="task-form-buttons__bin" />
//   <IonButton aria-label="Back"><Glyph slot="icon-only" icon={arrowBack} /></IonButton>
//   <Glyph icon={imageOutline} label="Picture not available" />   // read out as a picture
import type { CSSProperties } from 'react';
import '@/features/common/widgets/glyph.css';

// The outline icons leave their strokes to the classes of ionicons' own style sheet (the stroke's colour
// to the picture's class, its width and the want of a fill to the shapes'); a picture used as a mask
// has no such sheet, so the same rules go inside it.
const outlineRules =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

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

interface GlyphProps {
  /** An ionicons data address. */
  icon: string;
  className?: string;
  /** The slot of an Ionic control it sits in ("start", "icon-only"), which sizes and spaces it. */
  slot?: string;
  /** What the icon says, for an icon that stands alone for something; without it, never read out. */
  label?: string;
}

export function Glyph({ icon, className, slot, label }: GlyphProps) {
  const said = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span
      {...said}
      slot={slot}
      className={className ? `glyph ${className}` : 'glyph'}
      style={glyphStyle(icon)}
    />
  );
}
