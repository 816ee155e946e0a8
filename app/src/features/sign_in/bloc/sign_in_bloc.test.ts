/*
 * Drives a real SignInBloc over a real AuthService, with in-memory stores and faked HTTP replies,
 * and checks what each event leaves behind. A test builds its world with `setup`, puts a reply or
 * stored session in place, sends an event and waits for the handler to finish. It then reads the
 * emitted states, the keys left in the directory cache and the caught master-data requests. Those
 * three together tell the paths apart: a forced reload goes with an emptied cache, the Google path
 * leaves the cache alone, and a failed sign-in touches neither.
 */
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  jwt,
  loginUrl,
  RecordingSecureStore,
  refreshUrl,
  sessionUserJson,
} from '@/../test/fixtures/session_fixtures';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { settings } from '@/core/settings';
import { ProjectTaskBloc } from '@/features/home/bloc/project_task_bloc';
import { FetchProjectTasks, type ProjectTaskEvent } from '@/features/home/bloc/project_task_event';
import { ProjectService } from '@/features/home/services/project_service';
import { SignInBloc } from '@/features/sign_in/bloc/sign_in_bloc';
import {
  GoogleSignInButtonPressed,
  LogoutRequestedPressed,
  SignInButtonPressed,
  type SignInEvent,
  ValidateTokenEvent,
} from '@/features/sign_in/bloc/sign_in_event';
import {
  LogoutFailure,
  LogoutSuccess,
  SignInFailure,
  SignInLoading,
  type SignInState,
  SignInSuccess,
  TokenValid,
} from '@/features/sign_in/bloc/sign_in_state';
import { UserData } from '@/features/sign_in/models/user_data';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { MemoryBoxStore } from '@/platform/box_store';
import type { GoogleAuthGateway } from '@/platform/google_auth';
import { developerLog } from '@/platform/log';

const server = mockBackend();
// Without this handler, the request sent by the logout tests and by the failed session check would
// be unhandled.
beforeEach(() => {
  // Logout tells the server and does not wait for the answer.
  server.use(
    mock.post(`${settings.coreApiBaseUrl}user/logout`, () => HttpResponse.json({ statusCode: 200 })),
  );
});
// The clock is shared module state, so a time pinned by one test would carry over into the next.
afterEach(() => {
  clock.reset();
});

const now = DateTime.utc(2024, 3, 5, 9, 0);
/**
 * A JWT's "exp" counts seconds while `millis` counts milliseconds, hence the division before the
 * token tests add or subtract 60.
 */
const nowSeconds = now.millis / 1000;

/**
 * Acts as a picker closed without a choice; it is the default for the tests that never press the
 * Google button.
 */
const noGoogle: GoogleAuthGateway = {
  pickAccount: async () => null,
  signInWithCredential: async () => null,
};

/** A sign-in holder over real stores, with the directory cache filled and the master-data requests caught. */
async function setup({ google = noGoogle, openBoxes = ['credentials', 'userCache', 'projectTasks'] } = {}) {
  const store = new RecordingSecureStore();
  const boxes = new MemoryBoxStore();
  // Leaving a name out of `openBoxes` is how a test provokes a storage failure, since asking for a
  // box that is not open throws.
  for (const name of openBoxes) await boxes.openBox(name);
  // One entry under "users" makes the cache's fate readable from its keys: ["users"] means
  // untouched, [] means cleared.
  if (boxes.isBoxOpen('userCache')) await boxes.box('userCache').put('users', [{ id: 7, active: true }]);
  const projectTaskBloc = new ProjectTaskBloc(new ProjectService({ secureStore: store, boxStore: boxes }));
  const masterDataRequests: ProjectTaskEvent[] = [];
  // Replacing `add` keeps the master-data bloc from handling the event, so no project request goes
  // out and the events can be inspected.
  vi.spyOn(projectTaskBloc, 'add').mockImplementation((event) => masterDataRequests.push(event));
  const auth = new AuthService({ secureStore: store, boxStore: boxes, google });
  // The bloc must get the same box store as the service; without the option it would fall back to
  // the app-wide one and the seeded cache would never be cleared.
  const bloc = new SignInBloc(auth, projectTaskBloc, { boxStore: boxes });
  const states: SignInState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Waiting for `settled` matters because the handlers are asynchronous: some emit before they
  // clear the cache or ask for the reload, so a check made right after `add` could run too early.
  const send = async (event: SignInEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  // Null stands for a box that was never opened, which keeps it distinct from an opened and
  // emptied one.
  const userCacheKeys = () => (boxes.isBoxOpen('userCache') ? boxes.box('userCache').keys() : null);
  return { store, boxes, bloc, states, send, masterDataRequests, userCacheKeys };
}

/**
 * Reduces each fetch event to its force flag; an event of another kind stays as it is, so it would
 * show up as a mismatch.
 */
function forced(events: ProjectTaskEvent[]) {
  return events.map((event) => (event instanceof FetchProjectTasks ? event.forceRefresh : event));
}

/**
 * Text goes out raw so that a test can send a body that is not JSON. A later call takes precedence
 * over an earlier one, which lets one test give two different replies in turn.
 */
const loginReply = (body: JsonBodyType, status = 200) =>
  server.use(
    mock.post(loginUrl, () =>
      typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }),
    ),
  );

