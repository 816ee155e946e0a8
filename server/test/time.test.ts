/*
 * Drives the server's time entry, project and report requests end to end, as the user demo and
 * sometimes as demo2. Each test calls testServer for an app and demoSessions for the sessions,
 * then sends its requests through core. After a change the tests read the week again with entries,
 * so they check what was stored and not just the answer. Refused entry changes come back as HTTP
 * 200 with the real result in the body's statusCode, which is why most checks read the JSON. Dates
 * are counted from the Monday of the current week, because the seeded entries are looked up
 * relative to today.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { addDays, localDay, weekStart } from '../src/dates.ts';
import { core, demoSessions, type Session, testServer } from './helpers.ts';

const monday = weekStart(localDay(new Date()));
/**
 * Three days into the week that starts at addDays(monday, -28), the week the tests below expect to
 * be locked throughout.
 */
const lockedDay = addDays(monday, -25); // a Wednesday inside the locked fortnight

/**
 * Builds a valid booking for today; overrides are spread last and win over the defaults. Every
 * call makes a fresh activityRefNumber, so two calls give two different entries. A test that wants
 * to resend or change one entry must keep the object, or pass its reference in again.
 */
function entry(overrides: Record<string, unknown> = {}) {
  return {
    date: localDay(new Date()),
    pid: 1,
    tid: 1,
    minute: 90,
    note: 'Worked on the feed paging',
    locId: 10,
    billable: true,
    onSite: false,
    activityRefNumber: `demo@vantel.test#${crypto.randomUUID()}`,
    ...overrides,
  };
}

/**
 * Without a comparator, sort compares numbers as text and would order 1, 3, 6, 11 as 1, 11, 3, 6.
 */
const byNumber = (a: number, b: number) => a - b;

type App = Awaited<ReturnType<typeof testServer>>['app'];

/**
 * Asks for seven days, as both ends count: start up to start + 6. The HTTP status is checked here,
 * so callers can go straight to the days.
 */
async function week(app: App, session: Session, start = monday) {
  const reply = await core(app, session, 'user/web/getTimeOverViewWeb', {
    startDate: start,
    endDate: addDays(start, 6),
  });
  expect(reply.statusCode).toBe(200);
  // The cast is not checked at run time; the exact shape of an entry is asserted in the first week
  // overview test.
  return reply.json().responseData as {
    workDate: string;
    lockStatus: boolean;
    timeReportForDate: Record<string, unknown>[];
  }[];
}

/**
 * Flattens the week to one list in the order of the reply and adds each entry's date as day, which
 * the entries themselves lack. Comparing two such lists with toEqual therefore also notices a
 * changed date or order.
 */
async function entries(app: App, session: Session, start = monday): Promise<Record<string, unknown>[]> {
  return (await week(app, session, start)).flatMap((day) =>
    day.timeReportForDate.map((item) => ({ ...item, day: day.workDate })),
  );
}

/**
 * Throws when the week is empty, so that a seed without entries fails with a clear message instead
 * of sending an undefined reference to the server.
 */
async function anyEntryOf(app: App, session: Session, start = monday) {
  const found = (await entries(app, session, start))[0];
  if (!found) throw new Error('the seed has no entry in that week');
  return found.activityRefNumber as string;
}

