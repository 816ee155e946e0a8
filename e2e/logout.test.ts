// Logging out on one device ends that device's session on the server: its session token and refresh
// token stop working at once, while the same user's other device keeps its own session.
import { type APIRequestContext, expect, test } from '@playwright/test';
import { watchPolicyViolations } from './support/csp';
import { demoUser, homeTitle, openSignIn, type SessionReply, signIn, signInTitle } from './support/session';

const callWith = (request: APIRequestContext, token: string, path: string, data: object = {}) =>
  request.post(`/api/v1/${path}`, { headers: { authorization: ` ${token}` }, data });

async function expectSessionWorks(request: APIRequestContext, session: SessionReply, works: boolean) {
  const core = await callWith(request, session.sessionId, 'roles/getRolesByOrg');
  expect(core.status()).toBe(works ? 200 : 401);
  const feed = await request.put('/feed/home', {
    headers: { authorization: ` ${session.sessionId}` },
    data: { sessionUserId: 1, pageNo: 1, pageSize: 1 },
  });
  expect(feed.status()).toBe(works ? 200 : 401);
  const refresh = await request.post('/api/v1/user/getRefreshToken', {
    data: { username: demoUser.username, refreshToken: session.refreshToken },
  });
  expect((await refresh.json()).statusCode).toBe(works ? 200 : 400);
}

test('logging out on one device ends its session, and the other device keeps working', async ({
  page: phone,
  browser,
  baseURL,
  request,
}) => {
  const tabletContext = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 869 },
    isMobile: true,
    hasTouch: true,
  });
  const tablet = await tabletContext.newPage();
  const violations = await watchPolicyViolations(phone);
  try {
    await openSignIn(phone);
    const phoneSession = await signIn(phone, demoUser);
    await openSignIn(tablet);
    const tabletSession = await signIn(tablet, demoUser);
    await expectSessionWorks(request, phoneSession, true);

    await homeTitle(phone).click();
    await expect(phone.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await expect(phone.getByText('Asha Verma', { exact: true }).filter({ visible: true })).toBeVisible();
    const loggedOut = phone.waitForResponse(
      (reply) => reply.url().endsWith('/api/v1/user/logout') && reply.request().method() === 'POST',
    );
    await phone.getByRole('button', { name: 'Logout' }).click();
    await expect(signInTitle(phone)).toBeVisible();
    expect((await loggedOut).status()).toBe(200);

    expect(await violations()).toEqual([]);
    await expectSessionWorks(request, phoneSession, false);
    await expectSessionWorks(request, tabletSession, true);

    // The other device still reaches its data through the app. (Its directory may come from the copy
    // the feed stored when it joined posts with their authors, so the profile is asked for instead.)
    const profile = tablet.waitForResponse((reply) => reply.url().endsWith('/api/v1/user/getUserProfile'));
    await homeTitle(tablet).click();
    expect((await profile).status()).toBe(200);
    await expect(tablet.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  } finally {
    await tabletContext.close();
  }
});