describe('SignInButtonPressed', () => {
  it('signs in, empties the directory cache and forces a master-data reload', async () => {
    const { states, send, masterDataRequests, userCacheKeys } = await setup();
    loginReply({ statusCode: 200, responseData: sessionUserJson() });

    await send(new SignInButtonPressed('asha.rao@vantel.test', 'pw-1'));

    expect(states.map((state) => state.constructor)).toEqual([SignInLoading, SignInSuccess]);
    const success = states[1] as SignInSuccess;
    expect(success.token).toBe('session-1');
    expect(success.user.toJson()).toMatchObject({ id: 42, email: 'asha.rao@vantel.test' });
    expect(userCacheKeys()).toEqual([]);
    expect(forced(masterDataRequests)).toEqual([true]);
  });

  // The code inside the body picks the message: 400 arrives with HTTP status 200 and still reads
  // as invalid credentials. The offline wording covers replies that report success but have the
  // wrong shape. Passing `undefined` removes the field, because JSON leaves such keys out.
  it.each([
    ['code 400', 'Invalid credentials, please try again', { statusCode: 400 }, 200],
    ['code 377', 'API not responding, please try again later', { statusCode: 377 }, 200],
    ['code 500', 'An unexpected error occurred, please try again', { statusCode: 500 }, 500],
    ['code "200" as text', 'An unexpected error occurred, please try again', { statusCode: '200' }, 200],
    ['a body that is not JSON', 'An unexpected error occurred, please try again', 'Service Unavailable', 503],
    [
      'no "phone"',
      'Offline, please check your connection',
      { statusCode: 200, responseData: sessionUserJson({ phone: undefined }) },
      200,
    ],
    [
      'a "sessionId" that is a number',
      'Offline, please check your connection',
      { statusCode: 200, responseData: sessionUserJson({ sessionId: 5 }) },
      200,
    ],
    [
      'no "sessionId"',
      'Offline, please check your connection',
      { statusCode: 200, responseData: sessionUserJson({ sessionId: undefined }) },
      200,
    ],
    [
      '"responseData" a list',
      'Offline, please check your connection',
      { statusCode: 200, responseData: [] },
      200,
    ],
  ])('a reply with %s gives "%s"', async (_, message, body, status) => {
    const { states, send, masterDataRequests, userCacheKeys } = await setup();
    loginReply(body, status);

    await send(new SignInButtonPressed('asha', 'pw-1'));

    // The expected failure is built without a reason, so these rows also require `reason` to stay
    // null.
    expect(states).toEqual([new SignInLoading(), new SignInFailure(message)]);
    // The cache is cleared only once login has returned a text token, so a failed attempt must
    // leave it filled.
    expect(userCacheKeys()).toEqual(['users']);
    expect(masterDataRequests).toEqual([]);
  });

  it("keeps the server's reason beside the message when the reply gives one", async () => {
    const { states, send } = await setup();
    const wait = 'Too many sign-in attempts: try again in 36 seconds';
    loginReply({ statusCode: 429, message: wait }, 429);

    await send(new SignInButtonPressed('asha', 'pw-1'));

    expect(states.at(-1)).toEqual(new SignInFailure('An unexpected error occurred, please try again', wait));
  });

  it('words a connection failure as a reported failure', async () => {
    const { states, send } = await setup();
    // A bare network error reaching `signInMessage` would read as offline. The text expected here
    // therefore requires the service to turn it into one of the reported failure kinds first.
    server.use(mock.post(loginUrl, () => HttpResponse.error()));

    await send(new SignInButtonPressed('asha', 'pw-1'));

    expect(states.at(-1)).toEqual(new SignInFailure('An unexpected error occurred, please try again'));
  });

  it('never writes the password, the user name or the token to the developer log', async () => {
    const { send } = await setup();
    // The log is shared between tests, so it is emptied to judge only the lines of these two
    // sign-ins.
    developerLog.clear();
    loginReply({ statusCode: 200, responseData: sessionUserJson() });
    await send(new SignInButtonPressed('asha.rao@vantel.test', 'secret-pw'));
    loginReply({ statusCode: 400 });
    await send(new SignInButtonPressed('asha.rao@vantel.test', 'secret-pw'));

    const log = developerLog.lines().join('\n');
    // Proves that the log did record the failed attempt; on an empty log the checks below would
    // pass without meaning anything.
    expect(log).toContain("Error: Instance of 'InvalidCredentialsException'");
    for (const secret of ['secret-pw', 'asha.rao', 'session-1', 'refresh-1'])
      expect(log).not.toContain(secret);
  });

  it('still signs in when the directory cache cannot be cleared, and logs why', async () => {
    // With "userCache" not open, clearing throws inside `_clearUserCache`, which logs the error
    // and returns, so the success is still emitted.
    const { states, send } = await setup({ openBoxes: ['credentials', 'projectTasks'] });
    developerLog.clear();
    loginReply({ statusCode: 200, responseData: sessionUserJson() });

    await send(new SignInButtonPressed('asha', 'pw-1'));

    expect(states.at(-1)).toBeInstanceOf(SignInSuccess);
    expect(developerLog.lines()).toContainEqual(
      expect.stringMatching(/^Error clearing cache: .*"userCache"/),
    );
  });
});

