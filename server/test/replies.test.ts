// Every API route answers exactly the fields the app reads (its reply schema lets nothing else out and
// drops nothing), and a route that fails inside answers its API's envelope without the internal text.
import { describe, expect, it, vi } from 'vitest';
import { addDays, localDay, monthEnd, weekStart } from '../src/dates.ts';
import * as calendar from '../src/db/calendar.ts';
import * as feed from '../src/db/feed.ts';
import * as time from '../src/db/time.ts';
import * as users from '../src/db/users.ts';
import {
  core,
  demoSessions,
  feedCall,
  password,
  pngPicture,
  sendForm,
  signIn,
  testServer,
} from './helpers.ts';

vi.mock('../src/db/calendar.ts', async (original) => {
  const real = await original<typeof import('../src/db/calendar.ts')>();
  return { ...real, calendarRepository: vi.fn(real.calendarRepository) };
});
vi.mock('../src/db/feed.ts', async (original) => {
  const real = await original<typeof import('../src/db/feed.ts')>();
  return { ...real, feedRepository: vi.fn(real.feedRepository) };
});

vi.mock('../src/db/time.ts', async (original) => {
  const real = await original<typeof import('../src/db/time.ts')>();
  return { ...real, timeRepository: vi.fn(real.timeRepository) };
});
vi.mock('../src/db/users.ts', async (original) => {
  const real = await original<typeof import('../src/db/users.ts')>();
  return { ...real, userRepository: vi.fn(real.userRepository) };
});

const leaked = 'leakedPasswordHash';

/** The value with one more field on every record in it, as a repository might return by accident. */
function withLeak(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withLeak);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const fields = Object.entries(value).map(([key, inner]) => [key, withLeak(inner)]);
    return Object.fromEntries([...fields, [leaked, 'scrypt$16384$8$1$salt$hash']]);
  }
  return value;
}

/** A repository whose every answer carries the extra field. */
function leaking<R extends object>(repository: R): R {
  return Object.fromEntries(
    Object.entries(repository).map(([name, member]) => [
      name,
      typeof member === 'function' ? (...args: unknown[]) => withLeak(member(...args)) : member,
    ]),
  ) as R;
}

/** Every field of a reply as a path ("responseData[].id"); arrays contribute the fields of all their items. */
function paths(value: unknown): string[] {
  const found = new Set<string>();
  const walk = (inner: unknown, prefix: string) => {
    if (Array.isArray(inner)) {
      found.add(`${prefix}[]`);
      for (const item of inner) walk(item, `${prefix}[]`);
    } else if (inner !== null && typeof inner === 'object') {
      for (const [key, field] of Object.entries(inner)) walk(field, prefix ? `${prefix}.${key}` : key);
    } else found.add(prefix);
  };
  walk(value, '');
  // A list of records is named by its records' fields; an empty one (or one of plain values) by itself.
  return [...found].filter((path) => ![...found].some((other) => other.startsWith(`${path}.`)));
}

const under = (prefix: string, ...fields: string[]) =>
  fields.map((field) => (field.startsWith('[') ? `${prefix}${field}` : `${prefix}.${field}`));
const core200 = (...fields: string[]) => ['statusCode', ...under('responseData', ...fields)];
const feed200 = (...fields: string[]) => ['statusCode', 'statusMessage', ...under('response', ...fields)];
const user = [
  'id',
  'firstName',
  'lastName',
  'email',
  'phone',
  'profileImageUrl',
  'employeeId',
  'sessionId',
  'expiresIn',
];
const post = [
  ...['id', 'title', 'content', 'createdBy', 'channelId', 'channelName', 'firstName', 'lastName'],
  ...['file', 'createdOn', 'likes', 'comments', 'liked'],
];
const comment = ['id', 'postId', 'userId', 'firstName', 'lastName', 'content', 'createdOn'];

