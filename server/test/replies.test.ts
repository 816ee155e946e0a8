// The main routes answer exactly the fields the app reads (their reply schemas let nothing else out and
// drop nothing), and a route that fails inside answers its API's envelope without the internal text.
import { describe, expect, it, vi } from 'vitest';
import { addDays, localDay, weekStart } from '../src/dates.ts';
import * as calendar from '../src/db/calendar.ts';
import * as feed from '../src/db/feed.ts';
import { core, demoSessions, feedCall, signIn, testServer } from './helpers.ts';

vi.mock('../src/db/calendar.ts', async (original) => {
  const real = await original<typeof import('../src/db/calendar.ts')>();
  return { ...real, calendarRepository: vi.fn(real.calendarRepository) };
});
vi.mock('../src/db/feed.ts', async (original) => {
  const real = await original<typeof import('../src/db/feed.ts')>();
  return { ...real, feedRepository: vi.fn(real.feedRepository) };
});

const keys = (value: object) => Object.keys(value).sort();
const userKeys = [
  'email',
  'employeeId',
  'expiresIn',
  'firstName',
  'id',
  'lastName',
  'phone',
  'profileImageUrl',
  'sessionId',
];

describe('reply fields', () => {
  it('sign-in, refresh and logout answer exactly their documented fields', async () => {
    const { app } = await testServer();
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      payload: { username: 'demo@vantel.test', password: 'test-password' },
    });
    expect(keys(login.json())).toEqual(['responseData', 'statusCode']);
    expect(keys(login.json().responseData)).toEqual([...userKeys, 'refreshToken'].sort());
    const refresh = await app.inject({
      method: 'POST',
      url: '/api/v1/user/getRefreshToken',
      payload: { username: 'demo@vantel.test', refreshToken: login.json().responseData.refreshToken },
    });
    expect(keys(refresh.json().responseData)).toEqual([...userKeys, 'userId'].sort());
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      payload: { username: 'demo@vantel.test', password: 'wrong' },
    });
    expect(refused.json()).toEqual({ statusCode: 400, message: 'Invalid user name or password' });
  });

  it('the week overview and the feed page answer exactly their documented fields', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const monday = weekStart(localDay(new Date()));
    const week = await core(app, demo, 'user/web/getTimeOverViewWeb', {
      startDate: addDays(monday, -35),
      endDate: addDays(monday, 6),
    });
    const day = week
      .json()
      .responseData.find((item: { timeReportForDate: unknown[] }) => item.timeReportForDate.length > 0);
    expect(keys(day)).toEqual(['lockStatus', 'timeReportForDate', 'workDate']);
    expect(keys(day.timeReportForDate[0])).toEqual(
      [
        'activityId',
        'activityNote',
        'activityRefNumber',
        'locName',
        'lockStatus',
        'projectId',
        'projectName',
        'taskId',
        'taskName',
        'workHour',
      ].sort(),
    );
    const page = await feedCall(app, demo, 'PUT', 'feed/home', {
      sessionUserId: demo.id,
      pageNo: 1,
      pageSize: 1,
    });
    expect(keys(page.json())).toEqual(['response', 'statusCode', 'statusMessage']);
    expect(keys(page.json().response[0])).toEqual(
      [
        'channelId',
        'channelName',
        'comments',
        'content',
        'createdBy',
        'createdOn',
        'file',
        'firstName',
        'id',
        'lastName',
        'liked',
        'likes',
        'title',
      ].sort(),
    );
    const refused = await feedCall(app, demo, 'PUT', 'feed/home', {
      sessionUserId: 2,
      pageNo: 1,
      pageSize: 1,
    });
    expect(refused.json()).toEqual({ statusCode: '403', response: null, statusMessage: expect.any(String) });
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
