/*
 * Drives the splash screen in a real browser against a faked session service, and checks what the
 * user sees beside which side effects have run. Each test fakes the answer to the token lookup,
 * sets how much splash time is left, renders the screen, then watches the log, the logout and the
 * events sent to the sign-in bloc. The order matters: the fakes and the splash clock must be in
 * place before rendering, because the first render already starts the check and the end time is
 * worked out right after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { signedInUser } from '@/../test/fixtures/session_fixtures';
import { renderApp } from '@/../test/support/render_app';
import { AppFailure, displayText, NetworkFailure } from '@/core/failures';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { SignInBloc } from '@/features/sign_in/bloc/sign_in_bloc';
import { ValidateTokenEvent } from '@/features/sign_in/bloc/sign_in_event';
import { RefreshTokenExpiredException } from '@/features/sign_in/models/auth_exceptions';
import { AuthService, type TokenData } from '@/features/sign_in/services/auth_service';
import { developerLog } from '@/platform/log';
import { SplashScreen, splashDurationMs } from '@/splashscreen';

const user = signedInUser();
const splash = () => page.getByRole('img', { name: 'Vantel' });
const skeleton = () => page.getByTestId('home-skeleton');
const homeTitle = () => page.getByRole('heading', { name: 'Apps', exact: true, level: 1 });
const signInTitle = () => page.getByRole('heading', { name: 'Welcome!' });

/** The splash as if it had already shown for all but `leftMs` of its time. */
function splashWithTimeLeft(leftMs: number) {
  // The screen ends its splash at this value plus splashDurationMs. With 1500 left and a clock at
  // 10000, this stores 8500, so the end falls at 11500; with 0 left the end is already reached and
  // the timer fires without delay.
  window.vantelSplashShownAt = performance.now() - splashDurationMs + leftMs;
}

/**
 * The spies sit on the prototypes because the screen makes its own SessionCheck, which makes its
 * own AuthService, so no test can hand one in.
 */
function setup(getTokenData: () => Promise<TokenData>) {
  const asked = vi.spyOn(AuthService.prototype, 'getTokenData').mockImplementation(getTokenData);
  // The code under test chains `.catch` on the result, so the fake must return a promise. This one
  // never settles, which also shows that nothing waits for the logout.
  const logout = vi.spyOn(AuthService.prototype, 'logout').mockReturnValue(new Promise(() => {}));
  const sent = vi.spyOn(SignInBloc.prototype, 'add').mockImplementation(() => {});
  vi.spyOn(UserProfileService.prototype, 'fetchProfileImageUrl').mockResolvedValue(null);
  // The log is shared by all tests here, and one of them expects it to be empty before the splash
  // ends.
  developerLog.clear();
  return { asked, logout, sent };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not touch this property; left in place, it would set the splash end of
  // a later test that does not set its own.
  delete window.vantelSplashShownAt;
});

describe('SplashScreen', () => {
  it('checks the session while it shows, and acts on what it found only once it has ended', async () => {
    const { asked, logout, sent } = setup(() => Promise.reject(new RefreshTokenExpiredException()));
    splashWithTimeLeft(1500);
    await renderApp(<SplashScreen />);
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    await expect.element(splash()).toBeVisible();
    // The faked lookup rejects at once, yet neither the logout nor a log line may appear while the
    // splash still shows.
    expect(logout).not.toHaveBeenCalled();
    expect(developerLog.lines()).toEqual([]);

    // The check settled during the splash: what it found is acted on at its end, where the sign-in
    // screen takes its place at once, with no skeleton between and no slide.
    const failure = "Error in token validation: Instance of 'RefreshTokenExpiredException'";
    // The end is up to 1500 ms away, longer than the poll's default wait, hence the wider timeout.
    await expect.poll(() => developerLog.lines(), { timeout: 3000 }).toContain(failure);
    expect(logout).toHaveBeenCalledOnce();
    await expect.element(signInTitle()).toBeVisible();
    const shown = signInTitle().element().closest('.ion-page') as HTMLElement;
    expect(shown.getAnimations({ subtree: true })).toEqual([]);
    await expect.element(splash()).not.toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
    expect(asked).toHaveBeenCalledOnce();
  });

  it('shows the skeleton while a check still runs when it ends, then the home screen', async () => {
    // The promise's executor puts the real resolver here when the lookup is called during
    // rendering, so the check stays pending until the test calls `answer`.
    let answer: (data: TokenData) => void = () => {};
    const { asked, sent } = setup(() => new Promise((resolve) => (answer = resolve)));
    splashWithTimeLeft(0);
    await renderApp(<SplashScreen />);
    await expect.element(skeleton()).toBeVisible();
    expect(sent).not.toHaveBeenCalled();

    answer({ user, token: 'session-1' });
    await expect.element(homeTitle()).toBeVisible();
    // Exactly one event, although the check settled after the splash ended: that path concludes
    // the outcome once, when it replaces the skeleton.
    expect(sent).toHaveBeenCalledOnce();
    expect(asked).toHaveBeenCalledOnce();
  });
});

