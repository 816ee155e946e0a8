// The journeys from the start of the app to the home screen: splash, session check, sign-in with its
// failures, "Remember Me", and restarts with a valid, an expired and no session.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { collectConsole } from './support/console';
import { drawn } from './support/palette';
import {
  afterSplash,
  demoUser,
  homeTitle,
  loginButton,
  openSignIn,
  passwordField,
  sessionOf,
  signIn,
  signInTitle,
  toast,
  usernameField,
  watchForSignIn,
} from './support/session';
import { storedTexts } from './support/storage';

const tileTitles = ['Time report', 'Directory', 'Skills', 'Trainings', 'Expenses', 'Holidays', 'Links'];
const loginUrl = '**/api/v1/user/login';
const refreshUrl = '**/api/v1/user/getRefreshToken';

/** A session token in the server's form whose expiry passed a minute ago. */
function expiredToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) - 60;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: '1', exp })}.${'x'.repeat(43)}`;
}

async function expectTilesInOrder(page: Page): Promise<void> {
  const tiles = page.locator('[data-tab="Apps"] button');
  await expect(tiles).toHaveText(tileTitles);
}

/**
 * Signs in with "Remember Me" on a first page of the context and closes it again, as a user would.
 * With `expired`, the login reply hands out a session token that has already expired (the refresh
 * token stays the server's own), so that the next start finds an expired session.
 */
async function rememberedSession(context: BrowserContext, { expired = false } = {}) {
  const first = await context.newPage();
  const console = collectConsole(first);
  if (expired) {
    await first.route(loginUrl, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.responseData.sessionId = expiredToken();
      await route.fulfill({ response: reply, json: body });
    });
  }
  await openSignIn(first);
  const session = await signIn(first, { ...demoUser, rememberMe: true });
  await first.close();
  return { session, console };
}

function expectNoSecret(texts: readonly string[], secrets: readonly string[]): void {
  for (const secret of secrets) {
    for (const text of texts)
      expect(text.includes(secret), `found a secret in: ${text.slice(0, 80)}`).toBe(false);
  }
}

test('the splash shows at once and gives way to the sign-in screen after about three seconds', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('img', { name: 'Vantel' }).first()).toBeVisible();
  await expect(signInTitle(page)).toBeVisible(afterSplash);
  const shownFor = await page.evaluate(
    () => performance.now() - ((window as { vantelSplashShownAt?: number }).vantelSplashShownAt ?? 0),
  );
  expect(shownFor).toBeGreaterThanOrEqual(2900);
  // The sign-in screen replaced the splash: there is no way back to it.
  await expect(page.getByRole('img', { name: 'Vantel' })).toHaveCount(0);
});

test('an empty form gives "Please fill all the fields correctly" and sends nothing', async ({ page }) => {
  let logins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/user/login')) logins += 1;
  });
  await openSignIn(page);
  await expectNoSeriousA11yViolations(page);
  await loginButton(page).click();
  await expect(toast(page, 'Please fill all the fields correctly')).toBeVisible();
  await expect(toast(page, 'Please fill all the fields correctly')).toHaveCSS('color', drawn('errorRed'));
  await expectNoSeriousA11yViolations(page, 'a red toast');
  await expect(toast(page, 'Please fill all the fields correctly')).toBeHidden({ timeout: 5000 });
  expect(logins).toBe(0);
  // The fields in error, and the messages under them once typed in, pass the check too.
  await usernameField(page).fill('someone@');
  await expect(page.getByText('Please enter a valid email address.', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the keyboard moves through the sign-in form in reading order', async ({ page }) => {
  await openSignIn(page);
  await usernameField(page).focus();
  const order = [
    passwordField(page),
    page.getByRole('button', { name: 'Show password' }),
    page.getByRole('checkbox', { name: 'Remember Me' }),
    loginButton(page),
  ];
  for (const next of order) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
});

test('a wrong password gives "Invalid credentials, please try again"', async ({ page }) => {
  await openSignIn(page);
  await usernameField(page).fill(demoUser.username);
  await passwordField(page).fill('not-the-password');
  await loginButton(page).click();
  await expect(toast(page, 'Invalid credentials, please try again')).toHaveCSS('color', drawn('errorRed'));
  await expect(signInTitle(page)).toBeVisible();
});

for (const { code, text } of [
  { code: 377, text: 'Please check your connection' },
  { code: 500, text: 'Offline, please check your connection' },
]) {
  test(`a reply with code ${code} gives "${text}"`, async ({ page }) => {
    await page.route(loginUrl, (route) =>
      route.fulfill({ status: code === 500 ? 500 : 200, json: { statusCode: code } }),
    );
    await openSignIn(page);
    await usernameField(page).fill(demoUser.username);
    await passwordField(page).fill(demoUser.password);
    await loginButton(page).click();
    await expect(toast(page, text)).toHaveCSS('color', drawn('errorRed'));
    await expect(signInTitle(page)).toBeVisible();
  });
}

test('a sign-in with "Remember Me" reaches the home screen and keeps no secret in the clear', async ({
  page,
}) => {
  const console = collectConsole(page);
  await openSignIn(page);
  const session = await signIn(page, { ...demoUser, rememberMe: true });
  await expect(toast(page, 'Login successful')).toHaveCSS('color', drawn('successGreen'));
  await expectTilesInOrder(page);
  await expectNoSeriousA11yViolations(page);

  const secrets = [session.sessionId, session.refreshToken, demoUser.password];
  expectNoSecret(await storedTexts(page), secrets);
  // The user name is no secret: the remembered sign-in keeps it where the app can read it.
  expect((await storedTexts(page)).some((text) => text.includes(demoUser.username))).toBe(true);
  expectNoSecret(console, secrets);
});

test('a restart with a valid session reaches the home screen without the sign-in screen, also offline', async ({
  context,
}) => {
  const { session, console } = await rememberedSession(context);

  const online = await context.newPage();
  const sawSignInOnline = await watchForSignIn(online);
  await online.goto('/');
  await expect(homeTitle(online)).toBeVisible(afterSplash);
  await expectTilesInOrder(online);
  expect(await sawSignInOnline()).toBe(false);
  await online.close();

  const offline = await context.newPage();
  const sawSignInOffline = await watchForSignIn(offline);
  const offlineConsole = collectConsole(offline);
  await offline.goto('/');
  await context.setOffline(true);
  await expect(homeTitle(offline)).toBeVisible(afterSplash);
  await expectTilesInOrder(offline);
  expect(await sawSignInOffline()).toBe(false);
  expectNoSecret(
    [...console, ...offlineConsole],
    [session.sessionId, session.refreshToken, demoUser.password],
  );
});

test('a restart with an expired token and a valid refresh token reaches the home screen with the refreshed token', async ({
  context,
}) => {
  const { session } = await rememberedSession(context, { expired: true });

  const page = await context.newPage();
  const console = collectConsole(page);
  const sawSignIn = await watchForSignIn(page);
  const authorizations: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization) authorizations.push(authorization);
  });
  const refreshed = page.waitForResponse((reply) => reply.url().endsWith('/user/getRefreshToken'));
  await page.goto('/');
  const renewed = await sessionOf(await refreshed);
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  expect(await sawSignIn()).toBe(false);

  expect(renewed.sessionId).not.toBe(session.sessionId);
  // The home screen's requests carry the renewed token, read back from the store. (The space in front
  // of it does not survive the browser, which strips blanks around header values.)
  await expect.poll(() => authorizations.length).toBeGreaterThan(0);
  expect(new Set(authorizations.map((value) => value.trim()))).toEqual(new Set([renewed.sessionId]));
  expectNoSecret(await storedTexts(page), [renewed.sessionId, session.refreshToken, demoUser.password]);
  expectNoSecret(console, [renewed.sessionId, session.sessionId, session.refreshToken, demoUser.password]);
});

test('a restart with an expired token and a refused refresh shows the sign-in screen with the remembered user', async ({
  context,
}) => {
  await rememberedSession(context, { expired: true });
  await context.route(refreshUrl, (route) => route.fulfill({ json: { statusCode: 400 } }));

  const page = await context.newPage();
  await page.goto('/');
  await expect(signInTitle(page)).toBeVisible(afterSplash);
  await expect(usernameField(page)).toHaveValue(demoUser.username);
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  await page.close();

  // The session was ended: the next start asks for no refresh and goes straight to the sign-in screen.
  await context.unroute(refreshUrl);
  let refreshes = 0;
  const again = await context.newPage();
  again.on('request', (request) => {
    if (request.url().endsWith('/user/getRefreshToken')) refreshes += 1;
  });
  await again.goto('/');
  await expect(signInTitle(again)).toBeVisible(afterSplash);
  await expect(usernameField(again)).toHaveValue(demoUser.username);
  expect(refreshes).toBe(0);
});

test('each home tab, and the tools still to come, pass the accessibility check', async ({ page }) => {
  test.slow(); // two screens, each with its accessibility check
  await openSignIn(page);
  await signIn(page, demoUser);
  // The Feeds and Calendar tabs have their own journeys, with their own checks.
  for (const tab of ['Notifications']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(homeTitle(page, tab)).toBeVisible();
    await expect(
      page.locator(`[data-tab="${tab}"]`).getByRole('heading', { name: 'Under Construction!' }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }
  await page.getByRole('tab', { name: 'Apps', exact: true }).click();
  await page.getByRole('button', { name: 'Skills', exact: true }).click();
  const backToHome = page.getByRole('button', { name: 'Back to Home' });
  await expect(backToHome).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await backToHome.click();
  await expect(homeTitle(page)).toBeVisible();
});

test('a screen whose code cannot be loaded shows the error screen, which closes again', async ({ page }) => {
  // The page is not yet under its service worker (that begins with the next start), so this reaches it;
  // from the start, since the Apps tab loads the code of its screens ahead once it shows.
  await page.route('**/assets/user_directory_page-*.js', (route) => route.abort());
  await openSignIn(page);
  await signIn(page, demoUser);
  await page.getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sorry!' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(homeTitle(page)).toBeVisible();
});
