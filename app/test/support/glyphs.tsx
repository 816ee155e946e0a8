// Which icon a glyph draws: its mask, next to the mask of a glyph drawn with a given icon.
import { renderToStaticMarkup } from 'react-dom/server';
import { Glyph } from '@/features/common/widgets/glyph';

const maskOf = (element: Element) => (element as HTMLElement).style.getPropertyValue('--glyph');

/** The mask a glyph of `icon` is given. */
function iconMask(icon: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = renderToStaticMarkup(<Glyph icon={icon} />);
  return maskOf(holder.firstElementChild as Element);
}

/** Whether the glyph `element` draws `icon`. */
export function drawsIcon(element: Element, icon: string): boolean {
  return maskOf(element) !== '' && maskOf(element) === iconMask(icon);
}