describe('the session check after the splash', () => {
  it('with a stored session tells the app-wide SignInBloc and goes to the home screen', async () => {
    const { logout, sent } = setup(async () => ({ user, token: 'session-1' }));
    // With no time left the early build of the sign-in screen is ruled out. Whether the check
    // settles just before the timer or just after it, the outcome goes through `conclude`, so the
    // expectations hold either way.
    splashWithTimeLeft(0);
    await renderApp(<SplashScreen />);

    await expect.element(homeTitle()).toBeVisible();
    expect(sent).toHaveBeenCalledOnce();
    const event = sent.mock.calls[0]?.[0] as ValidateTokenEvent;
    expect(event).toBeInstanceOf(ValidateTokenEvent);
    expect([event.user, event.token]).toEqual([user, 'session-1']);
    expect(logout).not.toHaveBeenCalled();
    expect(signInTitle().elements()).toHaveLength(0);
  });

  // The first two cases resolve with half of the data and fail on the check's own tests for user
  // and token; the last two reject. The last one speaks of the network only in its text: the
  // logout is skipped for the class NetworkFailure, not for a message, so here it still starts.
  it.each<[string, () => Promise<TokenData>, string]>([
    [
      'a valid token but no stored user',
      async () => ({ user: null, token: 'session-1' }),
      'Exception: No signed-in user is stored',
    ],
    ['no token', async () => ({ user, token: null }), 'Exception: No session token is stored'],
    [
      'an expired token and no refresh token',
      () => Promise.reject(new RefreshTokenExpiredException()),
      "Instance of 'RefreshTokenExpiredException'",
    ],
    [
      'no network for the refresh',
      () => Promise.reject(new AppFailure('Network error: Failed to fetch')),
      'Exception: Network error: Failed to fetch',
    ],
  ])('with %s logs why, starts the logout and shows the sign-in screen', async (_, answer, failure) => {
    const { logout, sent } = setup(answer);
    splashWithTimeLeft(0);
    await renderApp(<SplashScreen />);

    await expect.element(signInTitle()).toBeVisible();
    // No polling is needed: the log line and the logout come before the sign-in screen is even
    // created.
    expect(developerLog.lines()).toContain(`Error in token validation: ${failure}`);
    expect(logout).toHaveBeenCalledOnce();
    expect(sent).not.toHaveBeenCalled();
  });

  it('with no network for the refresh keeps the session and what the phone holds for it', async () => {
    const { logout, sent } = setup(() => Promise.reject(new NetworkFailure('Failed to fetch')));
    splashWithTimeLeft(0);
    await renderApp(<SplashScreen />);

    await expect.element(signInTitle()).toBeVisible();
    expect(developerLog.lines()).toContain(
      `Error in token validation: ${displayText(new NetworkFailure('Failed to fetch'))}`,
    );
    // The failure is logged like the others, but the check returns before the logout because of
    // its class.
    expect(logout).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
