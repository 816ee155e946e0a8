/*
 * Checks the directory, profile, role and calendar calls of the core API against the seeded demo
 * data. Each test builds its own server and signs in both demo accounts, then sends requests
 * through core and compares the JSON replies, so a change made in one test cannot reach another.
 * The expected names, ids and counts come from the seed, and changing the seed means changing them
 * here. The calendar tests work on the current month, so their expected dates move with the day of
 * the run.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { localDay, monthEnd } from '../src/dates.ts';
import { core, demoSessions, testServer } from './helpers.ts';

describe('directory', () => {
  it('lists every user of the organisation with the fields of a directory entry', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const users = (await core(app, demo, 'user/getAllUsersByOrg')).json().responseData;
    expect(users).toHaveLength(48);
    expect(users[0]).toEqual({
      id: 1,
      firstName: 'Asha',
      lastName: 'Verma',
      buName: 'Engineering',
      desigName: 'Senior Software Engineer',
      imagePath: null,
      active: true,
    });
    // People who are no longer active stay in the directory and are told apart by the flag alone.
    expect(users.filter((user: { active: boolean }) => !user.active).length).toBeGreaterThan(0);
    const pictures = users.map((user: { imagePath: string | null }) => user.imagePath).filter(Boolean);
    // Exactly one user points to a picture that does not exist, which the picture test below
    // relies on for its 404.
    expect(pictures.filter((path: string) => path === '/files/missing-photo.png')).toHaveLength(1);
    expect(pictures.length).toBeGreaterThan(3);
  });

  it('shows changes made to the users at once', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    // Asks the server anew on each call, so the two readings below can differ.
    const firstNames = async () =>
      (await core(app, demo, 'user/getAllUsersByOrg'))
        .json()
        .responseData.map((user: { firstName: string }) => user.firstName);
    expect((await firstNames())[1]).toBe('Rohan');
    // A second connection writes to the database file behind the server's back. A list of users
    // kept in memory from the first request would still say Rohan afterwards.
    const other = new Database(join(dataDir, 'vantel.db'));
    other.prepare(`UPDATE users SET first_name = 'Rohit' WHERE id = 2`).run();
    other.close();
    expect((await firstNames())[1]).toBe('Rohit');
  });

  it('serves the seeded profile pictures and answers 404 for the broken one', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const users = (await core(app, demo, 'user/getAllUsersByOrg')).json().responseData;
    for (const { imagePath } of users.filter((user: { imagePath: string | null }) => user.imagePath)) {
      // The stored path is used as the request URL as it stands, so it has to begin with a slash
      // and match a route.
      const picture = await app.inject({ method: 'GET', url: imagePath });
      expect(picture.statusCode).toBe(imagePath === '/files/missing-photo.png' ? 404 : 200);
    }
  });
});

describe('profiles', () => {
  it('resolves designation, unit, team, roles, managers, skills with text ratings and join date', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const profile = (await core(app, demo, 'user/getUserProfile', { userId: 1 })).json().responseData;
    // Object fields not named here may be present, but arrays must match in length and order, so
    // managerIds has to be 5, 3, 6 in that sequence.
    expect(profile).toMatchObject({
      id: 1,
      employeeId: 'VT00001',
      firstName: 'Asha',
      lastName: 'Verma',
      email: 'demo@vantel.test',
      phone: expect.stringMatching(/^\d{10}$/),
      imagePath: null,
      dob: '1992-04-18',
      bloodGroup: 'O+',
      designation: { designation: 'Senior Software Engineer' },
      businessUnit: { buName: 'Engineering' },
      team: { name: 'Mobile' },
      roleId: [1, 2, 3],
      roles: [
        { roleId: 1, role: 'Employee' },
        { roleId: 2, role: 'Developer' },
        { roleId: 3, role: 'Code Reviewer' },
      ],
      doj: '2019-07-15',
      dofj: expect.stringMatching(/^\d{4}-07-15$/),
      managerIds: [5, 3, 6],
    });
    expect(profile.skillMap.skills.length).toBeGreaterThanOrEqual(3);
    // Ratings are text, '1' to '5', and not numbers. toEqual also rejects any further defined
    // field on a skill.
    for (const skill of profile.skillMap.skills)
      expect(skill).toEqual({ name: expect.any(String), rating: expect.stringMatching(/^[1-5]$/) });
  });

  it("shows a colleague's profile without the private fields", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const profile = (await core(app, demo, 'user/getUserProfile', { userId: 2 })).json().responseData;
    // The private fields must be present and null: a reply that simply left dob out would fail,
    // since undefined does not match null.
    expect(profile).toMatchObject({
      id: 2,
      firstName: 'Rohan',
      email: 'demo2@vantel.test',
      dob: null,
      bloodGroup: null,
    });
    expect(profile.imagePath).toMatch(/^\/files\//);
  });

  it('answers 404 in the core envelope for an unknown user', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    // The error shows twice, as the HTTP status and as statusCode in the body, and both must say
    // 404.
    const reply = await core(app, demo, 'user/getUserProfile', { userId: 99999 });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ statusCode: 404 });
  });

  it("lists the organisation's roles", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const roles = (await core(app, demo, 'roles/getRolesByOrg')).json().responseData;
    expect(roles[0]).toEqual({ roleId: 1, role: 'Employee' });
    expect(roles.length).toBeGreaterThan(5);
  });
});

describe('calendar', () => {
  // The first seven characters of a day are its month: '2024-02-10' gives '2024-02', and the
  // period then starts on '2024-02-01'.
  const month = localDay(new Date()).slice(0, 7);
  const period = { startDate: `${month}-01`, endDate: monthEnd(month) };

  it("returns the month's events, holidays with their countries and trainings", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const events = (await core(app, demo, 'user/getAllEvents', period)).json().responseData;
    const holidays = (await core(app, demo, 'user/getCalenderYearHolidays', period)).json().responseData;
    const trainings = (await core(app, demo, 'user/getAllTrainings', period)).json().responseData;
    for (const item of [...events, ...holidays, ...trainings]) {
      // Comparing the dates as text works because year, month and day have fixed widths, so text
      // order is date order. Both ends belong to the period.
      expect(item.date >= period.startDate && item.date <= period.endDate).toBe(true);
    }
    // At least one event must fall on the day of the run itself, not merely somewhere in the
    // month.
    expect(events.some((event: { date: string }) => event.date === localDay(new Date()))).toBe(true);
    expect(events[0]).toMatchObject({
      id: expect.any(String),
      heading: expect.any(String),
      active: true,
      emailCheck: expect.any(Boolean),
    });
    expect(holidays.length).toBeGreaterThan(0);
    expect(holidays[0]).toEqual({
      id: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      holidayName: expect.any(String),
      countryId: expect.arrayContaining([expect.any(Number)]),
      countryName: expect.arrayContaining([expect.any(String)]),
    });
    // The ids and names of the countries are parallel lists, so they must have the same length for
    // a reader to pair them by position.
    expect(holidays[0].countryId).toHaveLength(holidays[0].countryName.length);
    expect(trainings).toHaveLength(3);
    const participant = trainings[0].userTrainingDetails[0];
    expect(participant).toMatchObject({
      id: expect.any(String),
      userId: expect.any(String),
      feedbackCheck: expect.any(Boolean),
    });
    expect(trainings[0].skills[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
  });

  it("gives the signed-in user's leave days of a month and refuses another user's", async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    // The user id goes in as text here, whereas getUserProfile is called with a number.
    const own = (await core(app, demo, 'user/getLeavesByMonth', { month, id: '1' })).json().responseData;
    expect(own.leaves).toHaveLength(1);
    // One entry covers two days of leave: the count is in noOfLeaves, not in the length of leaves.
    expect(own.leaves[0].noOfLeaves).toBe(2);
    expect(own.leaves[0].listOfLeaveDates.every((day: string) => day.startsWith(month))).toBe(true);
    // The same request for user 1, now with the second account's token, so only the signed-in user
    // differs from the call that succeeded.
    const other = await core(app, demo2, 'user/getLeavesByMonth', { month, id: '1' });
    expect(other.statusCode).toBe(403);
    expect(other.json().statusCode).toBe(403);
    // A month without leave is an ordinary answer with an empty list, not an error.
    const empty = (await core(app, demo, 'user/getLeavesByMonth', { month: '2001-01', id: '1' })).json();
    expect(empty.responseData.leaves).toEqual([]);
  });

  // Each case breaks one rule. The second has its start before its end as text and spans few days,
  // so only a check that 30 February exists can refuse it; the third is in order and made of real
  // days but covers four years.
  it.each([
    ['an end before the start', { startDate: '2024-03-31', endDate: '2024-03-01' }],
    ['a day that does not exist', { startDate: '2024-02-30', endDate: '2024-03-01' }],
    ['more than a year', { startDate: '2020-01-01', endDate: '2024-01-01' }],
  ])('refuses a period with %s', async (_case, body) => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const reply = await core(app, demo, 'user/getAllEvents', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().statusCode).toBe(400);
  });
});
