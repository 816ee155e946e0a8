/*
 * Checks in a real browser which picture an avatar ends up showing: its own, the fallback, or the
 * grey icon. Pictures load and fail asynchronously, so most checks poll the page until it reaches
 * the expected state. The last test checks the same fallback inside a whole directory card.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { directoryUser } from '@/../test/fixtures/people_fixtures';
import { brokenPicture, loadablePicture } from '@/../test/support/pictures';
import { UserAvatar } from '@/features/apps/userdirectory/widgets/user_avatar';
import { UserCard } from '@/features/apps/userdirectory/widgets/user_card';
import { setupUi } from '@/theme/setup';

setupUi();

const noPicture = () => page.getByRole('img', { name: 'No picture' });

/**
 * Reads the attribute as written, not the resolved src property, so it can be compared with the
 * address passed in. Null means that no img element is on the page.
 */
function shownPicture(): string | null {
  return document.querySelector('img')?.getAttribute('src') ?? null;
}

describe('UserAvatar', () => {
  it('falls back from a broken picture to the avatar picture', async () => {
    await render(<UserAvatar imageUrl={brokenPicture} size={85} fallbackUrl={loadablePicture} />);
    await expect.poll(shownPicture).toBe(loadablePicture);
    const picture = document.querySelector('img') as HTMLImageElement;
    // An image that failed also counts as complete; only a natural width above zero shows that it
    // was decoded.
    await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
    await expect.element(noPicture()).not.toBeInTheDocument();
  });

  it('shows the grey person icon when the avatar picture fails too', async () => {
    await render(<UserAvatar imageUrl={brokenPicture} size={85} fallbackUrl="/no-such-avatar.svg" />);
    await expect.element(noPicture()).toBeVisible();
    // The failed img must be gone from the page, not merely covered by the icon.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the grey person icon at once for an empty address, at the given size', async () => {
    await render(<UserAvatar imageUrl="" size={100} />);
    // Read without polling: with no address to try, the icon has to be there right after the first
    // render.
    const fallback = noPicture().element() as HTMLElement;
    expect(getComputedStyle(fallback).backgroundColor).toBe('rgb(224, 224, 224)');
    const box = fallback.getBoundingClientRect();
    // Compares the sides with each other, as the pixel size depends on the width of the frame.
    expect(box.width).toBeCloseTo(box.height);
    // A unit is a 412th of the frame's width; the icon is half the avatar.
    const icon = fallback.querySelector('.glyph') as HTMLElement;
    expect(icon.getBoundingClientRect().width).toBeCloseTo(box.width / 2, 0);
  });

  it('tries a new address given later, even after an earlier one failed', async () => {
    const screen = await render(<UserAvatar imageUrl={brokenPicture} size={85} />);
    // Waits for the failure to be on record first; otherwise the new address could arrive before
    // the old one had failed, and the test would prove nothing.
    await expect.element(noPicture()).toBeVisible();
    await screen.rerender(<UserAvatar imageUrl={loadablePicture} size={85} />);
    await expect.poll(shownPicture).toBe(loadablePicture);
  });
});

describe('UserCard', () => {
  it('shows the name, designation and business unit, and the grey icon when no picture loads', async () => {
    await render(<UserCard user={directoryUser({ imagePath: brokenPicture })} />);
    // The card loads its picture when idle, so the icon may come late; these checks retry until
    // their element appears.
    await expect.element(page.getByText('Anna Jones')).toBeVisible();
    await expect.element(page.getByText('Engineer')).toBeVisible();
    await expect.element(page.getByText('Platform')).toBeVisible();
    // The own picture is broken and the avatar service is not reachable from this test page.
    await expect.element(noPicture()).toBeVisible();
  });
});