describe('reply fields', () => {
  it('every API route answers the fields the app reads, and none a repository adds by accident', async () => {
    const real = {
      time: await vi.importActual<typeof import('../src/db/time.ts')>('../src/db/time.ts'),
      users: await vi.importActual<typeof import('../src/db/users.ts')>('../src/db/users.ts'),
      feed: await vi.importActual<typeof import('../src/db/feed.ts')>('../src/db/feed.ts'),
      calendar: await vi.importActual<typeof import('../src/db/calendar.ts')>('../src/db/calendar.ts'),
    };
    vi.mocked(time.timeRepository).mockImplementation((db) => leaking(real.time.timeRepository(db)));
    vi.mocked(users.userRepository).mockImplementation((db) => leaking(real.users.userRepository(db)));
    vi.mocked(feed.feedRepository).mockImplementation((db) => leaking(real.feed.feedRepository(db)));
    vi.mocked(calendar.calendarRepository).mockImplementation((db) =>
      leaking(real.calendar.calendarRepository(db)),
    );
    try {
      const { app } = await testServer();
      const login = await app.inject({
        method: 'POST',
        url: '/api/v1/user/login',
        payload: { username: 'demo@vantel.test', password },
      });
      const { responseData } = login.json();
      const demo = {
        id: responseData.id,
        token: responseData.sessionId,
        refreshToken: responseData.refreshToken,
      };
      const monday = weekStart(localDay(new Date()));
      const today = localDay(new Date());
      const month = { startDate: `${today.slice(0, 7)}-01`, endDate: monthEnd(today.slice(0, 7)) };
      const entry = {
        date: today,
        pid: 1,
        tid: 1,
        minute: 30,
        note: 'Reply fields',
        locId: 10,
        billable: true,
        onSite: false,
        activityRefNumber: `demo@vantel.test#${crypto.randomUUID()}`,
      };
      const newPost = {
        title: 'Fields',
        content: 'Every one',
        channelId: '5',
        sessionUserId: String(demo.id),
      };
      const created = await sendForm(app, demo, 'POST', newPost, { bytes: pngPicture(), name: 'a.png' });
      const postId = created.json().response[0].id;
      const commented = await feedCall(app, demo, 'POST', 'feed/reaction/comment', {
        content: 'Noted',
        postId,
        sessionUserId: String(demo.id),
      });
      const replies: [string, { body: string }, string[]][] = [
        ['login', login, core200(...user, 'refreshToken')],
        [
          'refresh',
          await app.inject({
            method: 'POST',
            url: '/api/v1/user/getRefreshToken',
            payload: { username: 'demo@vantel.test', refreshToken: demo.refreshToken },
          }),
          core200(...user, 'userId'),
        ],
        [
          'week overview',
          await core(app, demo, 'user/web/getTimeOverViewWeb', {
            startDate: addDays(monday, -35),
            endDate: addDays(monday, 6),
          }),
          [
            ...core200('[].workDate', '[].lockStatus'),
            ...under(
              'responseData[].timeReportForDate[]',
              ...['projectId', 'projectName', 'taskId', 'taskName', 'workHour', 'activityRefNumber'],
              ...['activityNote', 'activityId', 'locName', 'lockStatus'],
            ),
          ],
        ],
        ['save', await core(app, demo, 'user/saveTaskTimeForProject', { time: [entry] }), core200('success')],
        [
          'update',
          await core(app, demo, 'user/updateTaskTimeForProject', { time: [{ ...entry, minute: 45 }] }),
          core200('success'),
        ],
        [
          'delete',
          await core(app, demo, 'user/deleteTask', { activityRefNumber: [entry.activityRefNumber] }),
          core200('success'),
        ],
        [
          'master data',
          await core(app, demo, 'user/getAllProjectTask'),
          core200(
            ...under('projectList[]', 'id', 'name', 'projectCode'),
            ...under('taskList[]', 'id', 'name'),
            ...under('projectTaskMap[]', 'projectId', 'taskList[]'),
          ),
        ],
        [
          'project report',
          await core(app, demo, 'user/getCustomizedReport', {
            startDate: addDays(monday, -35),
            reportType: ['project'],
            filters: [{ id: demo.id, name: 'user' }],
          }),
          core200(
            'startDate',
            'endDate',
            ...under('summaryReport.project[]', 'projectId', 'projectName', 'projectCode', 'totalMinutes'),
          ),
        ],
        [
          'directory',
          await core(app, demo, 'user/getAllUsersByOrg'),
          core200(
            ...under('[]', 'id', 'firstName', 'lastName', 'buName', 'desigName', 'imagePath', 'active'),
          ),
        ],
        [
          'own profile',
          await core(app, demo, 'user/getUserProfile', { userId: demo.id }),
          core200(
            ...[
              'id',
              'employeeId',
              'firstName',
              'lastName',
              'email',
              'phone',
              'imagePath',
              'dob',
              'bloodGroup',
            ],
            ...['designation.id', 'designation.designation', 'businessUnit.id', 'businessUnit.buName'],
            ...['team.id', 'team.name', 'roleId[]', 'roles[].roleId', 'roles[].role', 'doj', 'dofj'],
            ...['managerIds[]', 'skillMap.skills[].name', 'skillMap.skills[].rating'],
          ),
        ],
        ['roles', await core(app, demo, 'roles/getRolesByOrg'), core200('[].roleId', '[].role')],
        [
          'events',
          await core(app, demo, 'user/getAllEvents', month),
          core200(
            ...under('[]', 'id', 'heading', 'startDate', 'startTime', 'endDate', 'date', 'description'),
            ...under('[]', 'colour', 'duration', 'location', 'active', 'emailCheck'),
          ),
        ],
        [
          'holidays',
          await core(app, demo, 'user/getCalenderYearHolidays', {
            startDate: `${today.slice(0, 4)}-01-01`,
            endDate: `${today.slice(0, 4)}-12-31`,
          }),
          core200(...under('[]', 'id', 'date', 'holidayName', 'countryId[]', 'countryName[]')),
        ],
        [
          'trainings',
          await core(app, demo, 'user/getAllTrainings', month),
          core200(
            ...under('[]', 'id', 'title', 'description', 'type', 'date', 'time', 'duration', 'location'),
            ...under('[]', 'trainerFirstName', 'trainerLastName', 'trainerId', 'color', 'trainingLevel'),
            ...under(
              '[]',
              'internal',
              'deleted',
              'labels[].label',
              'labels[].url',
              'skills[].id',
              'skills[].name',
            ),
            ...under('[].userTrainingDetails[]', 'id', 'firstName', 'lastName', 'userId', 'feedbackCheck'),
          ),
        ],
        [
          'leave days',
          await core(app, demo, 'user/getLeavesByMonth', { month: today.slice(0, 7), id: String(demo.id) }),
          core200('month', ...under('leaves[]', 'id', 'noOfLeaves', 'listOfLeaveDates[]')),
        ],
        [
          'feed page',
          await feedCall(app, demo, 'PUT', 'feed/home', { sessionUserId: demo.id, pageNo: 1, pageSize: 20 }),
          feed200(...under('[]', ...post)),
        ],
        [
          'channels',
          await feedCall(app, demo, 'GET', `feed/channel//${demo.id}`),
          feed200(...under('[]', 'id', 'name', 'description', 'isSubscribed', 'immutable', 'writeable')),
        ],
        ['new post', created, feed200(...under('[]', ...post))],
        [
          'changed post',
          await sendForm(app, demo, 'PUT', { id: postId, ...newPost, title: 'Changed' }),
          feed200(...post),
        ],
        [
          'like',
          await feedCall(app, demo, 'POST', 'feed/reaction/like', {
            sessionUserId: demo.id,
            postId: Number(postId),
          }),
          feed200('postId', 'liked', 'likes'),
        ],
        [
          'comments',
          await feedCall(app, demo, 'GET', `feed/reaction/comment/${postId}`),
          feed200(...under('[]', ...comment)),
        ],
        ['new comment', commented, feed200(...comment)],
        [
          'deleted comment',
          await feedCall(app, demo, 'DELETE', 'feed/reaction/comment', {
            id: String(commented.json().response.id),
            postId,
            sessionUserId: demo.id,
          }),
          feed200('id'),
        ],
        [
          'deleted post',
          await feedCall(app, demo, 'DELETE', 'feed/post', { id: postId, sessionUserId: String(demo.id) }),
          feed200('id'),
        ],
        ['logout', await core(app, demo, 'user/logout'), core200('success')],
      ];
      for (const [name, reply, fields] of replies) {
        expect({ name, fields: paths(JSON.parse(reply.body)).sort() }).toEqual({
          name,
          fields: [...fields].sort(),
        });
        expect(reply.body).not.toContain(leaked);
      }
    } finally {
      vi.mocked(time.timeRepository).mockImplementation(real.time.timeRepository);
      vi.mocked(users.userRepository).mockImplementation(real.users.userRepository);
      vi.mocked(feed.feedRepository).mockImplementation(real.feed.feedRepository);
      vi.mocked(calendar.calendarRepository).mockImplementation(real.calendar.calendarRepository);
    }
  });

  it('answers refusals in the same envelopes, with nothing else', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const refusedLogin = await app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      payload: { username: 'demo@vantel.test', password: 'wrong' },
    });
    expect(refusedLogin.json()).toEqual({ statusCode: 400, message: 'Invalid user name or password' });
    const refusedSave = await core(app, demo, 'user/deleteTask', { activityRefNumber: ['nobody#1'] });
    expect(refusedSave.json()).toEqual({ statusCode: 404, message: 'No entry nobody#1' });
    const refusedPage = await feedCall(app, demo, 'PUT', 'feed/home', {
      sessionUserId: 2,
      pageNo: 1,
      pageSize: 1,
    });
    expect(refusedPage.json()).toEqual({
      statusCode: '403',
      response: null,
      statusMessage: expect.any(String),
    });
  });
});

