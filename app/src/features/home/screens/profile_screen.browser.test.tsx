import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { profile } from '@/../test/fixtures/people_fixtures';
import { expectCutOnOneLine, expectInside, longTexts, paintedBox } from '@/../test/support/layout';
import { brokenPicture, loadablePicture } from '@/../test/support/pictures';
import type { StubBloc } from '@/../test/support/stub_bloc';
import { BlocProviders, useBloc } from '@/core/bloc_react';
import { AppFailure, NetworkFailure, wrapFailure } from '@/core/failures';
import { outbox } from '@/features/apps/time_report/services/outbox_service';
import {
  formatDate,
  ProfilePicture,
  ProfileScreen,
  ProfileView,
} from '@/features/home/screens/profile_screen';
import { signInBlocKey } from '@/features/sign_in/bloc/sign_in_bloc';
import { LogoutRequestedPressed } from '@/features/sign_in/bloc/sign_in_event';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { setupUi } from '@/theme/setup';
import { Helper } from '@/utils/helper';

// The app-wide sign-in holder is one that keeps the events it gets.
vi.mock('@/features/sign_in/bloc/sign_in_bloc', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/sign_in/bloc/sign_in_bloc')>();
  const { blocKey } = await import('@/core/bloc_react');
  const { StubBloc } = await import('@/../test/support/stub_bloc');
  const { UserProfileInitial } = await import('@/features/home/bloc/user_profile_state');
  return { ...original, signInBlocKey: blocKey('SignInBloc', () => new StubBloc(new UserProfileInitial())) };
});

// The screen's own holder loads through this profile service.
const fetchUserData = vi.hoisted(() => vi.fn());
vi.mock('@/features/home/services/user_profile_service', () => ({
  UserProfileService: class {
    fetchUserData = fetchUserData;
  },
}));

setupUi();

