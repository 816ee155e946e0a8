/*
 * Drives the home screen in a real browser through its slow, failed, offline and normal starts.
 * Most tests first replace the profile service's answer, then render the screen, then settle that
 * answer and watch the skeleton, the tabs, the picture and the messages change. The replacement
 * has to be in place before rendering, because the screen asks for the address as it opens. Spies
 * and the connectivity state are shared by the whole page, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { signedInUser } from '@/../test/fixtures/session_fixtures';
import { loadablePicture } from '@/../test/support/pictures';
import { renderApp } from '@/../test/support/render_app';
import { AppFailure, NetworkFailure } from '@/core/failures';
import { CustomTabs } from '@/features/home/screens/custom_tabs';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { connectivity } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { Helper } from '@/utils/helper';

const brokenPicture = 'http://127.0.0.1:9/broken.png';
const user = (profileImageUrl: string | null = null) => signedInUser({ profileImageUrl });
// The avatar service answers with a picture that loads (it is not there in these tests), unless a test
// says it is unreachable.
const avatar = `${loadablePicture}#avatar`;
/**
 * The fragment leaves the picture loadable but makes its `src` differ from the avatar's, so an
 * assertion can tell which of the two is shown.
 */
const ownPicture = `${loadablePicture}#own`;
/**
 * Spying again on a method already spied on gives back the same spy, so a test can call this to
 * override the answer set in `beforeEach`.
 */
const avatarAddress = () => vi.spyOn(Helper, 'getAvatarUrl');

/** The profile service's answer for the picture address, given when the test says so. */
function pictureAddress() {
  // The promise's executor runs synchronously, so both placeholders are replaced before the
  // function returns.
  let answer: (url: string | null) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const reply = new Promise<string | null>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // The spy sits on the prototype, so it reaches the instance the app makes for itself. Calls
  // share one promise until `pictureAddress` runs again; that changes the answer for later calls
  // but keeps the calls counted so far.
  vi.spyOn(UserProfileService.prototype, 'fetchProfileImageUrl').mockReturnValue(reply);
  return { answer, fail };
}

const title = (text: string) => page.getByRole('heading', { name: text, exact: true, level: 1 });
const tab = (name: string) => page.getByRole('tab', { name });
const skeleton = () => page.getByTestId('home-skeleton');
const picture = () => page.getByRole('img', { name: 'Profile' });
/**
 * Finds a layer by attribute rather than by role, because an unselected layer is `aria-hidden` and
 * role queries pass over it.
 */
const tabLayer = (name: string) => document.querySelector(`[data-tab="${name}"]`) as HTMLElement;

beforeEach(() => {
  avatarAddress().mockReturnValue(avatar);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The offline test marks the servers as unreachable; resetting here keeps that from reaching the
  // next test even if an assertion fails midway.
  connectivity.answered();
});

