/*
 * Runs the profile service against mocked HTTP replies and an in-memory store, to pin down how a
 * reply becomes a profile, when the report is requested, when the stored e-mail changes and how
 * failures are worded. The store is filled anew before each test and is handed to the request
 * headers as well. A test then registers its replies, calls the service and checks the profile,
 * the request bodies or the store. The session belongs to user 42, so a fetch for that id counts
 * as the own profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileJson, profileUrl, reportUrl } from '@/../test/fixtures/profile_fixtures';
import { jsonReply, mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { displayText } from '@/core/failures';
import { UserProfileService } from '@/features/home/services/user_profile_service';
import { ApiHeaders } from '@/platform/api_headers';
import { MemorySecureStore } from '@/platform/secure_store';

const server = mockBackend();
// The headers' store and the clock live outside the service and outlast a test; a clock left at
// 2024 would decide the end date of later reports.
afterEach(() => {
  ApiHeaders.useStore(undefined);
  clock.reset();
});

let store: MemorySecureStore;
/** A store holding a session of user 42 with the e-mail "old@vantel.test", used for the headers too. */
beforeEach(async () => {
  store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  await store.write(StoreKeys.email, 'old@vantel.test');
  // The service takes only the id from this record and compares it with the requested one. The
  // e-mail "x" in it is separate from the stored e-mail that the tests read back.
  await store.write(
    StoreKeys.userData,
    JSON.stringify({
      id: 42,
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'x',
      phone: '1',
      profileImageUrl: null,
    }),
  );
  ApiHeaders.useStore(store);
});

function setup() {
  return { store, service: new UserProfileService({ secureStore: store }) };
}

/**
 * `status` sets the HTTP status alone; the envelope's own statusCode stays 200. The returned list
 * is empty at first and fills as requests arrive.
 */
function serveProfile(data: unknown, status = 200) {
  const reply = jsonReply(profileUrl, { statusCode: 200, responseData: data }, status);
  server.use(reply.handler);
  return reply.sent;
}

