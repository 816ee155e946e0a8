/*
 * Checks which screen a stored session leads to and what else happens on the way. `setup` stubs
 * the services first, then `renderApp` draws the widget, and the test waits for the heading of the
 * home or the sign-in screen. The widget itself only draws a skeleton, so the change of screen
 * comes from the session check around it. A complete session must send one event and no logout; a
 * broken one must log its reason, start one logout and send no event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '@/../test/support/render_app';
import { AppFailure } from '@/core/failures';
import { TokenValidationWidget } from '@/features/feeds/screens/token_validation_widget';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { SignInBloc } from '@/features/sign_in/bloc/sign_in_bloc';
import { ValidateTokenEvent } from '@/features/sign_in/bloc/sign_in_event';
import { RefreshTokenExpiredException } from '@/features/sign_in/models/auth_exceptions';
import { UserData } from '@/features/sign_in/models/user_data';
import { AuthService, type TokenData } from '@/features/sign_in/services/auth_service';
import { developerLog } from '@/platform/log';

const user = new UserData(7, 'Jane', 'Doe', 'jane@corp.com', '123');

/** The session check over a stored session that `getTokenData` answers with; nothing else is touched. */
function setup(getTokenData: () => Promise<TokenData>) {
  // Takes a function, not a ready promise, so that a rejection comes into being only when the
  // check asks for it and is there to catch it.
  vi.spyOn(AuthService.prototype, 'getTokenData').mockImplementation(getTokenData);
  // A logout that never ends: the check must not wait for it.
  const logout = vi.spyOn(AuthService.prototype, 'logout').mockReturnValue(new Promise(() => {}));
  // The event is recorded and goes no further, so no sign-in state follows from it.
  const sent = vi.spyOn(SignInBloc.prototype, 'add').mockImplementation(() => {});
  vi.spyOn(UserProfileService.prototype, 'fetchProfileImageUrl').mockResolvedValue(null);
  // The log is shared by the tests. Without clearing it, a line from an earlier case could satisfy
  // `toContain`.
  developerLog.clear();
  return { logout, sent };
}

/**
 * `exact` and the level keep out other headings that merely contain the word.
 */
const homeTitle = () => page.getByRole('heading', { name: 'Apps', exact: true, level: 1 });
const signInTitle = () => page.getByRole('heading', { name: 'Welcome!' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TokenValidationWidget', () => {
  it('with a stored session tells the app-wide SignInBloc and goes to the home screen', async () => {
    const { logout, sent } = setup(async () => ({ user, token: 'session-1' }));
    await renderApp(<TokenValidationWidget />);

    await expect.element(homeTitle()).toBeVisible();
    expect(sent).toHaveBeenCalledOnce();
    // The cast only informs the compiler; the class is really checked on the next line.
    const event = sent.mock.calls[0]?.[0] as ValidateTokenEvent;
    expect(event).toBeInstanceOf(ValidateTokenEvent);
    expect([event.user, event.token]).toEqual([user, 'session-1']);
    expect(logout).not.toHaveBeenCalled();
    expect(signInTitle().elements()).toHaveLength(0);
  });

  // Each row gives the stored answer and the reason to be logged. A session needs both halves: a
  // token without a user fails just as a user without a token does. The last two rows reject
  // instead, and the expired token is logged by its class name, as it has no message text in the
  // log.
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
    await renderApp(<TokenValidationWidget />);

    // This heading must appear although the stubbed logout never settles, so waiting for the
    // logout would make the test time out here.
    await expect.element(signInTitle()).toBeVisible();
    expect(developerLog.lines()).toContain(`Error in token validation: ${failure}`);
    expect(logout).toHaveBeenCalledOnce();
    expect(sent).not.toHaveBeenCalled();
  });
});
