import { afterEach, describe, expect, it, vi } from 'vitest';
import { authorization, core, demoSessions, forgeToken, password, signIn, testServer } from './helpers.ts';

const login = (username: string, pass: string) => ({
  method: 'POST' as const,
  url: '/api/v1/user/login',
  payload: { username, password: pass },
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock that token checks read forward. */
function laterBy(seconds: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + seconds * 1000);
}

function claims(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

describe('sign-in', () => {
  it('answers the user record with a session token that expires and a refresh token', async () => {
    const { app } = await testServer({ sessionTtlSeconds: 600 });
    const reply = await app.inject(login('demo@vantel.test', password));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.statusCode).toBe(200);
    expect(body.responseData).toMatchObject({
      id: 1,
      firstName: 'Asha',
      lastName: 'Verma',
      email: 'demo@vantel.test',
      phone: expect.stringMatching(/^\d{10}$/),
      profileImageUrl: null,
      refreshToken: expect.any(String),
    });
    const { exp, iat, sub } = claims(body.responseData.sessionId);
    expect(sub).toBe('1');
    expect(exp - iat).toBe(600);
  });

  it.each([
    ['a wrong password', 'demo@vantel.test', 'not-the-password'],
    ['an unknown user', 'nobody@vantel.test', password],
    ['a seeded user without sign-in', 'kavita.iyer@vantel.test', password],
    ['an empty password', 'demo@vantel.test', ''],
  ])('refuses %s with HTTP 200 and statusCode 400', async (_case, username, pass) => {
    const { app } = await testServer();
    const reply = await app.inject(login(username, pass));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ statusCode: 400 });
    expect(reply.json().responseData).toBeUndefined();
  });

  it('takes the user name in any letter case', async () => {
    const { app } = await testServer();
    expect((await app.inject(login('Demo@Vantel.TEST', password))).json().statusCode).toBe(200);
  });

  it('limits sign-in attempts per client and minute, in the core envelope', async () => {
    const { app } = await testServer({ loginRateLimit: 3 });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await app.inject(login('demo@vantel.test', 'wrong'))).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    const limited = await app.inject(login('demo@vantel.test', password));
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toMatchObject({ statusCode: 429 });
  });
});

describe('session refresh', () => {
  it('gives a new session token, the user id as text and the user fields', async () => {
    const { app } = await testServer();
    const session = await signIn(app);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/user/getRefreshToken',
      payload: { username: 'demo@vantel.test', refreshToken: session.refreshToken },
    });
    const body = reply.json();
    expect(body.statusCode).toBe(200);
    expect(body.responseData).toMatchObject({
      userId: '1',
      id: 1,
      firstName: 'Asha',
      email: 'demo@vantel.test',
    });
    expect(claims(body.responseData.sessionId).sub).toBe('1');
    // The new token opens the API; the refresh token stays usable (the app keeps it).
    expect(
      (await core(app, { ...session, token: body.responseData.sessionId }, 'roles/getRolesByOrg')).statusCode,
    ).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/user/getRefreshToken',
      payload: { username: 'demo@vantel.test', refreshToken: session.refreshToken },
    });
    expect(again.json().statusCode).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'demo@vantel.test', 'made-up'],
    ['another user name', 'demo2@vantel.test', null],
  ])('refuses %s with statusCode 400', async (_case, username, token) => {
    const { app } = await testServer();
    const session = await signIn(app);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/user/getRefreshToken',
      payload: { username, refreshToken: token ?? session.refreshToken },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ statusCode: 400 });
  });

  it('refuses a refresh token past its lifetime', async () => {
    const { app } = await testServer({ refreshTtlSeconds: 60 });
    const session = await signIn(app);
    laterBy(61);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/user/getRefreshToken',
      payload: { username: 'demo@vantel.test', refreshToken: session.refreshToken },
    });
    expect(reply.json().statusCode).toBe(400);
  });
});

describe('the session check', () => {
  const routes = [
    { api: 'core', method: 'POST' as const, url: '/api/v1/user/getAllUsersByOrg', payload: {} },
    {
      api: 'feed',
      method: 'PUT' as const,
      url: '/feed/home',
      payload: { sessionUserId: 1, pageNo: 1, pageSize: 10 },
    },
  ];
  const badTokens: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['a token that is not a JWT', async () => 'abc.def'],
    ['an expired token', () => forgeToken({ sub: '1', expSecondsFromNow: -60 })],
    [
      'a token signed with another key',
      () => forgeToken({ sub: '1', expSecondsFromNow: 600 }, 'x'.repeat(40)),
    ],
    ['a token of a user who does not exist', () => forgeToken({ sub: '999999', expSecondsFromNow: 600 })],
    ['a token of an inactive user', () => forgeToken({ sub: '6', expSecondsFromNow: 600 })],
  ];

  for (const route of routes) {
    it.each(badTokens)(
      `answers ${route.api} requests with %s by 401 in the ${route.api} envelope`,
      async (_case, make) => {
        const { app } = await testServer();
        const token = await make();
        const reply = await app.inject({
          ...route,
          headers: token === undefined ? {} : authorization(token),
        });
        expect(reply.statusCode).toBe(401);
        expect(reply.json().statusCode).toBe(route.api === 'core' ? 401 : '401');
      },
    );
  }

  it('accepts the token with or without the leading space, and refuses a scheme word', async () => {
    const { app } = await testServer();
    const [session] = await demoSessions(app);
    const call = (value: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/roles/getRolesByOrg',
        headers: { authorization: value },
        payload: {},
      });
    expect((await call(` ${session.token}`)).statusCode).toBe(200);
    expect((await call(session.token)).statusCode).toBe(200);
    expect((await call(`Bearer ${session.token}`)).statusCode).toBe(401);
  });

  it('refuses a token after its lifetime has passed', async () => {
    const { app } = await testServer({ sessionTtlSeconds: 60 });
    const session = await signIn(app);
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(200);
    laterBy(61);
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(401);
  });
});
