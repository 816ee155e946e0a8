// Picture addresses for screen tests: one that loads and one that fails.

/** A picture that loads: a one-pixel SVG. */
export const loadablePicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><rect width="1" height="1" fill="#0C6FE3"/></svg>',
)}`;

/** An address that answers, but with no picture. */
export const brokenPicture = '/no-such-picture.png';
