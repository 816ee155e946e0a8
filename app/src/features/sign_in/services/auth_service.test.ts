/*
 * Exercises AuthService from end to end: requests go through the real core API client to mocked
 * HTTP handlers, while session keys and boxes live in in-memory stores built afresh for each test.
 * A test seeds those stores, registers the replies it needs, calls the service, and then checks
 * what was returned, sent and written. The secure store records writes as "key=value" text, so the
 * order of writes and the absence of any can be asserted as well as the final state. The clock,
 * the console log and the mock server are shared by the whole file, so tests that depend on the
 * clock or the log set or clear them first.
 */
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import {
  jwt,
  loginUrl,
  RecordingSecureStore,
  refreshUrl,
  sessionUserJson,
} from '@/../test/fixtures/session_fixtures';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys, sessionKeys } from '@/constants/api_headers';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { displayText } from '@/core/failures';
import { settings } from '@/core/settings';
import { UserData } from '@/features/sign_in/models/user_data';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { type BoxValue, MemoryBoxStore } from '@/platform/box_store';
import type { GoogleAuthGateway } from '@/platform/google_auth';
import { consoleLog } from '@/platform/log';

const server = mockBackend();
const logoutUrl = `${settings.coreApiBaseUrl}user/logout`;
// A test that pins the clock would otherwise pass its frozen time on to the tests after it.
afterEach(() => {
  clock.reset();
});

/**
 * A whole minute, so dividing the milliseconds by 1000 gives whole seconds, the unit of a token's
 * "exp" claim. The token cases below are offsets from this instant.
 */
const now = DateTime.utc(2024, 3, 5, 9, 0);
const nowSeconds = now.millis / 1000;

async function setup({ google }: { google?: GoogleAuthGateway } = {}) {
  const store = new RecordingSecureStore();
  const boxes = new MemoryBoxStore();
  // Taking a box that is not open fails, and logout takes "credentials" without opening it, so it
  // has to be open beforehand. "outbox" and "timeReports" are left closed here; the service opens
  // such boxes itself when it clears a user's data.
  for (const name of ['credentials', 'userCache', 'projectTasks']) await boxes.openBox(name);
  const service = new AuthService({ secureStore: store, boxStore: boxes, google });
  return { store, boxes, service };
}

/** Answers every request to `url` with this body, and keeps what was sent. */
function reply(url: string, body: JsonBodyType, init: { status?: number } = {}) {
  // Returned while still empty and filled as requests arrive, so read it after awaiting the
  // service call. Tests use `sent[0]?.` so that a request that was not made shows up as a failed
  // comparison.
  const sent: { body: unknown; headers: Headers }[] = [];
  server.use(
    mock.post(url, async ({ request }) => {
      sent.push({ body: await request.json(), headers: request.headers });
      // A string goes out raw, which lets a case send text that is not JSON. Anything else is
      // serialized, and that drops fields set to undefined: `sessionUserJson({ phone: undefined
      // })` reaches the service with no "phone" at all.
      return typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body, init);
    }),
  );
  return sent;
}

