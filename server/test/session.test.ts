/*
 * Checks signing in, session tokens, refresh, logout and the limits on failed sign-ins, judged by
 * the replies to requests. Apart from one test that drives the attempt counter directly, each test
 * starts its own server with testServer and sends requests through inject, without a socket.
 * Tokens come from a real sign-in or from forgeToken, and then go to one core route and one feed
 * route, because the two answer in different envelopes. Time passes by moving a faked Date, which
 * is put back after each test. Restart tests close the first server and build a second one on the
 * same data directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { signInFailureRepository } from '../src/db/sign_in_failures.ts';
import { signInAttempts } from '../src/security/sign_in_attempts.ts';
import {
  authorization,
  claimsOf,
  core,
  demoSessions,
  forgeToken,
  password,
  secret,
  signIn,
  testServer,
} from './helpers.ts';

/**
 * Gives plain inject options, so that a caller can spread them and add a field, as attempt does
 * with remoteAddress.
 */
const login = (username: string, pass: string) => ({
  method: 'POST' as const,
  url: '/api/v1/user/login',
  payload: { username, password: pass },
});

// laterBy leaves Date faked when it returns. Without this step the next test would start with a
// shifted clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock that token checks read forward. */
function laterBy(seconds: number): void {
  // Fakes Date alone. Timers stay real, so server work that waits on them still finishes while a
  // test awaits its reply.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date.now() already reads the faked clock on a second call, so shifts within one test add up:
  // laterBy(1) and then laterBy(2) ends 3 seconds ahead. The doubling test below depends on this.
  vi.setSystemTime(Date.now() + seconds * 1000);
}

const claims = claimsOf;

type TestApp = FastifyInstance;

describe('sign-in', () => {
  it('answers the user record with a session token that expires and a refresh token', async () => {
    const { app } = await testServer({ sessionTtlSeconds: 600 });
    const reply = await app.inject(login('demo@vantel.test', password));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // The body has a status code of its own beside the HTTP one. The two can differ, as the
    // refusals below show, so both are checked.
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
    // Both claims are in seconds, so their difference is the configured lifetime of 600, whatever
    // the clock says.
    expect(exp - iat).toBe(600);
  });

  // The four cases must look alike from outside: the HTTP status stays 200, the refusal is in the
  // body, and no responseData is sent.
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
    // With a limit of 3, the first three wrong passwords are checked and refused inside an HTTP
    // 200 reply. The fourth attempt is stopped by the limit and gets a real HTTP 429.
    expect(codes).toEqual([200, 200, 200, 429]);
    // The right password is refused too: once the limit is reached, what the attempt contains no
    // longer matters.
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
    // The user id comes twice, as the text '1' in userId and as the number 1 in id. toMatchObject
    // does not convert types, so both forms are fixed here.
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

  // A null token stands for the genuine refresh token of the session just opened. The second case
  // therefore fails for the user name alone, not for a bad token.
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
    // One second past the configured 60, so the token has just run out.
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
  // The tokens are made by functions so that each is forged when its test runs. An expiry such as
  // 600 seconds from now then counts from that moment, not from when the tests were collected. An
  // undefined token means that no authorization header is sent.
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

  // Runs the six bad tokens against both routes, twelve tests in all, so neither group of routes
  // can drop the check unnoticed.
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
        // The core envelope carries the status as a number and the feed envelope carries it as
        // text; toBe tells them apart.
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
    // The same token has just passed twice, so the added word is what causes the 401.
    expect((await call(`Bearer ${session.token}`)).statusCode).toBe(401);
  });

  it('refuses a token after its lifetime has passed', async () => {
    const { app } = await testServer({ sessionTtlSeconds: 60 });
    const session = await signIn(app);
    // Shows that the token works before the clock moves, so the later 401 can only come from its
    // age.
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(200);
    laterBy(61);
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(401);
  });
});

