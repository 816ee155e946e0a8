// Layout checks for long texts: a line cut with an ellipsis, and a control that stays inside its box.
import { expect } from 'vitest';

/** The element shows its text on one line, cut with an ellipsis: there is more text than room. */
export function expectCutOnOneLine(element: Element): void {
  const style = getComputedStyle(element);
  expect(style.whiteSpace, 'one line').toBe('nowrap');
  expect(style.textOverflow, 'cut with an ellipsis').toBe('ellipsis');
  expect(element.scrollWidth, 'more text than room').toBeGreaterThan(element.clientWidth);
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.3;
  expect(element.getBoundingClientRect().height).toBeLessThan(lineHeight * 1.5);
}

/** The nearest ancestor that paints a box of its own (a card, a row's grey box). */
export function paintedBox(element: Element): Element {
  let box = element.parentElement;
  while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
  if (!box) throw new Error('No painted box around the element');
  return box;
}

/** `inner` lies wholly inside `outer`, and `outer` does not scroll sideways to show it. */
export function expectInside(inner: Element, outer: Element): void {
  const a = inner.getBoundingClientRect();
  const b = outer.getBoundingClientRect();
  expect(a.width).toBeGreaterThan(0);
  expect(a.left).toBeGreaterThanOrEqual(b.left - 0.5);
  expect(a.right).toBeLessThanOrEqual(b.right + 0.5);
  expect(outer.scrollWidth).toBeLessThanOrEqual(outer.clientWidth + 1);
}

/** `inner` sits at the right end of `outer`, no further from its edge than `gap` pixels. */
export function expectAtRightEnd(inner: Element, outer: Element, gap: number): void {
  expectInside(inner, outer);
  const distance = outer.getBoundingClientRect().right - inner.getBoundingClientRect().right;
  expect(distance).toBeLessThanOrEqual(gap);
}

/** A 70-character full name, a 60-character e-mail and a 120-character designation. */
export const longTexts = {
  name: { firstName: 'Maximiliana Alexandrina Bartholomew', lastName: 'Vanderbilt-Featherstonehaugh-Smyth' },
  email: 'maximiliana.vanderbilt-featherstonehaugh@corporate-mail.test',
  designation:
    'Principal Distinguished Engineer for Cloud Infrastructure Reliability, Platform Security and Developer Experience Tools.',
} as const;

/** The ring a focused form field shows, as colour and width: an Ionic outlined field's highlighted
 * outline, else the outline drawn on the field or on the box around it. */
export function focusRing(field: Element): { colour: string; width: string } {
  const ionic = field
    .closest('ion-input, ion-textarea')
    ?.querySelector('.input-outline-start, .textarea-outline-start');
  if (ionic) {
    const style = getComputedStyle(ionic);
    return { colour: style.borderTopColor, width: style.borderTopWidth };
  }
  for (let box: Element | null = field; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.outlineStyle !== 'none') return { colour: style.outlineColor, width: style.outlineWidth };
  }
  return { colour: 'none', width: '0px' };
}
