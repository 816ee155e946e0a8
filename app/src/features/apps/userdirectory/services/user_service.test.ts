/*
 * Drives the user cache through its fresh, expired, damaged and unwritable states, then checks how
 * a single record fills absent fields and picks its picture. Each cache test builds its own
 * in-memory box and a clock that moves only when told to, so ages are exact to the millisecond.
 * Requests end at a mocked endpoint whose handler a test installs before it calls the service.
 * What the service answers, what the box holds afterwards and how many requests were made are then
 * compared.
 */
import { HttpResponse, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { DateTime } from '@/core/date_time';
import { displayText } from '@/core/failures';
import { settings } from '@/core/settings';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { ApiHeaders } from '@/platform/api_headers';
import { type Box, type BoxValue, MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

const url = `${settings.coreApiBaseUrl}user/getAllUsersByOrg`;
const server = mockBackend();
// Renewed before each test because one failure case swaps in a store without a token.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  ApiHeaders.useStore(store);
});
afterEach(() => {
  ApiHeaders.useStore(undefined);
});

/**
 * Has exactly the fields that `toJson` writes, so a stored entry can be compared with it whole.
 */
function userJson(overrides: Record<string, BoxValue> = {}): { [key: string]: BoxValue } {
  return {
    id: 7,
    firstName: 'Asha',
    lastName: 'Rao',
    buName: 'Engineering',
    desigName: 'Developer',
    imagePath: null,
    active: true,
    ...overrides,
  };
}

/** Serves the directory and counts the requests. */
function serve(users: unknown, status = 200) {
  // An object, not a bare number, so the caller sees increments made after `serve` has returned.
  // Replies with a failing status are counted too.
  const calls = { count: 0 };
  server.use(
    mock.post(url, () => {
      calls.count += 1;
      return HttpResponse.json({ statusCode: 200, responseData: users }, { status });
    }),
  );
  return calls;
}

/**
 * Makes the request itself fail, so there is no reply and no status to read.
 */
const offline = () => server.use(mock.post(url, () => HttpResponse.error()));

const start = DateTime.utc(2024, 3, 5, 9, 0);

async function setup() {
  const boxes = new MemoryBoxStore();
  // The box has to be opened first: the service only looks it up and fails when it is not open.
  const box = await boxes.openBox('userCache');
  const time = { now: start };
  const service = new UserService({ boxStore: boxes, clock: { now: () => time.now } });
  // Counts from `start`, not from the previous call: `later(240_000)` always means 09:04.
  const later = (millis: number) => {
    time.now = start.add({ milliseconds: millis });
  };
  return { boxes, box, service, later };
}

/**
 * Writes past the service, so no records are remembered for this list and the next read has to
 * parse it.
 */
async function store(box: Box, users: BoxValue[], lastUpdated: DateTime) {
  await box.put('users', users);
  await box.put('lastUpdated', lastUpdated.millis);
}

const ids = (users: readonly UsersData[]) => users.map((user) => user.id);