describe('a route that fails inside', () => {
  const internal = 'SQLITE_CORRUPT: database disk image is malformed at /srv/data/vantel.db';

  it('answers 500 in the core envelope without the internal text', async () => {
    const real = await vi.importActual<typeof import('../src/db/calendar.ts')>('../src/db/calendar.ts');
    vi.mocked(calendar.calendarRepository).mockImplementation((db) => ({
      ...real.calendarRepository(db),
      events: () => {
        throw new Error(internal);
      },
    }));
    const { app } = await testServer();
    const session = await signIn(app);
    const today = localDay(new Date());
    const reply = await core(app, session, 'user/getAllEvents', { startDate: today, endDate: today });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ statusCode: 500, message: 'Internal server error' });
    expect(reply.body).not.toContain('SQLITE');
    vi.mocked(calendar.calendarRepository).mockImplementation(real.calendarRepository);
  });

  it('answers 500 in the feed envelope without the internal text', async () => {
    const real = await vi.importActual<typeof import('../src/db/feed.ts')>('../src/db/feed.ts');
    vi.mocked(feed.feedRepository).mockImplementation((db) => ({
      ...real.feedRepository(db),
      homePage: () => {
        throw new Error(internal);
      },
    }));
    const { app } = await testServer();
    const session = await signIn(app);
    const reply = await feedCall(app, session, 'PUT', 'feed/home', {
      sessionUserId: session.id,
      pageNo: 1,
      pageSize: 1,
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      statusCode: '500',
      response: null,
      statusMessage: 'Internal server error',
    });
    vi.mocked(feed.feedRepository).mockImplementation(real.feedRepository);
  });
});