describe('GoogleSignInButtonPressed', () => {
  it('succeeds with an empty user, keeps the directory cache and loads the master data unforced', async () => {
    const google: GoogleAuthGateway = {
      pickAccount: async () => ({ accessToken: 'access-1', idToken: 'id-1' }),
      signInWithCredential: async () => ({ uid: 'uid-1' }),
    };
    const { states, send, masterDataRequests, userCacheKeys } = await setup({ google });

    await send(new GoogleSignInButtonPressed());

    expect(states[0]).toEqual(new SignInLoading());
    const success = states[1] as SignInSuccess;
    // The state carries the Google access token, not the ID token.
    expect(success.token).toBe('access-1');
    expect(success.user.toJson()).toEqual({
      id: 0,
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      profileImageUrl: null,
    });
    expect(userCacheKeys()).toEqual(['users']);
    expect(forced(masterDataRequests)).toEqual([false]);
  });

  // The two rows fail by different routes: a closed picker surfaces as an exception shown through
  // its display text, while a missing Firebase user gives the fixed Google message.
  it.each([
    ['the picker is closed', null, "Instance of 'SignInCancelledException'"],
    ['Firebase gives no user', { accessToken: 'a', idToken: 'i' }, 'Google Sign-In failed'],
  ])('fails when %s', async (_, account, message) => {
    const google: GoogleAuthGateway = {
      pickAccount: async () => account,
      signInWithCredential: async () => null,
    };
    const { states, send, masterDataRequests } = await setup({ google });

    await send(new GoogleSignInButtonPressed());

    expect(states).toEqual([new SignInLoading(), new SignInFailure(message)]);
    expect(masterDataRequests).toEqual([]);
  });
});

describe('LogoutRequestedPressed', () => {
  it('emits LogoutSuccess once for two logouts in a row', async () => {
    const { states, send, store } = await setup();
    await store.write(StoreKeys.token, 'session-1');

    await send(new LogoutRequestedPressed());
    await send(new LogoutRequestedPressed());

    // The handler emits on both logouts, but the second state equals the first by value and is not
    // passed on to subscribers.
    expect(states).toEqual([new LogoutSuccess()]);
    expect(await store.read(StoreKeys.token)).toBeNull();
  });

  it('emits LogoutFailure with the display text when the logout fails', async () => {
    // Logout needs the "credentials" box, so opening no boxes makes it throw.
    const { states, send } = await setup({ openBoxes: [] });
    await send(new LogoutRequestedPressed());
    expect(states).toEqual([new LogoutFailure('Box not found: "credentials" is not open')]);
  });
});

