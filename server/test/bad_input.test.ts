// Bad input of every kind gets a clear 4xx in the envelope of the API concerned, never a 500.
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { authorization, multipart, pngPicture, signIn, testServer } from './helpers.ts';

/**
 * Picks the envelope that the test at the end expects. 'feed' has a check of its own, while 'core'
 * and 'plain' share the other one and differ just in the test title.
 */
type Api = 'core' | 'feed' | 'plain';
/**
 * Spread by it.each into the test's arguments, so the order here must match both the parameters of
 * the test and the placeholders in its title. The request is a function because the token exists
 * only once the test has signed in; it may return a promise because form has to wait for its
 * multipart body.
 */
type Case = [
  name: string,
  api: Api,
  status: number,
  request: (token: string) => InjectOptions | Promise<InjectOptions>,
];

/**
 * A string payload goes out exactly as written, which is how broken JSON such as '{"username":
 * "demo' reaches the server; any other value is stringified. The "__proto__" case needs the string
 * form too: in an object literal that key would set the prototype, and JSON.stringify would leave
 * it out. The sign-in cases replace the whole headers object, which drops the authorization made
 * from their empty token.
 */
const json = (
  token: string,
  method: InjectOptions['method'],
  url: string,
  payload: unknown,
): InjectOptions => ({
  method,
  url,
  headers: { ...authorization(token), 'content-type': 'application/json' },
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
});
/**
 * Path and payload are fixed while the table is built, and the token follows when the test runs:
 * coreCall('user/getUserProfile', { userId: 0 }) later posts {"userId":0} to
 * /api/v1/user/getUserProfile.
 */
const coreCall = (path: string, payload: unknown) => (token: string) =>
  json(token, 'POST', `/api/v1/${path}`, payload);
/**
 * The path is appended without any clean-up, so 'channel//abc' keeps its empty segment and '%ZZ'
 * its broken escape. A payload left out falls back to a string, which json hands on as it is
 * instead of stringifying undefined.
 */
const feedCall = (method: InjectOptions['method'], path: string, payload?: unknown) => (token: string) =>
  json(token, method, `/feed/${path}`, payload ?? '');
/**
 * Builds a post through the multipart helper; `field` renames the file part, for the case whose
 * picture arrives as 'avatar'.
 */
const form =
  (fields: Record<string, string>, file?: { bytes: Buffer; name: string }, field = 'file') =>
  async (token: string) => {
    const body = await multipart(fields, file);
    // Latin-1 turns each byte into one character and back again, so the picture's bytes survive
    // the text replacement; UTF-8 would damage bytes such as 0x89. A string pattern replaces just
    // the first match.
    const payload =
      field === 'file'
        ? body.payload
        : Buffer.from(body.payload.toString('latin1').replace('name="file"', `name="${field}"`), 'latin1');
    // Without `as const` the method would widen to string and the result would no longer fit
    // InjectOptions.
    return {
      method: 'POST' as const,
      url: '/feed/post',
      payload,
      headers: { ...body.headers, ...authorization(token) },
    };
  };
/**
 * For bodies that the multipart helper would not produce. Line feeds become the CRLF that
 * multipart requires, so bodies can be written with a plain \n. The default boundary XX has to
 * match the --XX lines in the body; passing another content type leaves it out.
 */
const rawForm =
  (body: string, contentType = 'multipart/form-data; boundary=XX') =>
  (token: string) => ({
    method: 'POST' as const,
    url: '/feed/post',
    headers: { ...authorization(token), 'content-type': contentType },
    payload: Buffer.from(body.replace(/\n/g, '\r\n'), 'latin1'),
  });
/**
 * Opens with its own --XX line and ends with a line break, so parts can be joined directly; the
 * caller adds the closing --XX--. Both pictures of the 413 case are a few bytes long, so that case
 * turns on their number, not their size.
 */
const filePart = (name: string) =>
  `--XX\nContent-Disposition: form-data; name="file"; filename="${name}"\n\n\x89PNG\r\n\x1a\n0000\n`;
/**
 * Ignores the token, so these requests carry no authorization header.
 */
const get = (url: string) => () => ({ method: 'GET' as const, url });
/**
 * Multipart fields are text, hence the quoted ids. Cases spread this and then add or override one
 * field, as in channelId: '5 OR 1=1', so that a refusal points at that field.
 */
const postFields = { title: 'T', content: 'C', channelId: '5', sessionUserId: '1' };