describe('week overview', () => {
  it('lists the days of the week that have entries, in order, with the entry fields the app reads', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const days = await week(app, demo);
    // Without this check an empty reply would pass the order check and skip the loop below.
    expect(days.length).toBeGreaterThan(0);
    // Dates written like 2019-07-15 sort as text in calendar order, so a plain sort is enough
    // here, as are the string comparisons in the loop.
    expect(days.map((day) => day.workDate)).toEqual([...days.map((day) => day.workDate)].sort());
    for (const day of days) {
      expect(day.workDate >= monday && day.workDate <= addDays(monday, 6)).toBe(true);
      expect(day.lockStatus).toBe(false);
    }
    const today = days.find((day) => day.workDate === localDay(new Date()));
    const first = days[0]?.timeReportForDate[0];
    // toEqual fails on any further field that has a value, so a field added to the reply has to be
    // added here too. The pattern for activityRefNumber also fixes its form: the user's address, a
    // # and a 36 character id.
    expect(first).toEqual({
      projectId: expect.any(Number),
      projectName: expect.any(String),
      taskId: expect.any(Number),
      taskName: expect.any(String),
      workHour: expect.any(Number),
      activityRefNumber: expect.stringMatching(/^demo@vantel\.test#[0-9a-f-]{36}$/),
      activityNote: expect.any(String),
      activityId: expect.any(Number),
      locName: expect.stringMatching(/^(Corvane Office|Client Site|WFH)$/),
      lockStatus: false,
    });
    // Today is booked partly; unlocked days without entries (the weekend) are left out.
    if (today) expect(today.timeReportForDate.map((item) => item.workHour)).toEqual([120]);
    // The days at monday - 2 and monday - 1 are the weekend just past. The length check comes
    // first because an empty list would satisfy both not.toContain checks.
    const lastWeek = (await week(app, demo, addDays(monday, -7))).map((day) => day.workDate);
    expect(lastWeek.length).toBeGreaterThan(0);
    expect(lastWeek).not.toContain(addDays(monday, -2));
    expect(lastWeek).not.toContain(addDays(monday, -1));
  });

  it('reports every day of a locked week as locked, with or without entries', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const days = await week(app, demo, addDays(monday, -28));
    // All seven days must appear here, unlike in an unlocked week, where days without entries are
    // left out.
    expect(days).toHaveLength(7);
    expect(days.every((day) => day.lockStatus)).toBe(true);
    expect(days.flatMap((day) => day.timeReportForDate).every((item) => item.lockStatus === true)).toBe(true);
    // The week before this one is still open, so the lock must not reach that far forward.
    expect((await week(app, demo, addDays(monday, -7))).every((day) => !day.lockStatus)).toBe(true);
  });

  it('shows each user only their own entries', async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const refs = async (session: Session) =>
      (await entries(app, session)).map((item) => item.activityRefNumber as string);
    // The @ is part of the prefix on purpose: a reference starting with demo2@ does not start with
    // demo@, so a mix-up in either direction fails.
    expect((await refs(demo)).every((ref) => ref.startsWith('demo@'))).toBe(true);
    expect((await refs(demo2)).every((ref) => ref.startsWith('demo2@'))).toBe(true);
  });
});

