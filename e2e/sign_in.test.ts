// The sign-in as it answers: the server's reason when it turns a sign-in down, progress while a slow
// sign-in runs, and one request for a double tap.
import { expect, type Page, test } from '@playwright/test';
import { type StandIn, startStandIn } from '../scripts/stand_in.ts';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  afterSplash,
  demoUser,
  homeTitle,
  loginButton,
  openSignIn,
  passwordField,
  signInTitle,
  toast,
  usernameField,
} from './support/session';

const isLogin = (url: URL) => url.pathname.endsWith('/user/login');

async function fillIn(page: Page, password: string): Promise<void> {
  await usernameField(page).fill(demoUser.username);
  await passwordField(page).fill(password);
}

test.describe('with the sign-in limits of a real deployment', () => {
  let standIn: StandIn;
  test.beforeAll(async () => {
    // Ten attempts a minute from one address, ten failures per account: the stand-in's defaults.
    standIn = await startStandIn({ SEED_PASSWORD: demoUser.password });
  });
  test.afterAll(async () => {
    await standIn.stop();
  });

  test('eleven wrong passwords, then the right one: the wait is said', async ({ page }) => {
    await page.goto(`${standIn.base}/`);
    await expect(signInTitle(page)).toBeVisible(afterSplash);
    for (let attempt = 1; attempt <= 11; attempt++) {
      await fillIn(page, `wrong-${attempt}`);
      const answered = page.waitForResponse((reply) => isLogin(new URL(reply.url())));
      await loginButton(page).click();
      await answered;
      await expect(page.getByTestId('sign-in-progress')).toHaveCount(0);
    }
    await fillIn(page, demoUser.password);
    const [reply] = await Promise.all([
      page.waitForResponse((answer) => isLogin(new URL(answer.url()))),
      loginButton(page).click(),
    ]);
    expect(reply.status()).toBe(429);
    const wait = page.getByText(
      /^Too many (sign-in attempts|failed sign-ins for this account): try again in \d+ \w+$/,
    );
    // The eleventh wrong password already had it; the right one has it again.
    await expect(wait.last()).toBeVisible();
    await expect(page.getByText('Offline, please check your connection')).toHaveCount(0);
    await expect(signInTitle(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the sign-in screen saying the wait');
  });
});

test('a slow sign-in shows progress, and a double tap sends one request', async ({ page }) => {
  let requests = 0;
  // The reply is held until the checks below are done, not for a fixed time that the accessibility
  // check could outlast on a busy machine.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route(
    (url) => isLogin(url),
    async (route) => {
      requests += 1;
      await answered;
      await route.continue();
    },
  );
  await openSignIn(page);
  await fillIn(page, demoUser.password);
  await loginButton(page).dblclick();
  await expect(page.getByTestId('sign-in-progress')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Signing in…' })).toBeAttached();
  await expectNoSeriousA11yViolations(page, 'the sign-in screen while signing in');
  await loginButton(page).click();
  answer();
  await expect(homeTitle(page)).toBeVisible(afterSplash);
  await expect(toast(page, 'Login successful')).toBeVisible();
  expect(requests).toBe(1);
});
