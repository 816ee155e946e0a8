/*
 * Checks how a user's profile is put together from three replies: the profile itself, the
 * organisation's roles and the user directory. The real services run against intercepted
 * endpoints, with the token in a memory store that `ApiHeaders` shares. A test registers its
 * replies first, then sends user ids and looks at the states and at the request bodies each
 * endpoint received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileJson, profileUrl, rolesUrl, usersUrl } from '@/../test/fixtures/profile_fixtures';
import { jsonReply, mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import { UserProfileBloc } from '@/features/home/bloc/user_profile_bloc';
import { FetchUserProfile } from '@/features/home/bloc/user_profile_event';
import {
  UserProfileError,
  UserProfileLoaded,
  UserProfileLoading,
  type UserProfileState,
} from '@/features/home/bloc/user_profile_state';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { ApiHeaders } from '@/platform/api_headers';
import { MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

const server = mockBackend();
let store: MemorySecureStore;
beforeEach(async () => {
  store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  // This setting is shared by the whole module, so each test installs a fresh store and the hook
  // below takes it away again.
  ApiHeaders.useStore(store);
});
afterEach(() => {
  ApiHeaders.useStore(undefined);
});

const roles = [
  { roleId: 3, role: 'Developer' },
  { roleId: 5, role: 'Lead' },
];
/**
 * The spaces around "Iyer" are deliberate: only the joined name is trimmed, so "Meera" and " Iyer
 * " become "Meera  Iyer" with two spaces inside.
 */
const directory = [
  { id: 11, firstName: 'Meera', lastName: ' Iyer ', active: true },
  { id: 12, firstName: 'Ravi', lastName: 'Kumar', active: false },
];

async function setup() {
  const boxes = new MemoryBoxStore();
  // The directory's box starts empty, so there is no stored copy to fall back on when the users
  // request fails.
  await boxes.openBox('userCache');
  const bloc = new UserProfileBloc(
    new UserProfileService({ secureStore: store }),
    new UserService({ boxStore: boxes }),
  );
  const states: UserProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  const send = async (...userIds: number[]) => {
    for (const userId of userIds) bloc.add(new FetchUserProfile(userId));
    await bloc.settled();
  };
  return { bloc, states, send };
}

/** Serves the profile, the roles and the directory; gives the bodies each was sent. */
function serve({ profile = profileJson(), roleStatus = 200, usersStatus = 200 } = {}) {
  const replies = {
    profile: jsonReply(profileUrl, { statusCode: 200, responseData: profile }),
    roles: jsonReply(rolesUrl, { statusCode: 200, responseData: roles }, roleStatus),
    users: jsonReply(usersUrl, { statusCode: 200, responseData: directory }, usersStatus),
  };
  // Handlers added later take precedence, so a second call replaces the replies of the first while
  // its recorded requests stay readable.
  server.use(replies.profile.handler, replies.roles.handler, replies.users.handler);
  return replies;
}

describe('FetchUserProfile', () => {
  // The profile's own "Stale" role must lose to the organisation's "Developer": names are looked
  // up by id, and the order of the ids is kept.
  it('names roles from the organisation and managers from the directory, "-" where unknown', async () => {
    const { states, send } = await setup();
    // 12 is inactive, so the directory does not hold it; 99 is nobody.
    serve({
      profile: profileJson({
        roleId: [3, 99],
        managerIds: [11, 12, 99],
        roles: [{ roleId: 3, role: 'Stale' }],
      }),
    });

    await send(42);

    expect(states[0]).toBeInstanceOf(UserProfileLoading);
    const { profile } = states[1] as UserProfileLoaded;
    expect(profile.roles.map((role) => [role.roleId, role.role])).toEqual([
      [3, 'Developer'],
      [99, '-'],
    ]);
    expect(profile.managers.map((manager) => [manager.id, manager.name])).toEqual([
      [11, 'Meera  Iyer'],
      [12, '-'],
      [99, '-'],
    ]);
  });

  // A failed fetch leaves the kept list null, so the next load asks again. That answer then serves
  // both user 42 and user 7, hence one roles request for two profile requests.
  it('asks for the roles once per holder, and again after a failed fetch', async () => {
    const { states, send } = await setup();
    const failing = serve({ roleStatus: 500 });
    await send(42);
    expect(states.at(-1)).toEqual(new UserProfileError('Exception: Failed to load roles'));

    const working = serve();
    await send(42, 7);

    expect(failing.roles.sent).toHaveLength(1);
    expect(working.roles.sent).toHaveLength(1);
    expect(working.profile.sent).toEqual([{ userId: 42 }, { userId: 7 }]);
    // The last four states skip the failed load, and their order shows that the two queued loads
    // do not overlap.
    expect(states.slice(-4).map((state) => state.constructor)).toEqual([
      UserProfileLoading,
      UserProfileLoaded,
      UserProfileLoading,
      UserProfileLoaded,
    ]);
  });

  // Replies are registered by a function, so this happens inside the test and not while the table
  // is built. The 404 row needs no other reply because the profile is fetched first and its
  // failure ends the load.
  it.each([
    [
      'a 404 profile',
      () => server.use(jsonReply(profileUrl, {}, 404).handler),
      'Exception: Failed to fetch user data: Exception: Failed to fetch user data: Not Found',
    ],
    [
      'a directory that is unavailable and not stored',
      () => serve({ usersStatus: 500 }),
      'Exception: Failed to load users: 500',
    ],
  ])('with %s emits UserProfileError with the failure text', async (_, arrange, message) => {
    const { states, send } = await setup();
    arrange();
    await send(42);
    // One failed part fails the whole load; no partly named profile is emitted.
    expect(states).toEqual([new UserProfileLoading(), new UserProfileError(message)]);
  });
});