describe('saving, changing and deleting entries', () => {
  it('keeps the minutes, note and location sent, lets the owner change them and delete the entry', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const saved = entry({ minute: 95, note: 'Pairing on the calendar', locId: 9 });
    const save = await core(app, demo, 'user/saveTaskTimeForProject', { time: [saved] });
    expect(save.json().statusCode).toBe(200);
    // Reads the current week afresh on every call. An entry moved out of this week would look
    // deleted, so the change below stays within it.
    const find = async () =>
      (await entries(app, demo)).find((item) => item.activityRefNumber === saved.activityRefNumber);
    // workHour carries minutes: the 95 sent as minute comes back as 95. The locId 9 comes back as
    // its name.
    expect(await find()).toMatchObject({
      workHour: 95,
      activityNote: 'Pairing on the calendar',
      locName: 'Client Site',
      projectId: 1,
      taskId: 1,
    });

    // Keeps the activityRefNumber of saved, by which the server finds the entry to change. The
    // date, minutes, task, location and note all differ from the first save, unless today is
    // itself Monday.
    const changed = { ...saved, date: monday, minute: 125, tid: 2, locId: 8, note: 'Reviews' };
    expect(
      (await core(app, demo, 'user/updateTaskTimeForProject', { time: [changed] })).json().statusCode,
    ).toBe(200);
    expect(await find()).toMatchObject({
      day: monday,
      workHour: 125,
      taskName: 'Code Review',
      locName: 'Corvane Office',
    });

    const removal = await core(app, demo, 'user/deleteTask', {
      activityRefNumber: [saved.activityRefNumber],
    });
    expect(removal.json().statusCode).toBe(200);
    expect(await find()).toBeUndefined();
  });

  // Each row holds the case name, a function that builds the path and body, and the expected
  // statusCode. The ref argument is a function, so only the case that moves an entry looks one up.
  // Project 2 is not among demo's projects 1, 3, 6 and 11, and task 5 is not among the tasks of
  // project 1. For the daily limit, each 1000 minutes fits into the 1440 of a day, but the two
  // together make 2000.
  const refusals: [string, (ref: () => Promise<string>) => Promise<[string, object]>, number][] = [
    [
      'a day in the locked period',
      async () => ['user/saveTaskTimeForProject', { time: [entry({ date: lockedDay })] }],
      423,
    ],
    [
      'a project the user is not on',
      async () => ['user/saveTaskTimeForProject', { time: [entry({ pid: 2 })] }],
      400,
    ],
    [
      'a task of another project',
      async () => ['user/saveTaskTimeForProject', { time: [entry({ tid: 5 })] }],
      400,
    ],
    [
      'an unknown location',
      async () => ['user/saveTaskTimeForProject', { time: [entry({ locId: 7 })] }],
      400,
    ],
    [
      'more than 24 hours on one day',
      async () => [
        'user/saveTaskTimeForProject',
        { time: [entry({ minute: 1000 }), entry({ minute: 1000 })] },
      ],
      400,
    ],
    [
      'an update of an unknown entry',
      async () => ['user/updateTaskTimeForProject', { time: [entry()] }],
      404,
    ],
    [
      'a delete of an unknown entry',
      async () => ['user/deleteTask', { activityRefNumber: ['nobody#1'] }],
      404,
    ],
    [
      'moving an entry into the locked period',
      async (ref) => [
        'user/updateTaskTimeForProject',
        { time: [entry({ activityRefNumber: await ref(), date: lockedDay })] },
      ],
      423,
    ],
  ];

  it.each(refusals)('refuses %s with HTTP 200 and its own statusCode', async (_case, request, code) => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    // Taken before the request is built and sent, so that the comparison at the end shows whether
    // a refusal left the current week as it was.
    const before = await entries(app, demo);
    const [path, body] = await request(() => anyEntryOf(app, demo));
    const reply = await core(app, demo, path, body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ statusCode: code, message: expect.any(String) });
    expect(await entries(app, demo)).toEqual(before);
  });

  // Each case sends its requests in order (as "demo", or "demo2" where named) and checks the last answer
  // and how many entries of demo's carry the reference afterwards.
  type Step = [path: string, body: (saved: ReturnType<typeof entry>) => object, as?: 'demo2'];
  // A step's body is a function of the saved entry, so all steps of a case can refer to the one
  // reference that is only made when the test runs.
  const save: Step = ['user/saveTaskTimeForProject', (saved) => ({ time: [saved] })];
  const removal: Step = ['user/deleteTask', (saved) => ({ activityRefNumber: [saved.activityRefNumber] })];
  // Sends the same path and body under demo2's session; the reference in the body still starts
  // with demo@.
  const byDemo2 = ([path, body]: Step): Step => [path, body, 'demo2'];
  // The change is spread over the saved entry, so the reference stays and only the named fields
  // differ.
  const update = (change: object): Step => [
    'user/updateTaskTimeForProject',
    (saved) => ({ time: [{ ...saved, ...change }] }),
  ];
  // Each row ends with the statusCode of the last answer and the number of demo's entries left
  // with the reference. A repeat with equal content counts as done (200), while a used reference
  // with other content or from another user is a conflict (409). In save, removal, save the last
  // answer is 200 but 0 entries are left: a late repeat must not bring a deleted entry back.
  const resends: [string, Step[], number, number][] = [
    ['a save sent again with the same content', [save, save], 200, 1],
    [
      'a save sent again in a request with another new entry',
      [save, ['user/saveTaskTimeForProject', (saved) => ({ time: [saved, entry()] })]],
      200,
      1,
    ],
    [
      'a save of a used reference with other content',
      [save, ['user/saveTaskTimeForProject', (saved) => ({ time: [{ ...saved, minute: 30 }] })]],
      409,
      1,
    ],
    ["another user's save of a used reference", [save, byDemo2(save)], 409, 1],
    ['an update sent again', [save, update({ minute: 45 }), update({ minute: 45 })], 200, 1],
    ['a delete sent again', [save, removal, removal], 200, 0],
    ['a save sent again after its entry was deleted', [save, removal, save], 200, 0],
    ['an update of a deleted entry', [save, removal, update({ minute: 45 })], 404, 0],
    ["a delete of another user's deleted entry", [byDemo2(save), byDemo2(removal), removal], 404, 0],
  ];

  // The rows become objects because the $name, $code and $left placeholders in the title are
  // filled from an object's properties.
  it.each(resends.map(([name, steps, code, left]) => ({ name, steps, code, left })))(
    'answers $name with statusCode $code, leaving $left entries',
    async ({ steps, code, left }) => {
      const { app } = await testServer();
      const [demo, demo2] = await demoSessions(app);
      // Built once per case, so that every step uses the same activityRefNumber.
      const saved = entry({ minute: 60 });
      let last = 0;
      // The requests run one after the other, since each case depends on the state the previous
      // step left. Only the last statusCode is kept; earlier answers are not checked.
      for (const [path, body, as] of steps) {
        last = (await core(app, as === 'demo2' ? demo2 : demo, path, body(saved))).json().statusCode;
      }
      expect(last).toBe(code);
      // Filters instead of finding the first match, so that a second copy made by a repeated save
      // would be counted.
      const same = (await entries(app, demo)).filter(
        (item) => item.activityRefNumber === saved.activityRefNumber,
      );
      expect(same).toHaveLength(left);
    },
  );

  it('answers a save or an update sent again as done, even on a day locked since', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const saved = entry({ date: addDays(monday, 1) });
    expect((await core(app, demo, 'user/saveTaskTimeForProject', { time: [saved] })).json().statusCode).toBe(
      200,
    );
    // Writes to the database file of the running app to lock the day between two requests. Start
    // and end are the same date, so just that one day is locked, and the connection is closed
    // before the next request.
    const db = new Database(join(dataDir, 'vantel.db'));
    db.prepare('INSERT INTO locked_periods (start_date, end_date) VALUES (?, ?)').run(saved.date, saved.date);
    db.close();
    expect((await core(app, demo, 'user/saveTaskTimeForProject', { time: [saved] })).json().statusCode).toBe(
      200,
    );
    // A new entry on the same day is refused, which proves the lock took effect. The 200 for the
    // repeated save above is thus due to the repeat and not to an open day.
    expect(
      (await core(app, demo, 'user/saveTaskTimeForProject', { time: [entry({ date: saved.date })] })).json()
        .statusCode,
    ).toBe(423);
    // The update carries the content already stored, so it changes nothing and is answered as done
    // in spite of the lock.
    const resent = await core(app, demo, 'user/updateTaskTimeForProject', { time: [saved] });
    expect(resent.json().statusCode).toBe(200);
    const booked = (await entries(app, demo)).filter(
      (item) => item.activityRefNumber === saved.activityRefNumber,
    );
    expect(booked).toHaveLength(1);
  });

  it('refuses changes to entries of a locked day', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    // Takes a seeded entry from the locked week four weeks back.
    const ref = await anyEntryOf(app, demo, addDays(monday, -28));
    // The date sent is today, which is open, so the 423 has to come from the day the entry is on
    // now and not from the day it would move to.
    const update = await core(app, demo, 'user/updateTaskTimeForProject', {
      time: [entry({ activityRefNumber: ref })],
    });
    expect(update.json().statusCode).toBe(423);
    expect((await core(app, demo, 'user/deleteTask', { activityRefNumber: [ref] })).json().statusCode).toBe(
      423,
    );
  });

  it("never changes or deletes another user's entry", async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const before = await entries(app, demo2);
    // An existing entry of demo2 is needed here: a made-up reference would be answered with 404,
    // as in the refusals above, and not with 403.
    const ref = await anyEntryOf(app, demo2);
    const update = await core(app, demo, 'user/updateTaskTimeForProject', {
      time: [entry({ activityRefNumber: ref })],
    });
    expect(update.json().statusCode).toBe(403);
    expect((await core(app, demo, 'user/deleteTask', { activityRefNumber: [ref] })).json().statusCode).toBe(
      403,
    );
    expect(await entries(app, demo2)).toEqual(before);
  });

  it('applies a request with several entries whole or not at all', async () => {
    const { app } = await testServer();
    const [demo, demo2] = await demoSessions(app);
    const before = await entries(app, demo);
    // The first entry would be accepted alone; the second lies in the locked week. Had the first
    // been stored before the refusal, the comparison at the end would show it.
    const save = await core(app, demo, 'user/saveTaskTimeForProject', {
      time: [entry(), entry({ date: lockedDay })],
    });
    expect(save.json().statusCode).toBe(423);
    const own = await anyEntryOf(app, demo);
    // demo's own entry stands first in the list, so a delete that worked item by item would have
    // removed it before reaching demo2's entry.
    const removal = await core(app, demo, 'user/deleteTask', {
      activityRefNumber: [own, await anyEntryOf(app, demo2)],
    });
    expect(removal.json().statusCode).toBe(403);
    expect(await entries(app, demo)).toEqual(before);
  });
});