/**
 * A promise that resolves yields "no failure", so a missing error fails the comparison instead of
 * passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => displayText(error),
  );

describe('fetchUserData', () => {
  it('reads the profile and asks for no report when it has no "doj"', async () => {
    const { service } = setup();
    const sent = serveProfile(profileJson({ dob: '1990-01-02', bloodGroup: 'O+', dofj: '2015-06-01' }));

    const profile = await service.fetchUserData(42);

    expect(sent).toEqual([{ userId: 42 }]);
    expect(profile).toMatchObject({
      id: 42,
      employeeId: 'E-042',
      profileImageUrl: 'https://pics.test/asha.png',
      dob: '1990-01-02',
      bloodGroup: 'O+',
      designation: 'Developer',
      buName: 'Engineering',
      teamName: 'Apollo',
      roleIds: [3],
      dateOfJoining: null,
      careerStartDate: '2015-06-01',
      skills: [{ name: 'TypeScript', rating: 4 }],
      projects: [],
    });
  });

  it('gives absent nested and list fields their empty values', async () => {
    const { service } = setup();
    // JSON has no undefined, so these four keys drop out of the reply, while the null ones below
    // are sent as null.
    const absent = { designation: undefined, businessUnit: undefined, team: undefined, roleId: undefined };
    serveProfile(
      profileJson({ ...absent, managerIds: null, imagePath: null, employeeId: null, skillMap: {} }),
    );

    expect(await service.fetchUserData(42)).toMatchObject({
      employeeId: '',
      profileImageUrl: null,
      designation: null,
      buName: null,
      teamName: null,
      roleIds: [],
      managerIds: [],
      skills: [],
    });
  });

  it('appends the projects of the report from the joining date to today', async () => {
    // Late evening in local time: the end date must be the local day, 2024-03-05, although in a
    // zone behind UTC the UTC date is already the 6th.
    clock.set(() => DateTime.local(2024, 3, 5, 23, 30));
    const { service } = setup();
    serveProfile(profileJson({ doj: '2019-07-01' }));
    const report = jsonReply(reportUrl, {
      statusCode: 200,
      responseData: {
        summaryReport: {
          project: [
            { projectId: 1, projectName: 'Apollo' },
            { projectId: 2, projectName: 'Borealis' },
          ],
        },
      },
    });
    server.use(report.handler);

    const profile = await service.fetchUserData(42);

    expect(report.sent).toEqual([
      {
        startDate: '2019-07-01',
        endDate: '2024-03-05',
        reportType: ['project'],
        filters: [{ id: 42, name: 'user' }],
      },
    ]);
    expect(profile.projects.map((project) => project.projectName)).toEqual(['Apollo', 'Borealis']);
  });

  // Both replies carry the same e-mail and differ only in the id: 42 matches the session and
  // replaces the stored address, 7 does not.
  it.each([
    ['the own profile', 42, 'asha.rao@vantel.test'],
    ["a colleague's profile", 7, 'old@vantel.test'],
  ])('keeps the e-mail of %s only', async (_, userId, email) => {
    const { store, service } = setup();
    serveProfile(profileJson({ id: userId }));
    await service.fetchUserData(userId);
    expect(await store.read(StoreKeys.email)).toBe(email);
  });

  // Rows arrange through functions, so handlers are registered when the test runs, not while the
  // table is built. The 404 text repeats its prefix because the thrown message already has it when
  // the catch block adds it again.
  it.each([
    [
      'a 404',
      () => serveProfile(null, 404),
      'Exception: Failed to fetch user data: Exception: Failed to fetch user data: Not Found',
    ],
    [
      'a null "responseData"',
      () => serveProfile(null),
      'Exception: Failed to fetch user data: Exception: Response data is null',
    ],
    [
      'no "phone"',
      () => serveProfile(profileJson({ phone: null })),
      'Exception: Failed to fetch user data: "phone"',
    ],
    [
      'a rating of "four"',
      () => serveProfile(profileJson({ skillMap: { skills: [{ name: 'Go', rating: 'four' }] } })),
      'Exception: Failed to fetch user data: "rating"',
    ],
    [
      'a role id that is text',
      () => serveProfile(profileJson({ roleId: ['3'] })),
      'Exception: Failed to fetch user data: "roleId"',
    ],
    [
      'a report project without "projectId"',
      () => {
        // The joining date is what triggers the report request; without it the broken report would
        // never be read and the fetch would succeed.
        serveProfile(profileJson({ doj: '2019-07-01' }));
        server.use(
          jsonReply(reportUrl, {
            statusCode: 200,
            responseData: { summaryReport: { project: [{ projectName: 'A' }] } },
          }).handler,
        );
      },
      'Exception: Failed to fetch user data: "projectId"',
    ],
    [
      'a failing report',
      () => {
        serveProfile(profileJson({ doj: '2019-07-01' }));
        server.use(jsonReply(reportUrl, {}, 500).handler);
      },
      'Exception: Failed to fetch user data: Exception: Failed to load projects',
    ],
  ])('with %s fails and keeps the stored e-mail', async (_, arrange, failure) => {
    const { store, service } = setup();
    arrange();
    expect(await failureOf(service.fetchUserData(42))).toContain(failure);
    // The e-mail is written only after profile and report have both been read, so a failure in
    // either leaves it alone.
    expect(await store.read(StoreKeys.email)).toBe('old@vantel.test');
  });
});

describe('fetchProfileImageUrl', () => {
  it('gives the picture address, or none', async () => {
    const { service } = setup();
    serveProfile(profileJson({ imagePath: null }));
    expect(await service.fetchProfileImageUrl(42)).toBeNull();
  });

  it('puts its prefix before the failure of the profile fetch', async () => {
    const { service } = setup();
    serveProfile(null);
    expect(await failureOf(service.fetchProfileImageUrl(42))).toBe(
      'Exception: Failed to fetch profile image URL: Exception: Failed to fetch user data: Exception: Response data is null',
    );
  });
});
