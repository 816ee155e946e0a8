// Sizes are given in units of a 412 × 869 design and scale with the app's frame: `--u` is one unit of
// the frame's width, `--uh` one unit of its height (see theme.css).

/** n design units of the frame's width, as a CSS length. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** n design units of the frame's height, for the few sizes that scale with the height. */
export function uh(n: number): string {
  return `calc(${n} * var(--uh))`;
}