/**
 * Turns either outcome into text, so a call that wrongly succeeds compares as "no failure" and the
 * mismatch is readable in the report.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => displayText(error),
  );
}

describe('login', () => {
  it('posts the credentials with only the JSON type, then stores the session key by key in order', async () => {
    const { store, service } = await setup();
    const sent = reply(loginUrl, { statusCode: 200, responseData: sessionUserJson() });

    const result = await service.login('asha.rao@vantel.test', 'pw-1');

    expect(sent[0]?.body).toEqual({ username: 'asha.rao@vantel.test', password: 'pw-1' });
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
    // The exact list fixes both order and content: the user name comes first because login stores
    // it before looking at the reply's status code. "userData" is the user model written back as
    // JSON, so the session and refresh tokens of the reply are not repeated in it.
    expect(store.writes).toEqual([
      'username=asha.rao@vantel.test',
      'token=session-1',
      'refreshToken=refresh-1',
      'userId=42',
      'userData={"id":42,"firstName":"Asha","lastName":"Rao","email":"asha.rao@vantel.test","phone":"9876543210","profileImageUrl":null}',
    ]);
    // The map keeps the id as it came; the store holds its decimal text.
    expect(result.userId).toBe(42);
    expect(result).toMatchObject({ statusCode: 200, token: 'session-1' });
    expect(result.user).toBeInstanceOf(UserData);
    expect(result.response).toEqual({ statusCode: 200, responseData: sessionUserJson() });
  });

  // Each row gives a title, the reply body, the HTTP status and a part of the expected failure
  // text. The "statusCode" inside the body decides the outcome: 400 under HTTP 503 still means
  // invalid credentials, and the text "200" is not the number 200, so it counts as an unknown
  // code.
  it.each([
    ['statusCode 400', { statusCode: 400 }, 200, "Instance of 'InvalidCredentialsException'"],
    ['statusCode 400 under HTTP 503', { statusCode: 400 }, 503, "Instance of 'InvalidCredentialsException'"],
    ['statusCode 377', { statusCode: 377 }, 200, "Instance of 'ApiNotRespondingException'"],
    [
      'statusCode "200" as text',
      { statusCode: '200', responseData: sessionUserJson() },
      200,
      'Exception: Unknown error occurred',
    ],
    ['statusCode 500', { statusCode: 500 }, 500, 'Exception: Unknown error occurred'],
    // A server fault's text is a generic one: it is no reason to show.
    [
      'statusCode 500 and its text',
      { statusCode: 500, message: 'Internal server error' },
      500,
      'Exception: Unknown error occurred',
    ],
    [
      'statusCode 429 and the wait',
      { statusCode: 429, message: 'Too many sign-in attempts: try again in 36 seconds' },
      429,
      'Exception: Too many sign-in attempts: try again in 36 seconds',
    ],
    [
      'no "phone"',
      { statusCode: 200, responseData: sessionUserJson({ phone: undefined }) },
      200,
      '"phone": expected a string, got undefined',
    ],
    [
      '"id" as text',
      { statusCode: 200, responseData: sessionUserJson({ id: '42' }) },
      200,
      '"id": expected an integer, got string',
    ],
    ['a body that is not JSON', '<html>busy</html>', 200, 'Exception: FormatException'],
  ])('a reply with %s fails, and only "username" is written', async (_, body, status, failure) => {
    const { store, service } = await setup();
    // An earlier session's token is seeded and its write wiped from the record, so the checks
    // below see login's own writes and can tell that a failed login leaves the old token alone.
    await store.write(StoreKeys.token, 'earlier-token');
    store.writes.length = 0;
    reply(loginUrl, body, { status });

    expect(await failureOf(service.login('asha.rao@vantel.test', 'pw-1'))).toContain(failure);
    expect(store.writes).toEqual(['username=asha.rao@vantel.test']);
    expect(await store.read(StoreKeys.token)).toBe('earlier-token');
  });

  it('writes nothing when no reply arrives', async () => {
    const { store, service } = await setup();
    // A network error rejects the post itself, before login reaches its first write. That is why
    // even the user name is missing here, unlike in the failed replies above.
    server.use(mock.post(loginUrl, () => HttpResponse.error()));

    expect(await failureOf(service.login('asha.rao@vantel.test', 'pw-1'))).toBe(
      'No connection to the server',
    );
    expect(store.writes).toEqual([]);
  });

  // A session kept through a start without a network leaves its user's boxes (changes not sent yet
  // among them) for that user's next sign-in, and for nobody else's.
  it.each([
    ['another user', '7', []],
    ['the same user', '42', ['change-1']],
  ])('after a session kept for %s, empties the user boxes only for another user', async (_, kept, left) => {
    // The reply's "id" is 42 and is compared as text with the stored "userId": "7" differs, so the
    // boxes are emptied, while "42" matches and the unsent change stays. Login must make this
    // comparison before it overwrites "userId", or the two would always match.
    const { store, boxes, service } = await setup();
    await store.write(StoreKeys.userId, kept);
    await (await boxes.openBox('outbox')).put('change-1', 'a save not sent yet');
    reply(loginUrl, { statusCode: 200, responseData: sessionUserJson() });

    await service.login('asha.rao@vantel.test', 'pw-1');

    expect(boxes.box('outbox').keys()).toEqual(left);
    expect(await store.read(StoreKeys.userId)).toBe('42');
  });

  it('removes a stored refresh token when the reply has none', async () => {
    const { store, service } = await setup();
    await store.write(StoreKeys.refreshToken, 'old-refresh');
    // The missing field is read as null, and writing null removes the key. If login skipped the
    // write instead, the earlier session's refresh token would remain beside the new session
    // token.
    reply(loginUrl, { statusCode: 200, responseData: sessionUserJson({ refreshToken: undefined }) });

    await service.login('asha.rao@vantel.test', 'pw-1');

    expect(await store.read(StoreKeys.refreshToken)).toBeNull();
    expect(await store.read(StoreKeys.token)).toBe('session-1');
  });
});

describe('getRefreshToken', () => {
  it.each([
    ['no refresh token', { [StoreKeys.username]: 'asha' }, "Instance of 'RefreshTokenExpiredException'"],
    ['no user name', { [StoreKeys.refreshToken]: 'refresh-1' }, 'Exception: Username is missing'],
  ])('with %s fails without a request', async (_, stored, failure) => {
    const { store, service } = await setup();
    for (const [key, value] of Object.entries(stored)) await store.write(key, value);
    // Any request would be unhandled and fail differently.
    expect(await failureOf(service.getRefreshToken())).toBe(failure);
  });

  it('renews token, userId and userData in order and keeps the refresh token', async () => {
    const { store, service } = await setup();
    await store.write(StoreKeys.username, 'asha.rao@vantel.test');
    await store.write(StoreKeys.refreshToken, 'refresh-1');
    store.writes.length = 0;
    // The refresh reply is read for "userId" as text, where login uses the numeric "id". Its
    // "refreshToken" is there to show that a renewal does not replace the stored one.
    const sent = reply(refreshUrl, {
      statusCode: 200,
      responseData: sessionUserJson({ sessionId: 'session-2', userId: '42', refreshToken: 'ignored' }),
    });

    const result = await service.getRefreshToken();

    expect(sent[0]?.body).toEqual({ username: 'asha.rao@vantel.test', refreshToken: 'refresh-1' });
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
    expect(store.writes.map((write) => write.split('=')[0])).toEqual(['token', 'userId', 'userData']);
    expect(store.writes.slice(0, 2)).toEqual(['token=session-2', 'userId=42']);
    expect(await store.read(StoreKeys.refreshToken)).toBe('refresh-1');
    expect(result).toMatchObject({ statusCode: 200, token: 'session-2', userId: '42' });
  });

  // Nothing is written in these cases, not even the user name, because a refresh reads it from the
  // store instead of saving it. The numeric "userId" row shows that the fields are checked before
  // the first write; otherwise the new token would already be stored when the check fails.
  it.each([
    ['statusCode 400', { statusCode: 400 }, "Instance of 'InvalidCredentialsException'"],
    ['statusCode 377', { statusCode: 377 }, "Instance of 'ApiNotRespondingException'"],
    ['statusCode 401', { statusCode: 401 }, 'Exception: Unknown error occurred'],
    [
      '"userId" as a number',
      { statusCode: 200, responseData: sessionUserJson({ userId: 42 }) },
      '"userId": expected a string',
    ],
  ])('a reply with %s fails and writes nothing', async (_, body, failure) => {
    const { store, service } = await setup();
    await store.write(StoreKeys.username, 'asha');
    await store.write(StoreKeys.refreshToken, 'refresh-1');
    store.writes.length = 0;
    reply(refreshUrl, body);

    expect(await failureOf(service.getRefreshToken())).toContain(failure);
    expect(store.writes).toEqual([]);
  });
});

describe('isTokenValid', () => {
  // Base64url without padding, as tokens carry it: this payload needs padding restored and holds "-" and "_".
  const odd = jwt({ exp: nowSeconds + 60, name: 'Zoë?>~' });

  it.each([
    ['no token', null, false],
    ['a token of two parts', 'header.payload', false],
    ['a payload without "exp"', jwt({ sub: 'asha' }), false],
    ['an "exp" that is text', jwt({ exp: String(nowSeconds + 60) }), false],
    ['a payload that is not base64', 'a.!!!.c', false],
    ['a payload that is not JSON', `a.${Buffer.from('not json').toString('base64url')}.c`, false],
    ['an "exp" one minute ahead', jwt({ exp: nowSeconds + 60 }), true],
    ['an "exp" of this very second', jwt({ exp: nowSeconds }), true],
    ['an "exp" one second ago', jwt({ exp: nowSeconds - 1 }), false],
    ['an "exp" ahead only by its fraction', jwt({ exp: nowSeconds - 1 + 0.9 }), false],
    ['an unpadded base64url payload', odd, true],
  ])('%s → %s', async (_, token, valid) => {
    // Pins the service's clock to the instant from which the table's tokens were built. The
    // comparison is inclusive, so an "exp" equal to the current second is still valid and one
    // second less is not.
    clock.set(() => now);
    const { store, service } = await setup();
    await store.write(StoreKeys.token, token);
    // Undecodable tokens must give false and not a rejection: getTokenData relies on that answer
    // to go on to a refresh.
    expect(await service.isTokenValid()).toBe(valid);
  });
});

describe('getTokenData', () => {
  // No reply is registered, so a needless refresh would make this test fail.
  it('gives the stored user and token without a request while the token is valid', async () => {
    clock.set(() => now);
    const { store, service } = await setup();
    const token = jwt({ exp: nowSeconds + 3600 });
    await store.write(StoreKeys.token, token);
    await store.write(StoreKeys.userData, JSON.stringify(sessionUserJson()));

    const data = await service.getTokenData();

    expect(data.token).toBe(token);
    expect(data.user?.email).toBe('asha.rao@vantel.test');
  });

  it('renews an expired token with the refresh token', async () => {
    clock.set(() => now);
    const { store, service } = await setup();
    // Sixty seconds past its expiry, the token sends getTokenData down the refresh path, which
    // needs both the user name and the refresh token from the store.
    await store.write(StoreKeys.token, jwt({ exp: nowSeconds - 60 }));
    await store.write(StoreKeys.username, 'asha');
    await store.write(StoreKeys.refreshToken, 'refresh-1');
    reply(refreshUrl, {
      statusCode: 200,
      responseData: sessionUserJson({ sessionId: 'session-2', userId: '42' }),
    });

    expect((await service.getTokenData()).token).toBe('session-2');
    expect(await store.read(StoreKeys.token)).toBe('session-2');
  });
});

describe('logout', () => {
  /** Every session key stored, a remembered password, and something in each cache box. */
  async function signedIn(credentials: Record<string, BoxValue>) {
    const context = await setup();
    const { store, boxes } = context;
    // Logout posts to the server in the background whenever a token is stored, so the request
    // needs a handler even in tests that do not look at it.
    reply(logoutUrl, { statusCode: 200, responseData: { success: true } });
    for (const key of [...sessionKeys, StoreKeys.rememberedPassword]) await store.write(key, `${key}-value`);
    for (const [key, value] of Object.entries(credentials)) await boxes.box('credentials').put(key, value);
    await boxes.box('userCache').put('users', []);
    await boxes.box('projectTasks').put('masterData', { projectList: [] });
    return context;
  }

  it('with "remember_me" keeps the user name and the remembered password, and ends the session', async () => {
    const { store, boxes, service } = await signedIn({ remember_me: true, username: 'asha', other: 1 });

    await service.logout();

    const credentials = boxes.box('credentials');
    expect(Object.fromEntries(credentials.keys().map((key) => [key, credentials.get(key)]))).toEqual({
      username: 'asha',
      remember_me: true,
    });
    expect(await store.read(StoreKeys.rememberedPassword)).toBe('rememberedPassword-value');
    for (const key of sessionKeys) expect(await store.read(key)).toBeNull();
    expect(boxes.box('userCache').keys()).toEqual([]);
    // The project master data is not among the boxes cleared as one user's data, so it survives
    // logout while "userCache" is emptied.
    expect(boxes.box('projectTasks').get('masterData')).toEqual({ projectList: [] });
    expect(await service.isTokenValid()).toBe(false);
    expect(await failureOf(service.getRefreshToken())).toBe("Instance of 'RefreshTokenExpiredException'");
  });

  // Only the value true keeps the remembered sign-in; a missing flag is treated just like false.
  it.each([
    ['false', { remember_me: false, username: 'asha' }],
    ['missing', { username: 'asha' }],
  ])('with "remember_me" %s empties "credentials" and forgets the password', async (_, credentials) => {
    const { store, boxes, service } = await signedIn(credentials);

    await service.logout();

    expect(boxes.box('credentials').keys()).toEqual([]);
    expect(await store.read(StoreKeys.rememberedPassword)).toBeNull();
    for (const key of sessionKeys) expect(await store.read(key)).toBeNull();
  });

  it('empties "timeReports" also when no screen has opened it', async () => {
    // Boxes that keep what an earlier run stored, as the disk does, until they are opened.
    class PersistedBoxStore extends MemoryBoxStore {
      override async openBox(name: string) {
        // Has to be asked before the box is opened, since afterwards the answer would be the same
        // each time. Filling the box on the first opening alone keeps a later opening from
        // bringing back entries that logout has cleared.
        const first = !this.isBoxOpen(name);
        const box = await super.openBox(name);
        if (first && name === 'timeReports') await box.put('2024-W10', [{ task: 'earlier user' }]);
        return box;
      }
    }
    const boxes = new PersistedBoxStore();
    // With just "credentials" open, "timeReports" can be read at the end only because logout
    // opened it. The secure store holds no token, so no request goes to the server and no handler
    // is needed.
    await boxes.openBox('credentials');
    const service = new AuthService({ secureStore: new RecordingSecureStore(), boxStore: boxes });

    await service.logout();

    expect(boxes.box('timeReports').keys()).toEqual([]);
  });

  it('tells the server with the stored token and finishes the local steps without waiting for it', async () => {
    const { store, service } = await signedIn({ remember_me: false });
    let answer = () => {};
    // The promise runs its callback at once, so `answer` is already the real release function when
    // the handler is registered.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const sent: string[] = [];
    // Handlers added later are tried first, so this one takes the place of the immediate reply
    // that signedIn registered.
    server.use(
      mock.post(logoutUrl, async ({ request }) => {
        sent.push(`${request.headers.get('Authorization')} ${await request.text()}`);
        await answered;
        return HttpResponse.json({ statusCode: 200, responseData: { success: true } });
      }),
    );

    // The handler is still held back at this point; if logout awaited the server's reply, this
    // line would not finish.
    await service.logout();

    for (const key of sessionKeys) expect(await store.read(key)).toBeNull();
    // Polled because the request runs in the background and may reach the handler after logout has
    // returned. The token is sent as the bare header value, with an empty JSON object as the body.
    await expect.poll(() => sent).toEqual(['token-value {}']);
    answer();
  });

  it.each([
    ['no network', () => HttpResponse.error()],
    ['a server failure', () => HttpResponse.json({ statusCode: 500 }, { status: 500 })],
  ])('logs out also when telling the server meets %s', async (_case, answer) => {
    const { store, service } = await signedIn({ remember_me: false });
    let calls = 0;
    server.use(
      mock.post(logoutUrl, () => {
        calls += 1;
        return answer();
      }),
    );
    consoleLog.clear();

    await service.logout();

    // Shows that the request really was made, so the failing answer was met and not skipped.
    await expect.poll(() => calls).toBe(1);
    for (const key of sessionKeys) expect(await store.read(key)).toBeNull();
    // A failed server call is dropped silently; the console line is kept for failures of the local
    // steps.
    expect(consoleLog.lines()).toEqual([]);
  });

  it('prints a failure and raises it again', async () => {
    // No box is open, so logout's first local step, which takes "credentials", fails. The error
    // must still reach the caller after being printed, or a logout that cleared nothing would look
    // like a success.
    const service = new AuthService({
      secureStore: new RecordingSecureStore(),
      boxStore: new MemoryBoxStore(),
    });
    consoleLog.clear();

    expect(await failureOf(service.logout())).toContain('"credentials" is not open');
    expect(consoleLog.lines()).toEqual([
      expect.stringMatching(/^Error during logout process: .*"credentials"/),
    ]);
  });
});