describe('a user made inactive', () => {
  it('is shut out within a second, on every session', async () => {
    const { app, dataDir } = await testServer();
    const session = await signIn(app, 'demo2@vantel.test');
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(200);
    // Changes the row through a second connection to the same database file. The running server is
    // not told, so it must notice the change by reading the user again.
    const db = new Database(join(dataDir, 'vantel.db'));
    db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(session.id);
    db.close();
    // Just over the one second within which the change has to take effect.
    laterBy(1.1);
    const refused = await core(app, session, 'roles/getRolesByOrg');
    expect(refused.statusCode).toBe(401);
  });
});

describe('logout', () => {
  const refresh = (app: TestApp, refreshToken: string, username = 'demo@vantel.test') =>
    app.inject({ method: 'POST', url: '/api/v1/user/getRefreshToken', payload: { username, refreshToken } });
  const logout = (app: TestApp, token: string) =>
    app.inject({ method: 'POST', url: '/api/v1/user/logout', headers: authorization(token), payload: {} });
  const feedHome = (app: TestApp, token: string) =>
    app.inject({
      method: 'PUT',
      url: '/feed/home',
      headers: authorization(token),
      payload: { sessionUserId: 1, pageNo: 1, pageSize: 1 },
    });

  it("ends the session behind the token: its tokens get 401 and refusals, the user's other device keeps working", async () => {
    const { app } = await testServer();
    const phone = await signIn(app);
    const tablet = await signIn(app);
    // Renewed before the logout, so that phone's session has two tokens in use. Ending the session
    // must stop both, not just the one sent with the logout.
    const renewed = (await refresh(app, phone.refreshToken)).json().responseData.sessionId;

    const reply = await logout(app, phone.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ statusCode: 200, responseData: { success: true } });

    for (const token of [phone.token, renewed]) {
      expect((await core(app, { ...phone, token }, 'roles/getRolesByOrg')).statusCode).toBe(401);
      expect((await feedHome(app, token)).statusCode).toBe(401);
    }
    expect((await refresh(app, phone.refreshToken)).json()).toMatchObject({ statusCode: 400 });
    expect((await core(app, tablet, 'roles/getRolesByOrg')).statusCode).toBe(200);
    expect((await feedHome(app, tablet.token)).statusCode).toBe(200);
    expect((await refresh(app, tablet.refreshToken)).json().statusCode).toBe(200);
  });

  it('ends a session also with a token past its expiry, answers a second logout alike, and refuses forged tokens', async () => {
    const { app } = await testServer({ sessionTtlSeconds: 60 });
    const session = await signIn(app);
    laterBy(120);
    // At 120 seconds the 60-second token no longer opens the API, yet the next line shows that it
    // can still end its session.
    expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(401);
    expect((await logout(app, session.token)).statusCode).toBe(200);
    expect((await refresh(app, session.refreshToken)).json().statusCode).toBe(400);
    // Logging out a session that has already ended gives the same 200, so a client may repeat the
    // call.
    expect((await logout(app, session.token)).statusCode).toBe(200);

    // The forgery carries the real session id and user id and is not expired. Only its signing key
    // is wrong, so the 401 comes from the signature.
    const { sid } = claims(session.token);
    const forged = await forgeToken({ sub: '1', sid, expSecondsFromNow: 600 }, 'y'.repeat(40));
    for (const token of [forged, 'abc.def', '']) {
      const refused = await logout(app, token);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toMatchObject({ statusCode: 401 });
    }
  });

  it('keeps live sessions and ended ones across a restart', async () => {
    const { app, dataDir } = await testServer();
    const ended = await signIn(app);
    const kept = await signIn(app);
    await logout(app, ended.token);
    // The first server is closed before another opens the same data directory.
    await app.close();

    // The secret has to be the same as before: a token signed under another one would be refused,
    // and the kept session would seem lost.
    const again = await buildServer({ dataDir, sessionSecret: secret, seedPassword: password, appDir: null });
    try {
      expect((await core(again, ended, 'roles/getRolesByOrg')).statusCode).toBe(401);
      expect((await core(again, kept, 'roles/getRolesByOrg')).statusCode).toBe(200);
      expect((await refresh(again, kept.refreshToken)).json().statusCode).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('keeps at most the allowed number of sessions per user, ending the oldest first', async () => {
    const { app } = await testServer({ maxSessionsPerUser: 2 });
    // The awaits in the array run one after the other, which fixes the age order. With room for 2
    // sessions, the third sign-in pushes out the first. Promise.all would leave open which one is
    // oldest.
    const [first, second, third] = [await signIn(app), await signIn(app), await signIn(app)];
    // A session of another user, to show that the cap is counted per user: it neither takes one of
    // the two places nor is ended.
    const other = await signIn(app, 'demo2@vantel.test');
    expect((await core(app, first, 'roles/getRolesByOrg')).statusCode).toBe(401);
    expect((await refresh(app, first.refreshToken)).json().statusCode).toBe(400);
    for (const session of [second, third, other])
      expect((await core(app, session, 'roles/getRolesByOrg')).statusCode).toBe(200);
  });
});

describe('the token subject', () => {
  // Number() turns each of these texts into 1, so a loose conversion would accept them as user 1.
  // Only the exact text '1' may pass.
  it.each([' 1', '1e0', '0x1', '01', '1.0', '+1'])(
    'refuses the user id %j, which is no plain decimal',
    async (sub) => {
      const { app } = await testServer();
      const session = await signIn(app);
      const { sid } = claims(session.token);
      const forged = await forgeToken({ sub, sid, expSecondsFromNow: 600 });
      expect((await core(app, { ...session, token: forged }, 'roles/getRolesByOrg')).statusCode).toBe(401);
      // The same forgery with the plain id passes, so the refusal is the id's.
      const plain = await forgeToken({ sub: '1', sid, expSecondsFromNow: 600 });
      expect((await core(app, { ...session, token: plain }, 'roles/getRolesByOrg')).statusCode).toBe(200);
    },
  );
});

describe('failed sign-ins per account', () => {
  const attempt = (app: TestApp, username: string, pass: string, address = '10.0.0.1') =>
    app.inject({ ...login(username, pass), remoteAddress: address });

  it('makes an account wait a doubling delay past its free failures, from any address, and never locks it', async () => {
    const { app } = await testServer({ loginAccountLimit: 2 });
    // Uses up both free failures from two different addresses, so the wait that follows belongs to
    // the account and not to a client.
    for (const address of ['10.0.0.1', '10.0.0.2'])
      expect((await attempt(app, 'demo@vantel.test', 'wrong', address)).json().statusCode).toBe(400);
    // A third address, other letter case and the right password are still held: the name is
    // counted without regard to case, and a correct password does not skip the wait.
    const held = await attempt(app, 'Demo@Vantel.test', password, '10.0.0.3');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({
      statusCode: 429,
      message: 'Too many failed sign-ins for this account: try again in 1 second',
    });
    expect((await attempt(app, 'demo2@vantel.test', password)).json().statusCode).toBe(200);

    // Each further failure doubles the wait, up to 15 minutes; a refused attempt does not add to it.
    const waits: string[] = [];
    // Each round makes one refused attempt, moves the clock by exactly the wait it was told, then
    // makes one attempt that is checked and fails, which sets the next wait. After 512 seconds
    // doubling would give 1024, but the cap of 15 minutes makes it 900, and it stays there.
    for (let i = 0; i < 12; i++) {
      const refused = await attempt(app, 'demo@vantel.test', 'wrong');
      waits.push(String(refused.headers['retry-after']));
      laterBy(Number(refused.headers['retry-after']));
      expect((await attempt(app, 'demo@vantel.test', 'wrong')).json().statusCode).toBe(400);
    }
    expect(waits).toEqual(['1', '2', '4', '8', '16', '32', '64', '128', '256', '512', '900', '900']);
    expect((await attempt(app, 'demo@vantel.test', password)).json().message).toBe(
      'Too many failed sign-ins for this account: try again in 15 minutes',
    );
    // Once the full wait has passed the right password works, even after fourteen failures in a
    // row.
    laterBy(900);
    expect((await attempt(app, 'demo@vantel.test', password)).json().statusCode).toBe(200);
  });

  it('counts unknown names alike, so a refusal tells nothing about which accounts exist', async () => {
    const { app } = await testServer({ loginAccountLimit: 2 });
    const replies = [];
    for (const username of ['demo@vantel.test', 'nobody@vantel.test'])
      for (let i = 0; i < 3; i++) replies.push((await attempt(app, username, 'wrong')).statusCode);
    // The known and the unknown name give the same pattern: two checked failures, then a wait.
    expect(replies).toEqual([200, 200, 429, 200, 200, 429]);
  });

  it('lets parallel guesses through no faster than the failures still free', async () => {
    const { app } = await testServer({ loginAccountLimit: 3 });
    // Every guess comes from its own address, so the limit per account is what holds them back. A
    // place must be taken when an attempt starts: if failures were counted only after the password
    // check, all ten could get through together.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => attempt(app, 'demo@vantel.test', `guess ${i}`, `10.0.1.${i}`)),
    );
    // Which guesses get the three free places is not fixed, so the codes are sorted before they
    // are compared.
    const codes = replies.map((reply) => reply.json().statusCode).sort();
    expect(codes).toEqual([400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
  });

  it('keeps the count in the database: a restart does not forget it', async () => {
    const { app, dataDir } = await testServer({ loginAccountLimit: 2 });
    laterBy(0); // the clock stands still, so the delay cannot pass during the restart
    for (let i = 0; i < 2; i++) await attempt(app, 'demo@vantel.test', 'wrong');
    await app.close();
    // The limit is a start option and must be given again; what carries over in the data directory
    // is the count of failures.
    const restarted = await buildServer({
      dataDir,
      sessionSecret: secret,
      seedPassword: password,
      appDir: null,
      loginAccountLimit: 2,
    });
    try {
      // Even the right password is held, which shows that the new server read the two earlier
      // failures.
      expect((await attempt(restarted, 'demo@vantel.test', password)).statusCode).toBe(429);
    } finally {
      await restarted.close();
    }
  });

  it('keeps the count however many other names fail after it', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantel-sign-in-'));
    const db = openDatabase(dataDir);
    try {
      // Built straight on the repository, without a server, so that thousands of failures need no
      // password checks. The window of 900,000 ms is 15 minutes.
      const attempts = signInAttempts(signInFailureRepository(db), { freeFailures: 2, windowMs: 900_000 });
      const fail = (name: string) => {
        const started = attempts.start(name, '10.0.0.1');
        // start returns either a wait or an attempt to be reported on. Throwing here makes sure
        // that every failure meant to count really was counted.
        if ('waitMs' in started) throw new Error(`${name} had to wait`);
        started.failed();
        started.end();
      };
      fail('victim@vantel.test');
      fail('victim@vantel.test');
      // Asked as at the victim's last failure: on a busy machine the other names' failures can take
      // longer than the victim's first delay.
      const victimFailedAt = Date.now();
      // Each made-up name fails once, below the 2 free failures, so none has to wait. Their number
      // must not push the victim's two failures out of the count.
      for (let i = 0; i < 10_001; i++) fail(`made-up-${i}@vantel.test`);
      expect(attempts.start('victim@vantel.test', '10.0.0.9', victimFailedAt)).toEqual({
        waitMs: expect.any(Number),
      });
    } finally {
      // The database is closed first, so that its files are no longer open when the folder is
      // removed.
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('starts counting afresh after a successful sign-in', async () => {
    // With 2 free failures, wrong, right, wrong, right passes only if the first success clears the
    // count. Otherwise the second failure would be number two and the last sign-in would get 429.
    const { app } = await testServer({ loginAccountLimit: 2 });
    await app.inject(login('demo@vantel.test', 'wrong'));
    expect((await app.inject(login('demo@vantel.test', password))).json().statusCode).toBe(200);
    await app.inject(login('demo@vantel.test', 'wrong'));
    expect((await app.inject(login('demo@vantel.test', password))).json().statusCode).toBe(200);
  });
});