describe('formatDate', () => {
  it.each([
    ['1990-05-12', '1990/05/12'],
    ['12-05-1990', '12/05/1990'],
    ['N/A', 'N/A'],
    ['19900512', '19900512'],
    ['1990-05', '1990-05'],
    ['1990-05-12-01', '1990-05-12-01'],
    ['--', '//'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

async function showProfile(...args: Parameters<typeof profile>) {
  await render(
    <BlocProviders blocs={[signInBlocKey]}>
      <ProfileView profile={profile(...args)} />
    </BlocProviders>,
  );
}

let signIn: StubBloc<unknown> | null = null;
/** The profile, keeping hold of the sign-in holder it signs out with. */
function SignedInProfile() {
  signIn = useBloc(signInBlocKey) as unknown as StubBloc<unknown>;
  return <ProfileView profile={profile()} />;
}

const text = (shown: string) => page.getByText(shown, { exact: true });

describe('ProfileView', () => {
  it('shows the name, role line, contact rows, dates and the version', async () => {
    await showProfile({ phone: '9876543210', dob: '1990-05-12', bloodGroup: null });
    for (const shown of [
      'Anna Jones',
      'Engineer - Platform',
      '+91 9876543210',
      'anna.jones@vantel.test',
      'DOB - 1990/05/12',
      'Blood Group - N/A',
      'Version: 1.3.0',
    ]) {
      await expect.element(text(shown)).toBeVisible();
    }
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  it.each([
    [{ designation: null, buName: null }, 'N/A'],
    [{ designation: null, buName: 'Platform' }, 'N/A - Platform'],
    [{ designation: 'Engineer', buName: null }, 'Engineer'],
  ])('shows the role line of %j as %j', async (overrides, line) => {
    await showProfile(overrides);
    await expect.element(text(line)).toBeVisible();
  });

  it('keeps a 70-character name, a 120-character designation and a 60-character e-mail inside the cards', async () => {
    await showProfile({ ...longTexts.name, designation: longTexts.designation, email: longTexts.email });
    const name = text(`${longTexts.name.firstName} ${longTexts.name.lastName}`).element();
    const role = text(`${longTexts.designation} - Platform`).element();
    // The name and the role line wrap inside the top card; the e-mail row is cut on one line.
    for (const line of [name, role]) expectInside(line, paintedBox(line));
    const email = text(longTexts.email).element();
    expectCutOnOneLine(email);
    expectInside(email, paintedBox(email));
    expectInside(paintedBox(email), paintedBox(paintedBox(email)));
  });

  it('shows "N/A" for a missing date of birth', async () => {
    await showProfile({ dob: null });
    await expect.element(text('DOB - N/A')).toBeVisible();
  });

  async function openSignedInProfile() {
    await render(
      <BlocProviders blocs={[signInBlocKey]}>
        <NavigatorHost
          first={<h1>Home</h1>}
          generateRoute={(settings) => ({ settings, page: <h1>{`Route ${settings.name}`}</h1> })}
        />
      </BlocProviders>,
    );
    void navigator.push(<SignedInProfile />);
  }

  it('signs out and leaves the sign-in screen alone on the stack', async () => {
    await openSignedInProfile();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.element(page.getByRole('heading', { name: 'Route /login' })).toBeVisible();
    expect(navigator.canPop()).toBe(false);
    await expect.poll(() => signIn?.received).toEqual([new LogoutRequestedPressed()]);
  });

  it('asks first while time entry changes are not sent: Stay keeps the profile, Log out signs out', async () => {
    const count = vi.spyOn(outbox, 'countUnsent').mockResolvedValue(3);
    await openSignedInProfile();
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByRole('alertdialog', {
      name: '3 changes are not sent yet. Log out and lose them?',
    });
    await expect.element(question).toBeVisible();
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect.element(question).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(navigator.canPop()).toBe(true);
    expect(signIn?.received).toEqual([]);

    count.mockResolvedValue(1);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page
      .getByRole('alertdialog', { name: '1 change is not sent yet. Log out and lose it?' })
      .getByRole('button', { name: 'Log out' })
      .click();
    await expect.element(page.getByRole('heading', { name: 'Route /login' })).toBeVisible();
    await expect.poll(() => signIn?.received).toEqual([new LogoutRequestedPressed()]);
    count.mockRestore();
  });
});

describe('ProfileScreen', () => {
  async function openProfile() {
    await render(
      <BlocProviders blocs={[signInBlocKey]}>
        <NavigatorHost
          first={<ProfileScreen userId={42} />}
          generateRoute={() => ({ settings: {}, page: <p /> })}
        />
      </BlocProviders>,
    );
  }

  it("asks once for the user's profile and shows the placeholder while it loads", async () => {
    fetchUserData.mockReset().mockReturnValue(new Promise(() => {}));
    await openProfile();
    await expect.element(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect.element(page.getByTestId('profile-skeleton')).toBeInTheDocument();
    expect(fetchUserData.mock.calls).toEqual([[42]]);
  });

  it('shows the failure in place of the profile, with no Logout button', async () => {
    fetchUserData.mockReset().mockRejectedValue(new AppFailure('Failed to fetch user data: Not Found'));
    await openProfile();
    await expect.element(text('Error: Exception: Failed to fetch user data: Not Found')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Logout' })).not.toBeInTheDocument();
    expect(fetchUserData).toHaveBeenCalledTimes(1);
  });

  it('shows the offline banner, not the failure text, when the network failed, and Retry loads it', async () => {
    fetchUserData
      .mockReset()
      .mockRejectedValueOnce(wrapFailure('Failed to fetch user data: ', new NetworkFailure('x')));
    await openProfile();
    await expect.element(text("You're offline. Showing what this phone has.")).toBeVisible();
    expect(page.getByText(/Error|No connection/).elements()).toHaveLength(0);

    fetchUserData.mockReturnValue(new Promise(() => {}));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('profile-skeleton')).toBeInTheDocument();
    expect(fetchUserData.mock.calls).toEqual([[42], [42]]);
    await expect.element(text("You're offline. Showing what this phone has.")).not.toBeInTheDocument();
  });
});

describe('ProfilePicture', () => {
  const initials = () => text('AJ');

  it('shows the own picture once loaded, without the loading ring', async () => {
    await render(<ProfilePicture profile={profile({ profileImageUrl: loadablePicture })} />);
    await expect.poll(() => getComputedStyle(document.querySelector('img') as Element).opacity).toBe('1');
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  });

  /** Every picture address the element shows, in order, until stopped. */
  function recordPictures() {
    const shown: string[] = [];
    const observer = new MutationObserver(() => {
      const src = document.querySelector('img')?.getAttribute('src');
      if (src && shown.at(-1) !== src) shown.push(src);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    return { shown, stop: () => observer.disconnect() };
  }

  // A failed address is not asked for again in the session, so each case has an avatar of its own.
  const avatar = (id: number) => Helper.getAvatarUrl('Anna', 'Jones', id);

  it.each([
    ['a broken picture', brokenPicture, 101, [brokenPicture, avatar(101)]],
    ['an empty picture address', '', 102, [avatar(102)]],
    ['no picture', null, 103, [avatar(103)]],
  ])(
    'falls back from %s to the avatar picture, then to the initials as written',
    async (_, url, id, tried) => {
      const pictures = recordPictures();
      // The avatar service is not reachable from this test page.
      await render(<ProfilePicture profile={profile({ id, profileImageUrl: url })} />);
      await expect.element(initials()).toBeVisible();
      pictures.stop();
      expect(pictures.shown).toEqual(tried);
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it.each([
    [{ firstName: 'anna', lastName: 'jones' }, 'aj'],
    [{ firstName: '', lastName: 'Jones' }, 'J'],
  ])('draws the initials of %j as %j', async (names, shown) => {
    await render(<ProfilePicture profile={profile({ ...names, profileImageUrl: null })} />);
    await expect.element(text(shown)).toBeVisible();
  });
});
