// Steps of the session journeys that other journeys reuse: opening the app, signing in, and what the
// sign-in and home screens look like.
import { expect, type Page, type Response } from '@playwright/test';

export const demoUser = { username: 'demo@vantel.test', password: 'vantel-demo' } as const;
export const secondDemoUser = { username: 'demo2@vantel.test', password: 'vantel-demo' } as const;

/** The splash shows for three seconds; the screens after it may take a moment more. */
export const afterSplash = { timeout: 15_000 };

export const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Welcome!' });
export const usernameField = (page: Page) => page.getByRole('textbox', { name: 'Username' });
export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
export const homeTitle = (page: Page, tab = 'Apps') => page.getByRole('heading', { name: tab, exact: true });
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Opens the app and waits for the sign-in screen after the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInTitle(page)).toBeVisible(afterSplash);
}

export interface SessionReply {
  sessionId: string;
  refreshToken: string;
}

/** The session token and refresh token of a login or refresh reply. */
export async function sessionOf(reply: Response): Promise<SessionReply> {
  const body = (await reply.json()) as { responseData: SessionReply };
  return { sessionId: body.responseData.sessionId, refreshToken: body.responseData.refreshToken };
}

const isLogin = (reply: Response) =>
  reply.url().endsWith('/user/login') && reply.request().method() === 'POST';

/**
 * Fills in the sign-in form and presses "Login" (on the sign-in screen already shown), then waits for
 * the home screen. Answers the session the server handed out.
 */
export async function signIn(
  page: Page,
  { username, password, rememberMe = false }: { username: string; password: string; rememberMe?: boolean },
): Promise<SessionReply> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  if (rememberMe) {
    // The box redraws a frame after the tap, so the tick is awaited rather than checked at once.
    const box = page.getByRole('checkbox', { name: 'Remember Me' });
    await box.click();
    await expect(box).toBeChecked();
  }
  const [reply] = await Promise.all([page.waitForResponse(isLogin), loginButton(page).click()]);
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  return sessionOf(reply);
}

/** Opens the app on a fresh page and signs in: the usual start of a journey behind the sign-in. */
export async function openSignedIn(page: Page, user: { username: string; password: string } = demoUser) {
  await openSignIn(page);
  return signIn(page, user);
}

/** Records, from the first script on, whether the sign-in screen ever showed on this page. */
export async function watchForSignIn(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = () => document.body?.textContent?.includes('Login with your username and password') ?? false;
    const flag = window as unknown as { sawSignIn?: boolean };
    new MutationObserver(() => {
      if (seen()) flag.sawSignIn = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn === true);
}
