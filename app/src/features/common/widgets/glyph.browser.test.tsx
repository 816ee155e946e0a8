/*
 * Checks Glyph in a real browser: its size, colour and accessible role, and then what its mask
 * really draws. Computed styles only show that a mask is set, so maskAlpha paints the mask's
 * picture on a canvas and samples chosen points. The last test compares those samples with the
 * expected drawn or empty state for each icon.
 */
import { arrowBack, ellipse, ellipseOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Glyph } from '@/features/common/widgets/glyph';

/** The alpha of the glyph's mask at a few points, drawn 64 px square. */
async function maskAlpha(element: Element, points: [number, number][]): Promise<number[]> {
  // The picture's address is taken out of the url("…") wrapper of the --glyph custom property; the
  // s flag lets the match run across line breaks.
  const address = getComputedStyle(element)
    .getPropertyValue('--glyph')
    .match(/^url\("(.*)"\)$/s)?.[1];
  if (!address) throw new Error('No mask');
  const picture = new Image();
  picture.src = address;
  // Without waiting for the decode, drawImage could paint nothing and every alpha would be 0.
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 64;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(picture, 0, 0, 64, 64);
  // Each pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity from 0 to 255.
  return points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3] as number);
}

describe('Glyph', () => {
  it('is 1em square in the text colour, masked by the icon', async () => {
    const { container } = await render(
      <span style={{ fontSize: 40, color: 'rgb(0, 128, 0)' }}>
        <Glyph icon={ellipse} className="mine" />
      </span>,
    );
    const glyph = container.querySelector('.glyph.mine') as HTMLElement;
    const style = getComputedStyle(glyph);
    // The parent's font size is 40 px, so 1em must measure 40 by 40.
    expect([glyph.offsetWidth, glyph.offsetHeight]).toEqual([40, 40]);
    expect(style.backgroundColor).toBe('rgb(0, 128, 0)');
    expect(style.maskImage).toMatch(/^url\("data:image\/svg\+xml/);
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  it('is read out as a picture with what it says when given a label', async () => {
    await render(<Glyph icon={ellipse} label="Picture not available" />);
    const picture = page.getByRole('img', { name: 'Picture not available' });
    await expect.element(picture).toBeVisible();
    expect(picture.element().hasAttribute('aria-hidden')).toBe(false);
  });

  // In a 64 px square: the circles lie 24 px from the centre, with a stroke 4 px wide; the back arrow's
  // shaft runs along the middle from 15 to 51 px, its stroke coloured only by the picture's own class.
  it.each([
    [
      'an outline icon draws its strokes only',
      ellipseOutline,
      [
        [32, 8, true],
        [32, 32, false],
      ],
    ],
    [
      'a filled icon draws its shape',
      ellipse,
      [
        [32, 8, true],
        [32, 32, true],
      ],
    ],
    [
      'an outline icon without a stroke class draws its strokes',
      arrowBack,
      [
        [40, 32, true],
        [40, 8, false],
      ],
    ],
  ] as const)('%s', async (_, icon, points) => {
    const { container } = await render(<Glyph icon={icon} />);
    const alpha = await maskAlpha(
      container.querySelector('.glyph') as Element,
      points.map(([x, y]) => [x, y]),
    );
    // Above 200 of 255 counts as drawn, which leaves room for softened edges. For the outline
    // circle, [32, 8] lies 24 px above the centre, on the stroke, and gives true; the centre [32,
    // 32] gives false.
    expect(alpha.map((value) => value > 200)).toEqual(points.map(([, , drawn]) => drawn));
  });
});