describe('master data', () => {
  it("maps the user's projects to their tasks", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const data = (await core(app, demo, 'user/getAllProjectTask')).json().responseData;
    // map makes a new array, so sorting it leaves the reply as it was. The ids are sorted because
    // their order is not part of what is checked.
    expect(data.projectList.map((project: { id: number }) => project.id).sort(byNumber)).toEqual([
      1, 3, 6, 11,
    ]);
    expect(data.projectList[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      projectCode: expect.any(String),
    });
    const mobile = data.projectTaskMap.find((link: { projectId: number }) => link.projectId === 1);
    // Compared in the order received, unlike the project ids. The refusal case for a task of
    // another project relies on 5 being absent from this list.
    expect(mobile.taskList).toEqual([1, 2, 3, 4, 7, 9]);
    // Every task id in the map must also appear in taskList, or a reader of the reply could not
    // look it up.
    const taskIds = new Set(data.taskList.map((task: { id: number }) => task.id));
    for (const link of data.projectTaskMap)
      for (const id of link.taskList) expect(taskIds.has(id)).toBe(true);
  });
});

describe('customised report', () => {
  // The user is chosen by the id in filters, not by the session, which is how demo can ask for a
  // colleague's report below.
  const report = (userId: number, startDate = '2019-07-15') => ({
    startDate,
    endDate: localDay(new Date()),
    reportType: ['project'],
    filters: [{ id: userId, name: 'user' }],
  });

  it("lists a user's projects since a date, also a colleague's", async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    const own = (await core(app, demo, 'user/getCustomizedReport', report(1))).json();
    expect(own.statusCode).toBe(200);
    const projects = own.responseData.summaryReport.project;
    expect(projects.map((project: { projectId: number }) => project.projectId).sort(byNumber)).toEqual([
      1, 3, 6, 11,
    ]);
    expect(projects[0]).toMatchObject({ projectId: expect.any(Number), projectName: expect.any(String) });
    const colleague = (await core(app, demo, 'user/getCustomizedReport', report(2))).json();
    // User 2 has project 2, which user 1 lacks, so an answer that ignored the filter and used the
    // session's user would fail.
    expect(
      colleague.responseData.summaryReport.project
        .map((project: { projectId: number }) => project.projectId)
        .sort(byNumber),
    ).toEqual([1, 2, 4, 11]);
  });

  it('answers 404 for an unknown user and 400 without a user filter', async () => {
    const { app } = await testServer();
    const [demo] = await demoSessions(app);
    // Here the HTTP status itself is the error code, unlike in the refused entry changes, which
    // answer with HTTP 200.
    expect((await core(app, demo, 'user/getCustomizedReport', report(424242))).statusCode).toBe(404);
    // The empty filters come after the spread and replace the user filter of report(1); the rest
    // of the request stays valid.
    const noFilter = await core(app, demo, 'user/getCustomizedReport', { ...report(1), filters: [] });
    expect(noFilter.statusCode).toBe(400);
    expect(noFilter.json().statusCode).toBe(400);
  });
});