describe('CustomTabs', () => {
  it('shows the skeleton until the picture address arrives, then the Apps grid of seven tiles in order', async () => {
    const fetch = pictureAddress();
    await renderApp(<CustomTabs user={user()} />);
    await expect.element(skeleton()).toBeVisible();
    expect(UserProfileService.prototype.fetchProfileImageUrl).toHaveBeenCalledWith(7);

    fetch.answer(null);
    await expect.element(title('Apps')).toBeVisible();
    const tiles = tabLayer('Apps').querySelectorAll('button');
    expect([...tiles].map((tile) => tile.textContent)).toEqual([
      'Time report',
      'Directory',
      'Skills',
      'Trainings',
      'Expenses',
      'Holidays',
      'Links',
    ]);
    // No picture of its own: the avatar service's, kept after an answer of none.
    await expect.element(picture()).toHaveAttribute('src', avatar);
  });

  it('ends the skeleton at once on a bottom-bar tap, and the later answer updates the picture', async () => {
    const fetch = pictureAddress();
    await renderApp(<CustomTabs user={user()} />);
    await expect.element(skeleton()).toBeVisible();
    // The full bottom bar is not drawn yet, so this tap ends the loading state without changing
    // the selected index: the title below is still "Apps", not "Feeds".
    await tab('Feeds').click();
    await expect.element(title('Apps')).toBeVisible();
    // No address has been answered yet, so the picture comes from the user's own data; that is
    // null here, which leaves the avatar.
    await expect.element(picture()).toHaveAttribute('src', avatar);

    fetch.answer(ownPicture);
    await expect.element(picture()).toHaveAttribute('src', ownPicture);
  });

  it('keeps every tab alive with its scroll position, showing only the selected one', async () => {
    // Settled before rendering, so the skeleton goes away without a further step from the test.
    pictureAddress().answer(null);
    // A short frame, so that the Apps grid scrolls.
    await renderApp(<CustomTabs user={user()} />, { height: 420 });
    await expect.element(title('Apps')).toBeVisible();
    const apps = tabLayer('Apps');
    // `ion-content` scrolls an inner element of its own, so the position must be read and set
    // there, not on the host.
    const scroller = await (apps.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    // Without overflow the browser would hold `scrollTop` at 0, and the check for 60 at the end
    // would say nothing about keeping the position.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    scroller.scrollTop = 60;

    await tab('Calendar').click();
    await expect.element(title('Calendar')).toBeVisible();
    await expect.element(tab('Calendar')).toHaveAttribute('aria-selected', 'true');
    // The page follows the bars a frame later.
    await expect.poll(() => getComputedStyle(apps).visibility).toBe('hidden');
    expect(getComputedStyle(tabLayer('Calendar')).visibility).toBe('visible');

    await tab('Apps').click();
    await expect.element(title('Apps')).toBeVisible();
    // The same DOM node proves the page was hidden and shown again, not rebuilt.
    expect(tabLayer('Apps')).toBe(apps);
    expect(scroller.scrollTop).toBe(60);
  });

  it('shows the home screen and a snack bar with the failure when the picture address cannot be had', async () => {
    const fetch = pictureAddress();
    await renderApp(<CustomTabs user={user()} />);
    fetch.fail(new AppFailure('Token not found'));
    await expect.element(page.getByRole('status')).toHaveTextContent('Exception: Token not found');
    await expect.element(title('Apps')).toBeVisible();
    await expect.element(picture()).toHaveAttribute('src', avatar);
  });

  it('lifts that snack bar above the bottom bar and its centre button', async () => {
    const fetch = pictureAddress();
    await renderApp(<CustomTabs user={user()} />);
    fetch.fail(new AppFailure('Token not found'));
    // The offline banner has the `status` role too, so the text picks out the snack bar.
    const bar = page.getByRole('status').filter({ hasText: 'Exception: Token not found' });
    await expect.element(bar).toBeVisible();
    const centreButton = page.getByRole('button', { name: 'Vantel' }).element().getBoundingClientRect();
    // Viewport coordinates grow downwards, so a bottom edge at or above the button's top edge is
    // the smaller number.
    expect(bar.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(centreButton.top);
  });

  it('offline, shows the banner instead of a snack bar, and its Retry asks for the picture address again', async () => {
    const first = pictureAddress();
    await renderApp(<CustomTabs user={user()} />);
    // The mocked service sends no request that could reveal the lost connection, so the test
    // reports it, and does so before the failure arrives.
    connectivity.unanswered();
    first.fail(new NetworkFailure('Failed to fetch'));
    const banner = page
      .getByRole('status')
      .filter({ hasText: "You're offline. Showing what this phone has." });
    await expect.element(banner).toBeVisible();
    await expect.element(title('Apps')).toBeVisible();
    // The banner lies between the app bar and the tab body.
    const top = banner.element().getBoundingClientRect().top;
    expect(top).toBeGreaterThanOrEqual(title('Apps').element().getBoundingClientRect().bottom);
    // The screen raises its snack bar from a timeout, so checking for its absence at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByText('No connection to the server').elements()).toHaveLength(0);

    // Set up before the tap, so that the second request gets a fresh pending promise instead of
    // the rejected one. The count below reaches 2: the opening request plus the retry.
    const again = pictureAddress();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => vi.mocked(UserProfileService.prototype.fetchProfileImageUrl).mock.calls.length)
      .toBe(2);
    connectivity.answered();
    again.answer(ownPicture);
    await expect.element(picture()).toHaveAttribute('src', ownPicture);
    await expect.element(banner).not.toBeInTheDocument();
  });

  it.each([
    ['cannot be loaded', brokenPicture],
    ['is empty', ''],
  ])('falls back to the avatar service picture when the own picture address %s', async (_case, address) => {
    // The same address is both the service's answer and the user's stored one, so neither source
    // can supply a usable picture.
    pictureAddress().answer(address);
    await renderApp(<CustomTabs user={user(address)} />);
    await expect.element(title('Apps')).toBeVisible();
    await expect.element(picture()).toHaveAttribute('src', avatar);
  });

  it('shows the grey person, labelled, when the avatar service cannot be reached either', async () => {
    // Overrides the default avatar. The query keeps this failing address distinct from the user's
    // own, so two separate fallbacks take place.
    avatarAddress().mockReturnValue(`${brokenPicture}?avatar`);
    pictureAddress().answer(brokenPicture);
    await renderApp(<CustomTabs user={user(brokenPicture)} />);
    await expect.element(title('Apps')).toBeVisible();
    // The image goes away after both addresses have failed to load, which takes time, hence the
    // poll.
    await expect.poll(() => document.querySelector('ion-avatar img')).toBeNull();
    await expect.element(picture()).toBeVisible();
    expect(picture().element().querySelector('.glyph')).not.toBeNull();
    expect(getComputedStyle(picture().element()).borderRadius).toBe('50%');
  });

  it('opens the tiles by route name, and the logo button the under-construction screen with its button', async () => {
    pictureAddress().answer(null);
    await renderApp(<CustomTabs user={user()} />);
    await page.getByRole('button', { name: 'Directory' }).click();
    await expect.element(page.getByRole('heading', { name: 'Route /userDirectoryPage' })).toBeVisible();
    // Back to the home screen, whose tiles the next step taps.
    navigator.pop();
    await page.getByRole('button', { name: 'Holidays' }).click();
    await expect.element(page.getByRole('heading', { name: 'Route /underconstruction' })).toBeVisible();
    navigator.pop();

    // Unlike the tiles, this button pushes the screen itself and not a route name, so the real
    // screen is drawn and its button can be checked.
    await page.getByRole('button', { name: 'Vantel' }).click();
    await expect.element(page.getByRole('button', { name: 'Back to Home' })).toBeVisible();
  });

  it('shows the Notifications tab as the under-construction screen without its button', async () => {
    pictureAddress().answer(null);
    await renderApp(<CustomTabs user={user()} />);
    await tab('Notifications').click();
    await expect.element(title('Notifications')).toBeVisible();
    // Every tab's page is in the document at once, so the text is read from this layer alone.
    const notifications = tabLayer('Notifications');
    expect(notifications.textContent).toContain('Under Construction!');
    expect(notifications.textContent).not.toContain('Back to Home');
  });
});