describe('ValidateTokenEvent', () => {
  // The handler ignores the user and token carried here and reads the store instead; "stale" must
  // therefore never appear in a result.
  const event = () =>
    new ValidateTokenEvent(
      new UserData({
        id: 42,
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'a@vantel.test',
        phone: '1',
        profileImageUrl: null,
      }),
      'stale',
    );

  it('with a valid token emits TokenValid without a refresh, clears the cache and forces a reload', async () => {
    // Pins the time so that an expiry 60 seconds ahead counts as valid whenever the test runs.
    clock.set(() => now);
    const { states, send, store, masterDataRequests, userCacheKeys } = await setup();
    await store.write(StoreKeys.token, jwt({ exp: nowSeconds + 60 }));
    await store.write(StoreKeys.refreshToken, 'refresh-1');
    await store.write(StoreKeys.username, 'asha');
    // A refresh would be an unhandled request.

    await send(event());

    expect(states).toEqual([new TokenValid()]);
    expect(userCacheKeys()).toEqual([]);
    expect(forced(masterDataRequests)).toEqual([true]);
  });

  it('with an expired token renews the session and emits SignInSuccess with the new token', async () => {
    clock.set(() => now);
    const { states, send, store, masterDataRequests, userCacheKeys } = await setup();
    // An expiry 60 seconds before the pinned time sends the handler into the refresh branch, which
    // needs the refresh token stored below.
    await store.write(StoreKeys.token, jwt({ exp: nowSeconds - 60 }));
    await store.write(StoreKeys.refreshToken, 'refresh-1');
    await store.write(StoreKeys.username, 'asha');
    server.use(
      mock.post(refreshUrl, () =>
        HttpResponse.json({
          statusCode: 200,
          responseData: sessionUserJson({ sessionId: 'session-2', userId: '42' }),
        }),
      ),
    );

    await send(event());

    expect(states.map((state) => state.constructor)).toEqual([SignInSuccess]);
    expect((states[0] as SignInSuccess).token).toBe('session-2');
    // The bloc never writes tokens itself, so this shows that the service stored the renewed one.
    expect(await store.read(StoreKeys.token)).toBe('session-2');
    expect(userCacheKeys()).toEqual([]);
    expect(forced(masterDataRequests)).toEqual([true]);
  });

  it('with an expired token and no refresh token logs out, clears the cache and emits LogoutSuccess', async () => {
    const { states, send, store, boxes, masterDataRequests, userCacheKeys } = await setup();
    // No time is pinned, since this text holds no expiry to compare. With no refresh token stored,
    // the renewal fails and the handler's catch block logs out.
    await store.write(StoreKeys.token, 'not-a-jwt');
    await boxes.box('credentials').put('remember_me', true);
    await boxes.box('credentials').put('username', 'asha');

    await send(event());

    expect(states).toEqual([new LogoutSuccess()]);
    expect(await store.read(StoreKeys.token)).toBeNull();
    // With "remember_me" set, logout keeps the user name although it removes the token.
    expect(boxes.box('credentials').get('username')).toBe('asha');
    expect(userCacheKeys()).toEqual([]);
    // The reload request comes after the renewal in the same try block, so a failed renewal skips
    // it.
    expect(masterDataRequests).toEqual([]);
  });

  it('emits nothing when the logout of the recovery fails too', async () => {
    // Without "credentials" the recovery's own logout throws before LogoutSuccess can be emitted.
    // The error leaves the handler and surfaces once on `console.error`, which is silenced here
    // and counted.
    const { states, send } = await setup({ openBoxes: ['userCache'] });
    const unhandled = vi.spyOn(console, 'error').mockImplementation(() => {});
    await send(event());
    expect(states).toEqual([]);
    expect(unhandled).toHaveBeenCalledOnce();
    unhandled.mockRestore();
  });
});