describe('signInWithGoogle', () => {
  function gateway(pick: { accessToken: string; idToken: string } | null, user: { uid: string } | null) {
    const credentials: string[][] = [];
    const google: GoogleAuthGateway = {
      pickAccount: async () => pick,
      signInWithCredential: async (idToken, accessToken) => {
        // Both tokens are strings, so the compiler would not notice them swapped. Recording the
        // pair lets a test check that the ID token comes first.
        credentials.push([idToken, accessToken]);
        return user;
      },
    };
    return { google, credentials };
  }

  it('stores the access token and the Firebase uid, and nothing else', async () => {
    const { google, credentials } = gateway({ accessToken: 'access-1', idToken: 'id-1' }, { uid: 'uid-1' });
    const { store, service } = await setup({ google });

    expect(await service.signInWithGoogle()).toEqual({ userId: 'uid-1', token: 'access-1' });
    expect(credentials).toEqual([['id-1', 'access-1']]);
    // No refresh token or user data is stored on this path, and the token kept is Google's access
    // token, not a core API session token.
    expect(store.writes).toEqual(['token=access-1', 'userId=uid-1']);
  });

  it('fails with SignInCancelledException when no account is picked', async () => {
    const { store, service } = await setup({ google: gateway(null, null).google });
    expect(await failureOf(service.signInWithGoogle())).toBe("Instance of 'SignInCancelledException'");
    expect(store.writes).toEqual([]);
  });

  // A missing Firebase user resolves to null, whereas a cancelled account choice rejects. Both
  // return before the first write, so an existing session would stay as it was.
  it('gives none and writes nothing when Firebase gives no user', async () => {
    const { google } = gateway({ accessToken: 'access-1', idToken: 'id-1' }, null);
    const { store, service } = await setup({ google });
    expect(await service.signInWithGoogle()).toBeNull();
    expect(store.writes).toEqual([]);
  });
});
