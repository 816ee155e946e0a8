// The real process on a free port with a fresh data dir, driven over HTTP like the app drives it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay, monthEnd, weekStart } from '../src/dates.ts';
import { repoRoot } from '../src/settings.ts';
import { pngPicture } from './helpers.ts';

/**
 * The port has to be known before the server starts, since both its environment and the base
 * address need it. Number ignores a line break around the printed digits.
 */
const port = Number(
  execFileSync(process.execPath, [join(repoRoot, 'scripts', 'free_port.mjs')], { encoding: 'utf8' }),
);
const base = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'vantel-process-test-'));
let server: ChildProcess;
/**
 * Everything the process prints on either stream. It serves as the start signal, as the detail of
 * a failed start and as the subject of two tests.
 */
let output = '';

beforeAll(async () => {
  // Runs the TypeScript entry point with the same Node executable as the tests. The settings come
  // after the inherited environment, so a PORT or DATA_DIR set in the caller's shell does not win.
  server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOGIN_RATE_LIMIT: '100',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  server.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const started = Date.now();
  // The demo accounts are the last lines it prints on start.
  while (!output.includes('demo2@vantel.test')) {
    // Gives up when the process has ended or after 30 seconds. That is shorter than the hook's own
    // limit of 40, so a failure comes with the server's output and not as a bare timeout.
    if (server.exitCode !== null || Date.now() - started > 30_000)
      throw new Error(`server did not start:\n${output}`);
    // The pause also hands control back to the event loop, without which the handlers above could
    // never add to the output.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}, 40_000);

afterAll(() => {
  // After a full run the last test has already stopped the server. The kill is for runs where that
  // test failed or was not selected.
  if (server.exitCode === null) server.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Signing in and refreshing pass null and so go without this header.
  if (token) headers.authorization = ` ${token}`;
  const reply = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Each reply must be JSON, errors included; anything else throws here and fails the test.
  return { status: reply.status, body: JSON.parse(await reply.text()) };
}

async function sendPost(
  method: 'POST' | 'PUT',
  token: string,
  fields: Record<string, string>,
  picture?: Buffer,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (picture)
    form.append(
      'file',
      new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }),
      'IMG_0042.png',
    );
  // No content-type is set by hand: fetch writes it from the form together with the boundary, and
  // a fixed value would leave the server unable to split the parts.
  const reply = await fetch(`${base}/feed/post`, {
    method,
    headers: { authorization: ` ${token}` },
    body: form,
  });
  return { status: reply.status, body: JSON.parse(await reply.text()) };
}

async function signIn(username: string) {
  // This account password differs from the one in the helpers, because the process seeds its own
  // data dir and is given no password by this test.
  const login = await call('POST', '/api/v1/user/login', null, { username, password: 'vantel-demo' });
  expect(login.body.statusCode).toBe(200);
  return login.body.responseData as { id: number; sessionId: string; refreshToken: string };
}

describe('the server process', () => {
  it('prints its address and the demo accounts', () => {
    expect(output).toContain(`listening on ${base}`);
    expect(output).toContain('demo@vantel.test');
    expect(output).toContain('demo2@vantel.test');
  });

  // One long test, since its steps build on each other: the time entry, post and comment made by
  // the first account are what the second tries to change, and they must still exist when the
  // first deletes them.
  it("serves the request sequence of the app, and refuses the second account on the first one's items", async () => {
    const core = (token: string, path: string, body: unknown = {}) =>
      call('POST', `/api/v1/${path}`, token, body);
    const demo = await signIn('demo@vantel.test');
    // The refresh goes without a session token. All later calls of the first account use the token
    // it returns, which shows that a refreshed session really works.
    const refreshed = await call('POST', '/api/v1/user/getRefreshToken', null, {
      username: 'demo@vantel.test',
      refreshToken: demo.refreshToken,
    });
    expect(refreshed.body.responseData.userId).toBe('1');
    const token = refreshed.body.responseData.sessionId as string;

    const today = localDay(new Date());
    const monday = weekStart(today);
    const week = await core(token, 'user/web/getTimeOverViewWeb', {
      startDate: monday,
      endDate: addDays(monday, 6),
    });
    expect(week.body.statusCode).toBe(200);
    const masterData = (await core(token, 'user/getAllProjectTask')).body.responseData;
    const project = masterData.projectList[0];
    // The task must belong to the chosen project, so it is taken from that project's own link and
    // not from any list of tasks.
    const task = masterData.projectTaskMap.find(
      (link: { projectId: number }) => link.projectId === project.id,
    ).taskList[0];
    // The caller makes up the reference. The same value later finds, updates and deletes the
    // entry, and the random part keeps it apart from seeded entries.
    const ref = `demo@vantel.test#${crypto.randomUUID()}`;
    const entry = {
      date: today,
      pid: project.id,
      tid: task,
      minute: 90,
      note: 'End-to-end',
      locId: 10,
      billable: true,
      onSite: false,
      activityRefNumber: ref,
    };
    expect((await core(token, 'user/saveTaskTimeForProject', { time: [entry] })).body.statusCode).toBe(200);
    expect(
      (await core(token, 'user/updateTaskTimeForProject', { time: [{ ...entry, minute: 120 }] })).body
        .statusCode,
    ).toBe(200);
    const day = (await core(token, 'user/web/getTimeOverViewWeb', { startDate: today, endDate: today })).body
      .responseData;
    // The update replaces the minutes and does not add to them: 90 saved and then 120 sent must
    // read 120, not 210. Despite its name, workHour holds the minutes sent.
    expect(
      day[0].timeReportForDate.find((item: { activityRefNumber: string }) => item.activityRefNumber === ref)
        .workHour,
    ).toBe(120);

    const directory = (await core(token, 'user/getAllUsersByOrg')).body.responseData;
    expect(directory.length).toBe(48);
    const profile = (await core(token, 'user/getUserProfile', { userId: 1 })).body.responseData;
    expect(profile.roleId.length).toBeGreaterThan(0);
    expect((await core(token, 'roles/getRolesByOrg')).body.responseData.length).toBeGreaterThan(0);
    // The span runs from the first user's join date to today and the filter names that user, so
    // the seeded entries of several years can count.
    const report = await core(token, 'user/getCustomizedReport', {
      startDate: profile.doj,
      endDate: today,
      reportType: ['project'],
      filters: [{ id: 1, name: 'user' }],
    });
    expect(report.body.responseData.summaryReport.project.length).toBeGreaterThan(0);
    const month = today.slice(0, 7);
    const period = { startDate: `${month}-01`, endDate: monthEnd(month) };
    for (const path of ['user/getAllEvents', 'user/getCalenderYearHolidays', 'user/getAllTrainings']) {
      expect((await core(token, path, period)).body.responseData.length).toBeGreaterThan(0);
    }
    expect(
      (await core(token, 'user/getLeavesByMonth', { month, id: '1' })).body.responseData.leaves,
    ).toHaveLength(1);

    // Feed replies carry their data in response, where the core calls use responseData.
    const feed = await call('PUT', '/feed/home', token, { sessionUserId: 1, pageNo: 1, pageSize: 10 });
    expect(feed.body.response).toHaveLength(10);
    const channels = (await call('GET', '/feed/channel//1', token)).body.response;
    // The post below needs a channel the account may write to, and not every channel in the list
    // has to be one.
    const channel = channels.find(
      (item: { writeable: boolean; isSubscribed: boolean }) => item.writeable && item.isSubscribed,
    );
    const postFields = {
      title: 'From the test',
      content: 'Hello https://vantel.test',
      channelId: channel.id,
      sessionUserId: '1',
    };
    const created = await sendPost('POST', token, postFields, pngPicture());
    const post = created.body.response[0];
    // The picture was uploaded as plain bytes, yet it must come back with its real type.
    expect((await fetch(base + post.file)).headers.get('content-type')).toBe('image/png');
    // The edit sends the existing path as a text field in place of a new upload, and the post must
    // keep that picture. The title stands after the spread so that it replaces the old one.
    const edited = await sendPost('PUT', token, {
      id: post.id,
      ...postFields,
      title: 'Edited',
      file: post.file,
    });
    expect(edited.body.response).toMatchObject({ title: 'Edited', file: post.file });
    expect(
      (await call('POST', '/feed/reaction/like', token, { sessionUserId: 1, postId: Number(post.id) })).body
        .response.liked,
    ).toBe(true);
    const comment = await call('POST', '/feed/reaction/comment', token, {
      content: 'First!',
      postId: post.id,
      sessionUserId: '1',
    });
    const commentId = String(comment.body.response.id);

    // The second account, signed in alongside, touches none of the first account's items.
    const demo2 = (await signIn('demo2@vantel.test')).sessionId;
    // The awaits run one after another, in this order. Most attempts name the second account
    // truthfully; the like claims to come from user 1 and must be refused because the token says
    // otherwise.
    const refused = [
      await core(demo2, 'user/updateTaskTimeForProject', { time: [{ ...entry, minute: 5 }] }),
      await core(demo2, 'user/deleteTask', { activityRefNumber: [ref] }),
      await sendPost('PUT', demo2, { id: post.id, ...postFields, sessionUserId: '2' }),
      await call('DELETE', '/feed/post', demo2, { id: post.id, sessionUserId: '2' }),
      await call('DELETE', '/feed/reaction/comment', demo2, {
        id: commentId,
        postId: post.id,
        sessionUserId: 2,
      }),
      await call('POST', '/feed/reaction/like', demo2, { sessionUserId: 1, postId: Number(post.id) }),
    ];
    // Core calls give the status code as a number and feed calls as text, so both are turned into
    // text before comparing.
    expect(refused.map((reply) => String(reply.body.statusCode))).toEqual([
      '403',
      '403',
      '403',
      '403',
      '403',
      '403',
    ]);
    expect((await core(demo2, 'user/getLeavesByMonth', { month, id: '1' })).status).toBe(403);
    expect(
      (await call('PUT', '/feed/home', demo2, { sessionUserId: 1, pageNo: 1, pageSize: 10 })).body.statusCode,
    ).toBe('403');

    // The owner now removes the same items. These succeed only if the refused attempts above left
    // them in place. The comment goes before its post.
    expect(
      (
        await call('DELETE', '/feed/reaction/comment', token, {
          id: commentId,
          postId: post.id,
          sessionUserId: 1,
        })
      ).body.statusCode,
    ).toBe('200');
    expect(
      (await call('DELETE', '/feed/post', token, { id: post.id, sessionUserId: '1' })).body.statusCode,
    ).toBe('200');
    expect((await core(token, 'user/deleteTask', { activityRefNumber: [ref] })).body.statusCode).toBe(200);
    // Deleting the post must take its picture along, so the address that served it earlier now
    // answers 404.
    expect((await fetch(base + post.file)).status).toBe(404);
  }, 30_000);

  it('answers the last day of the calendar at once and goes on serving', async () => {
    const { sessionId } = await signIn('demo@vantel.test');
    // Bounded, so that a server stuck in a loop fails the test instead of hanging it.
    const post = (path: string, body: unknown) =>
      fetch(`${base}/api/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: ` ${sessionId}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(2000),
      });
    // A period of one day at the very end of the four-digit years. Code that steps to the
    // following day would reach a date with a five-digit year, which sorts before this one as
    // text.
    const last = await post('user/web/getTimeOverViewWeb', {
      startDate: '9999-12-31',
      endDate: '9999-12-31',
    });
    expect(last.status).toBe(200);
    const beyond = await post('user/web/getTimeOverViewWeb', {
      startDate: '9999-12-31',
      endDate: '10000-01-01',
    });
    expect(beyond.status).toBe(400);
    // An ordinary request afterwards shows that the process survived both calls and is not still
    // busy with them.
    expect((await post('roles/getRolesByOrg', {})).status).toBe(200);
  });

  it('stops cleanly on SIGTERM', async () => {
    // The listener is attached before the signal is sent, so a quick exit cannot be missed. The
    // code is null when a signal ends the process, so 0 means the server handled SIGTERM and
    // finished by itself. This test has to stay last, as the others need the running server.
    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)));
    server.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).toContain('SIGTERM: stopping');
  }, 15_000);
});
