// Text in which web addresses can be tapped: post titles, contents and comments. The text is always
// drawn as text (never read as markup), and only http and https addresses become links; they open
// outside the app.
import { type CSSProperties, useState } from 'react';
import { useOpenLink } from '@/features/common/widgets/use_open_link';
import { useShown } from '@/features/common/widgets/use_shown';
import type { Launcher } from '@/platform/launcher';
import { colors } from '@/theme/colors';

/** Web addresses with an http or https scheme, in any case. One instance for every widget. */
export const urlPattern =
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&//=]*)/gi;
const lineBreak = /\r\n\r|\n\r|\r\n|\n/;

export interface TextSpan {
  text: string;
  /** Set on a link piece: the address it opens. */
  url?: string;
}

/** The pieces of `text`: plain runs, links, and one line feed between lines (every kind of break). */
export function _buildTextSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  const lines = text.split(lineBreak);
  lines.forEach((line, index) => {
    let from = 0;
    for (const match of line.matchAll(urlPattern)) {
      if (match.index > from) spans.push({ text: line.slice(from, match.index) });
      spans.push({ text: match[0], url: match[0] });
      from = match.index + match[0].length;
    }
    if (from < line.length) spans.push({ text: line.slice(from) });
    if (index < lines.length - 1) spans.push({ text: '\n' });
  });
  return spans;
}

/**
 * The first `length` characters of `text` and "...", for a preview; the whole text when it is no
 * longer. A link that the cut would split is kept whole, so that a preview never shows, or opens, a cut
 * address.
 */
export function previewText(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = length;
  for (const match of text.matchAll(urlPattern)) {
    const linkEnd = match.index + match[0].length;
    if (match.index < length && linkEnd > length) end = linkEnd;
    if (match.index >= length) break;
  }
  return end >= text.length ? text : `${text.slice(0, end)}...`;
}

interface LinkTextWidgetProps {
  text: string;
  style?: CSSProperties;
  /** Tests hand in their own. */
  launcher?: Launcher;
}

export function LinkTextWidget({ text, style, launcher }: LinkTextWidgetProps) {
  const openLink = useOpenLink(launcher);
  const [pressedUrl, setPressedUrl] = useState<string | null>(null);
  const shown = useShown();

  const _buildUrlSpan = (url: string, key: number) => (
    <a
      key={key}
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      style={{
        color: colors.primaryBlue,
        textDecoration: pressedUrl === url ? 'underline' : 'none',
        cursor: 'pointer',
      }}
      onPointerDown={() => setPressedUrl(url)}
      onPointerCancel={() => setPressedUrl(null)}
      onClick={(event) => {
        // The card around the text must not take the tap, and the address opens through the launcher.
        event.preventDefault();
        event.stopPropagation();
        void openLink(url);
        setTimeout(() => {
          if (shown.current) setPressedUrl(null);
        }, 300);
      }}
    >
      {url}
    </a>
  );

  return (
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', ...style }}>
      {_buildTextSpans(text).map((span, index) => (span.url ? _buildUrlSpan(span.url, index) : span.text))}
    </span>
  );
}
