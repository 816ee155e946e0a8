import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { signedInUser } from '@/../test/fixtures/session_fixtures';
import { rgbOf } from '@/../test/support/colours';
import { renderApp } from '@/../test/support/render_app';
import { AppFailure, ServerRefusal } from '@/core/failures';
import { ProjectTaskBloc } from '@/features/home/bloc/project_task_bloc';
import { loadCustomTabs } from '@/features/home/screens/load_custom_tabs';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { SignIn } from '@/features/sign_in/screens/sign_in';
import { AuthService } from '@/features/sign_in/services/auth_service';

vi.mock('@/features/home/screens/load_custom_tabs', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/home/screens/load_custom_tabs')>();
  return { loadCustomTabs: vi.fn(original.loadCustomTabs) };
});

const user = signedInUser();

/** The sign-in screen over a login that succeeds; the master-data reload is left out. */
async function signIn() {
  vi.spyOn(AuthService.prototype, 'login').mockResolvedValue({
    statusCode: 200,
    token: 'session-1',
    userId: 7,
    user,
    response: {},
  });
  vi.spyOn(ProjectTaskBloc.prototype, 'add').mockImplementation(() => {});
  vi.spyOn(UserProfileService.prototype, 'fetchProfileImageUrl').mockResolvedValue(null);
  await renderApp(<SignIn />);
  await userEvent.type(page.getByRole('textbox', { name: 'Username' }), 'jane@corp.com');
  await userEvent.type(page.getByLabelText('Password', { exact: true }), 'secret');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(loadCustomTabs).mockReset();
});

describe('SignIn', () => {
  it('gives way to the home screen on success, with the green "Login successful"', async () => {
    await signIn();
    await expect.element(page.getByRole('heading', { name: 'Apps', exact: true, level: 1 })).toBeVisible();
    await expect.element(page.getByText('Login successful')).toHaveStyle({ color: rgbOf('successGreen') });
    await expect.element(page.getByRole('heading', { name: 'Welcome!' })).not.toBeInTheDocument();
  });

  it('stays, with the red offline toast, when the home screen cannot be fetched after the sign-in', async () => {
    vi.mocked(loadCustomTabs).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    await signIn();
    await expect
      .element(page.getByText('Offline, please check your connection'))
      .toHaveStyle({ color: rgbOf('errorRed') });
    expect(page.getByText('Login successful').elements()).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });

  it("says the server's reason when the sign-in is refused with one", async () => {
    vi.spyOn(AuthService.prototype, 'login').mockRejectedValue(
      new ServerRefusal('Too many sign-in attempts: try again in 36 seconds'),
    );
    await fillIn();
    await loginButton().click();
    await expect
      .element(page.getByText('Too many sign-in attempts: try again in 36 seconds'))
      .toHaveStyle({ color: rgbOf('errorRed') });
    expect(page.getByText('Offline, please check your connection').elements()).toHaveLength(0);
  });

  it('shows progress while signing in and sends one sign-in for a double tap, then takes the next tap', async () => {
    let fail: (error: unknown) => void = () => {};
    const login = vi
      .spyOn(AuthService.prototype, 'login')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await fillIn();
    await loginButton().click();
    await loginButton().click();
    await userEvent.keyboard('{Enter}');
    await expect.element(progress()).toBeVisible();
    await expect.element(page.getByRole('status').filter({ hasText: 'Signing in…' })).toBeInTheDocument();
    expect(login).toHaveBeenCalledTimes(1);

    fail(new AppFailure('Unknown error occurred'));
    await expect.element(progress()).not.toBeInTheDocument();
    await loginButton().click();
    await expect.poll(() => login.mock.calls.length).toBe(2);
  });
});

const loginButton = () => page.getByRole('button', { name: 'Login', exact: true });
const progress = () => page.getByTestId('sign-in-progress');

async function fillIn() {
  vi.spyOn(ProjectTaskBloc.prototype, 'add').mockImplementation(() => {});
  await renderApp(<SignIn />);
  await userEvent.type(page.getByRole('textbox', { name: 'Username' }), 'jane@corp.com');
  await userEvent.type(page.getByLabelText('Password', { exact: true }), 'secret');
}
