/*
 * Measures the picker in a real browser, because the crop and the box height come from stylesheets
 * and exist only after layout. One test draws the feed card's picture and the picker's preview in
 * the same 360-wide column and compares how each is framed. The other measures the box with
 * neither a file nor an address.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { loadablePicture } from '@/../test/support/pictures';
import { ImagePickerWidget } from '@/features/feeds/widgets/image_picker_widget';
import { ImageWidget } from '@/features/feeds/widgets/post_picture';
import { setupUi } from '@/theme/setup';

setupUi();

/** The frame a picture is drawn in, and how the picture is fitted and placed in it. */
function framing(picture: HTMLElement, frame: HTMLElement) {
  // Rounding to two decimals hides subpixel differences: a 360 by 202.5 frame gives "1.78".
  const { width, height } = frame.getBoundingClientRect();
  const { objectFit, objectPosition } = getComputedStyle(picture);
  return { proportions: (width / height).toFixed(2), objectFit, objectPosition };
}

describe('ImagePickerWidget', () => {
  it('previews a picture cut as the feed card cuts it', async () => {
    await render(
      <div style={{ width: 360 }}>
        <ImageWidget imageUrl={loadablePicture} />
        <ImagePickerWidget file={null} existingImageUrl={loadablePicture} onImage={() => {}} />
      </div>,
    );
    const card = page.getByAltText('Post picture').element() as HTMLElement;
    const preview = page.getByAltText('Chosen').element() as HTMLElement;
    const previewFrame = page.getByRole('button', { name: 'Change image' }).element() as HTMLElement;
    // The card's frame is the image's parent, which carries the aspect ratio, while the preview's
    // frame is the button itself.
    expect(framing(preview, previewFrame)).toEqual(framing(card, card.parentElement as HTMLElement));
  });

  it('keeps the empty box 150 units high', async () => {
    await render(
      <div style={{ width: 360 }}>
        <ImagePickerWidget file={null} existingImageUrl={null} onImage={() => {}} />
      </div>,
    );
    const box = page.getByRole('button', { name: 'Add Image' }).element();
    // With 0 digits the height may differ from 150 by less than half a unit.
    expect(box.getBoundingClientRect().height).toBeCloseTo(150, 0);
  });
});