/**
 * Id types differ between routes, so don't even them out: getUserProfile must refuse the text '1',
 * getLeavesByMonth the number 1. Several values sit right at an edge: page 0, user id 0, 0
 * minutes, month 13. The period from 2024-01-01 to 2024-04-01 spans 91 days, and the oversized
 * body holds 2,097,152 characters in one reference.
 */
const cases: Case[] = [
  [
    'malformed JSON at sign-in',
    'core',
    400,
    () => ({
      ...json('', 'POST', '/api/v1/user/login', '{"username": "demo'),
      headers: { 'content-type': 'application/json' },
    }),
  ],
  ['a JSON array instead of an object', 'core', 400, coreCall('user/getUserProfile', [1])],
  [
    'a JSON object with __proto__',
    'core',
    400,
    coreCall('user/getUserProfile', '{"userId": 1, "__proto__": {"admin": true}}'),
  ],
  [
    'a number as user name',
    'core',
    400,
    () => ({
      ...json('', 'POST', '/api/v1/user/login', { username: 1, password: 'x' }),
      headers: { 'content-type': 'application/json' },
    }),
  ],
  [
    'a body that is not JSON',
    'core',
    415,
    (token) => ({
      ...coreCall('user/getUserProfile', 'userId=1')(token),
      headers: { ...authorization(token), 'content-type': 'text/plain' },
    }),
  ],
  [
    'a body over the size limit',
    'core',
    413,
    coreCall('user/deleteTask', { activityRefNumber: ['x'.repeat(2 * 1024 * 1024)] }),
  ],
  [
    'a day as a number',
    'core',
    400,
    coreCall('user/web/getTimeOverViewWeb', { startDate: 20240506, endDate: '2024-05-12' }),
  ],
  [
    'a day in another form',
    'core',
    400,
    coreCall('user/web/getTimeOverViewWeb', { startDate: '06/05/2024', endDate: '2024-05-12' }),
  ],
  [
    'a period of three months',
    'core',
    400,
    coreCall('user/web/getTimeOverViewWeb', { startDate: '2024-01-01', endDate: '2024-04-01' }),
  ],
  [
    'a project id as text',
    'core',
    400,
    coreCall('user/saveTaskTimeForProject', {
      time: [
        { date: '2024-05-06', pid: '1', tid: 1, minute: 60, note: '', locId: 8, activityRefNumber: 'r' },
      ],
    }),
  ],
  [
    'a fractional duration',
    'core',
    400,
    coreCall('user/saveTaskTimeForProject', {
      time: [{ date: '2024-05-06', pid: 1, tid: 1, minute: 1.5, note: '', locId: 8, activityRefNumber: 'r' }],
    }),
  ],
  [
    'a duration of zero minutes',
    'core',
    400,
    coreCall('user/saveTaskTimeForProject', {
      time: [{ date: '2024-05-06', pid: 1, tid: 1, minute: 0, note: '', locId: 8, activityRefNumber: 'r' }],
    }),
  ],
  ['no entries to save', 'core', 400, coreCall('user/saveTaskTimeForProject', { time: [] })],
  [
    'a reference that is not a list',
    'core',
    400,
    coreCall('user/deleteTask', { activityRefNumber: 'demo@vantel.test#1' }),
  ],
  ['a user id as text', 'core', 400, coreCall('user/getUserProfile', { userId: '1' })],
  ['a user id of zero', 'core', 400, coreCall('user/getUserProfile', { userId: 0 })],
  [
    'a month that does not exist',
    'core',
    400,
    coreCall('user/getLeavesByMonth', { month: '2024-13', id: '1' }),
  ],
  [
    'a leave user id as a number',
    'core',
    400,
    coreCall('user/getLeavesByMonth', { month: '2024-03', id: 1 }),
  ],
  [
    'a report without "project"',
    'core',
    400,
    coreCall('user/getCustomizedReport', {
      startDate: '2024-01-01',
      reportType: ['user'],
      filters: [{ id: 1, name: 'user' }],
    }),
  ],
  ['an unknown core route', 'core', 404, coreCall('user/doesNotExist', {})],
  ['malformed JSON on the feed', 'feed', 400, feedCall('PUT', 'home', '{"sessionUserId": 1,')],
  [
    'a page number as text',
    'feed',
    400,
    feedCall('PUT', 'home', { sessionUserId: 1, pageNo: '1', pageSize: 10 }),
  ],
  [
    'a page number of zero',
    'feed',
    400,
    feedCall('PUT', 'home', { sessionUserId: 1, pageNo: 0, pageSize: 10 }),
  ],
  [
    'a page size of a thousand',
    'feed',
    400,
    feedCall('PUT', 'home', { sessionUserId: 1, pageNo: 1, pageSize: 1000 }),
  ],
  [
    'a like with the post id as text',
    'feed',
    400,
    feedCall('POST', 'reaction/like', { sessionUserId: 1, postId: '3' }),
  ],
  ['a post deletion with numbers', 'feed', 400, feedCall('DELETE', 'post', { id: 3, sessionUserId: 1 })],
  ['a post deletion without a body', 'feed', 400, feedCall('DELETE', 'post')],
  [
    'a comment deletion with the user id as text',
    'feed',
    400,
    feedCall('DELETE', 'reaction/comment', { id: '1', postId: '1', sessionUserId: '1' }),
  ],
  ['a channel list for a user id that is not a number', 'feed', 400, feedCall('GET', 'channel//abc')],
  [
    'comments of a post id that is not a number',
    'feed',
    400,
    feedCall('GET', 'reaction/comment/..%2F..%2Fetc'),
  ],
  ['an address that does not decode', 'feed', 400, feedCall('GET', 'channel//%ZZ')],
  ['a channel list without a user id', 'feed', 400, feedCall('GET', 'channel/')],
  ['an unknown feed route', 'feed', 404, feedCall('GET', 'nothing-here')],
  ['a post without a title', 'feed', 400, form({ content: 'C', channelId: '5', sessionUserId: '1' })],
  ['a post with an unexpected field', 'feed', 400, form({ ...postFields, admin: 'true' })],
  [
    'a post with a channel id that is not a number',
    'feed',
    400,
    form({ ...postFields, channelId: '5 OR 1=1' }),
  ],
  [
    'a post with a file part of another name',
    'feed',
    400,
    form(postFields, { bytes: pngPicture(), name: 'a.png' }, 'avatar'),
  ],
  [
    'an edit without a post id',
    'feed',
    400,
    async (token) => ({ ...(await form(postFields)(token)), method: 'PUT' as const }),
  ],
  ['a multipart body without a boundary', 'feed', 400, rawForm('abc', 'multipart/form-data')],
  [
    'a multipart body cut short',
    'feed',
    400,
    rawForm('--XX\nContent-Disposition: form-data; name="title"\n\nT\n--XX\nContent-Disp'),
  ],
  ['a post with two pictures', 'feed', 413, rawForm(`${filePart('a.png')}${filePart('b.png')}--XX--\n`)],
  ['a path out of the pictures folder', 'plain', 404, get('/files/..%2Fvantel.db')],
  ['a dotted path to the secret', 'plain', 404, get('/files/%2e%2e%2fsession_secret')],
  ['a picture address that does not decode', 'plain', 400, get('/files/%ZZ')],
  ['a picture name with a NUL byte', 'plain', 404, get('/files/portrait-2.svg%00.png')],
  ['a picture name in capitals', 'plain', 404, get('/files/PORTRAIT-2.SVG')],
  ['a hidden file name', 'plain', 404, get('/files/.portrait-2.svg.part')],
  [
    'an avatar background that is not hex',
    'plain',
    400,
    get('/avatar/api/?name=AB&background=red&color=fff&size=200'),
  ],
  [
    'an avatar colour with markup',
    'plain',
    400,
    get('/avatar/api/?name=AB&background=1a2b3c&color=fff"><script>&size=200'),
  ],
  [
    'an avatar of a huge size',
    'plain',
    400,
    get('/avatar/api/?name=AB&background=1a2b3c&color=fff&size=99999'),
  ],
  [
    'an avatar of a size that is not a number',
    'plain',
    400,
    get('/avatar/api/?name=AB&background=1a2b3c&color=fff&size=1e3'),
  ],
  ['an avatar with a long name', 'plain', 400, get(`/avatar/api/?name=${'A'.repeat(20)}&background=1a2b3c`)],
];

describe('bad input', () => {
  it.each(cases)('answers %s in the %s envelope with %i', async (_name, api, status, request) => {
    const { app } = await testServer();
    // Signing in comes before the request is built, since the builders put this token into their
    // headers.
    const session = await signIn(app);
    // The inner await takes plain options and promised ones alike.
    const reply = await app.inject(await request(session.token));
    expect(reply.statusCode).toBe(status);
    // Throws when the body is not JSON, so an error page in HTML or plain text fails the case even
    // with the right status.
    const body = reply.json();
    // The feed repeats the status as text, '400', beside a null response; the other envelope has
    // it as the number 400 with a message. toMatchObject lets further fields pass.
    if (api === 'feed')
      expect(body).toMatchObject({
        statusCode: String(status),
        response: null,
        statusMessage: expect.any(String),
      });
    else expect(body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });
});