describe('fetchAllUsers', () => {
  it('fetches the active users with the session headers and stores them with the time', async () => {
    const { box, service } = await setup();
    const sent: { body: unknown; authorization: string | null }[] = [];
    server.use(
      mock.post(url, async ({ request }) => {
        sent.push({ body: await request.json(), authorization: request.headers.get('Authorization') });
        return HttpResponse.json({
          statusCode: 200,
          responseData: [userJson({ id: 1 }), userJson({ id: 2, active: false }), userJson({ id: 3 })],
        });
      }),
    );

    expect(ids(await service.fetchAllUsers())).toEqual([1, 3]);
    expect(sent).toEqual([{ body: {}, authorization: 'tok-1' }]);
    // The inactive user is not stored either.
    expect(box.get('users')).toEqual([userJson({ id: 1 }), userJson({ id: 3 })]);
    expect(box.get('lastUpdated')).toBe(start.millis);
  });

  // The age is compared with 240,000 ms: 239,000 is below it and stays fresh, 240,000 reaches it
  // and has expired, and a negative age is below it as well.
  it.each([
    ['3 min 59 s', 239_000, 0],
    ['4 min', 240_000, 1],
    ['10 min', 600_000, 1],
    ['-1 h (the clock was set back)', -3_600_000, 0],
  ])('a call %s after a fetch makes %i further requests', async (_, elapsed, requests) => {
    const { service, later } = await setup();
    const calls = serve([userJson()]);
    await service.fetchAllUsers();

    later(elapsed);
    await service.fetchAllUsers();

    expect(calls.count).toBe(1 + requests);
  });

  it('reads a stored copy into records once: every instance answers the same list while it is stored', async () => {
    const { boxes, box, service } = await setup();
    serve([userJson({ id: 1 }), userJson({ id: 2 })]);
    const fetched = await service.fetchAllUsers();
    const other = new UserService({ boxStore: boxes, clock: { now: () => start } });
    // Set after the first fetch, so only readings of the stored copy are counted; the real method
    // still runs.
    const reading = vi.spyOn(UsersData, 'fromJson');
    // `toBe` asks for the very same array, which a second parse could not give.
    expect(await other.fetchAllUsers()).toBe(fetched);
    expect(await service.fetchAllUsers()).toBe(fetched);
    expect(reading).not.toHaveBeenCalled();

    // A copy stored anew is read anew.
    await store(box, [userJson({ id: 3 })], start);
    // The new array has no remembered records, though its time is still fresh; its one entry means
    // one call of `fromJson`.
    expect(ids(await other.fetchAllUsers())).toEqual([3]);
    expect(reading).toHaveBeenCalledTimes(1);
    reading.mockRestore();
  });

  it('answers a fresh empty list from the box', async () => {
    const { box, service } = await setup();
    await store(box, [], start);
    // An empty array is truthy, so the service takes it as a cached answer and not as a missing
    // one.
    expect(await service.fetchAllUsers()).toEqual([]);
  });

  // The first three rows fail while being read and the last lacks a key; both routes end in null,
  // which leads to the request. Id 9 shows that the answer came from the server.
  it.each([
    ['a "lastUpdated" that is text', { users: [userJson()], lastUpdated: 'yesterday' }],
    ['"users" that is not a list', { users: 'many', lastUpdated: start.millis }],
    ['an entry that cannot be read', { users: [userJson({ id: 'x' })], lastUpdated: start.millis }],
    ['no "lastUpdated"', { users: [userJson()] }],
  ])('counts %s as no fresh copy and asks the server', async (_, stored) => {
    const { box, service } = await setup();
    for (const [key, value] of Object.entries(stored)) await box.put(key, value);
    const calls = serve([userJson({ id: 9 })]);

    expect(ids(await service.fetchAllUsers())).toEqual([9]);
    expect(calls.count).toBe(1);
  });

  describe('when the fetch fails', () => {
    // Each failure is a function, so that it takes effect inside its test, after the box is
    // filled.
    it.each([
      ['the network is down', offline],
      ['the server answers 500', () => serve([], 500)],
      ['an entry has a text "id"', () => serve([userJson({ id: '7' })])],
      ['no token is stored', () => ApiHeaders.useStore(new MemorySecureStore())],
    ])('and %s, answers the expired copy and leaves it as it was', async (_, fail) => {
      const { box, service } = await setup();
      // Far past the four minutes: the fallback does not look at the age at all.
      const old = start.subtract({ days: 3 });
      await store(box, [userJson({ id: 1 }), userJson({ id: 2, active: false })], old);
      fail();

      expect(ids(await service.fetchAllUsers())).toEqual([1]);
      // With the old time kept, the next call finds the copy expired and tries the server again.
      expect(box.get('lastUpdated')).toBe(old.millis);
    });

    it.each([
      ['the network is down', offline, /^No connection to the server$/],
      ['the server answers 500', () => serve([], 500), /^Exception: Failed to load users: 500$/],
    ])('with an empty box and %s, fails with that failure', async (_, fail, failure) => {
      const { service } = await setup();
      fail();
      // Turns the rejection into a value, so its displayed text can be matched.
      const error = await service.fetchAllUsers().catch((caught: unknown) => caught);
      expect(displayText(error)).toMatch(failure);
    });
  });

  it('still answers the fetched list when the cache cannot be written', async () => {
    const { box, service } = await setup();
    // Replaces `put` on the same box object that the service looks up, so both cache writes would
    // fail.
    box.put = async () => {
      throw new Error('disk full');
    };
    serve([userJson()]);
    expect(ids(await service.fetchAllUsers())).toEqual([7]);
  });

  it('fails at once when the box is not open', async () => {
    // The lookup comes before the `try`, so neither the server nor the fallback is reached.
    const service = new UserService({ boxStore: new MemoryBoxStore() });
    await expect(service.fetchAllUsers()).rejects.toThrow('"userCache" is not open');
  });
});

describe('UsersData', () => {
  it('gives absent or null fields their empty values', () => {
    const user = UsersData.fromJson({ id: null, imagePath: null });
    expect(user.toJson()).toEqual({
      id: 0,
      firstName: '',
      lastName: '',
      buName: '',
      desigName: '',
      imagePath: null,
      active: false,
    });
  });

  // An empty address counts as no picture, and the initials come from the names: Asha Rao gives
  // `AR`.
  it.each([
    ['a picture', 'https://pics.test/asha.png', 'https://pics.test/asha.png'],
    ['an empty picture address', '', `${settings.avatarBaseUrl}/api/?name=AR&background=`],
    ['no picture', null, `${settings.avatarBaseUrl}/api/?name=AR&background=`],
  ])('with %s shows %s', (_, imagePath, shown) => {
    expect(UsersData.fromJson(userJson({ imagePath })).displayImageUrl).toContain(shown);
  });
});
