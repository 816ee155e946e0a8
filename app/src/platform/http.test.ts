/*
 * Exercises the HTTP layer against mocked endpoints, from the bytes of a reply to the state of the
 * connection. Each test registers its handlers, sends a request through http, and inspects either
 * the decoded reply or what the handler received. The last group also covers connectivity, whose
 * state lives in its module and is shared by the tests here, since the outcome of a request
 * decides whether the app counts as offline.
 */
import { HttpResponse, http as mock } from 'msw';
import { describe, expect, it } from 'vitest';
import { mockBackend } from '@/../test/support/msw';
import { AppFailure, displayText, NetworkFailure } from '@/core/failures';
import { connectivity } from '@/platform/connectivity';
import { charsetOf, http } from '@/platform/http';

const base = 'http://backend.test';
const server = mockBackend();

/**
 * Replies with raw bytes rather than a string, so the test alone decides the encoding and the
 * Content-Type it is announced with.
 */
function replyWithBytes(bytes: Uint8Array<ArrayBuffer>, contentType: string) {
  server.use(
    mock.get(`${base}/names`, () => new Response(bytes, { headers: { 'Content-Type': contentType } })),
  );
  return http.request({ method: 'GET', url: `${base}/names` });
}

describe('body decoding', () => {
  it('reads the charset the reply names (Latin-1)', async () => {
    // "Zoë Brontë" in ISO-8859-1: ë is the single byte 0xEB.
    const latin1 = Uint8Array.from([0x5a, 0x6f, 0xeb, 0x20, 0x42, 0x72, 0x6f, 0x6e, 0x74, 0xeb]);
    const reply = await replyWithBytes(latin1, 'text/plain; charset=ISO-8859-1');
    expect(reply.body).toBe('Zoë Brontë');
  });

  // A missing charset and an unknown one both fall back to UTF-8; the unknown name must not make
  // the request fail.
  it.each([
    ['names no charset', 'application/json'],
    ['names a charset nobody knows', 'application/json; charset=x-unknown-9'],
  ])('reads UTF-8 when the reply %s', async (_, contentType) => {
    // Names from several scripts take two or three bytes per character in UTF-8, so decoding with
    // a single-byte charset would show up as a mismatch.
    const json = JSON.stringify({ firstName: 'José', lastName: 'Müller-Łukasz', city: 'कोलकाता' });
    const reply = await replyWithBytes(new TextEncoder().encode(json), contentType);
    expect(JSON.parse(reply.body)).toEqual({ firstName: 'José', lastName: 'Müller-Łukasz', city: 'कोलकाता' });
  });

  // The parameter name matches in any case, quotes are stripped, and other parameters may come
  // first. An empty value counts as no charset, as does a missing header.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['application/json', null],
    ['text/plain; charset=', null],
    [null, null],
  ])('finds the charset of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('reason phrase', () => {
  // A phrase sent with the reply wins; an empty one is filled in from the status. 377 has no
  // standard phrase, so it stays empty.
  it.each([
    [404, '', 'Not Found'],
    [503, '', 'Service Unavailable'],
    [377, '', ''],
    [404, 'Nothing Here', 'Nothing Here'],
  ])('status %i with transport phrase "%s" gives "%s"', async (status, statusText, phrase) => {
    // A plain Response keeps an empty statusText, as HTTP/2 delivers it.
    server.use(mock.get(`${base}/status`, () => new Response('{}', { status, statusText })));
    const reply = await http.request({ method: 'GET', url: `${base}/status` });
    expect(reply.status).toBe(status);
    expect(reply.reasonPhrase).toBe(phrase);
  });
});

describe('request bodies', () => {
  it('sends JSON with its content type, the given headers and the method', async () => {
    // Filled in by the handler and compared after the reply is in, so a mismatch fails in the test
    // itself and not inside the mocked endpoint.
    let seen: { method: string; type: string | null; auth: string | null; body: unknown } | undefined;
    server.use(
      mock.put(`${base}/entry`, async ({ request }) => {
        seen = {
          method: request.method,
          type: request.headers.get('Content-Type'),
          auth: request.headers.get('Authorization'),
          body: await request.json(),
        };
        return HttpResponse.json({ statusCode: 200 });
      }),
    );
    const reply = await http.request({
      method: 'PUT',
      url: `${base}/entry`,
      headers: { Authorization: ' abc' },
      json: { name: 'Zoë', hours: 2 },
    });
    expect(JSON.parse(reply.body)).toEqual({ statusCode: 200 });
    // Fetch trims header values, as HTTP parsers do: the leading space of " abc" never reaches a server.
    expect(seen).toEqual({
      method: 'PUT',
      type: 'application/json',
      auth: 'abc',
      body: { name: 'Zoë', hours: 2 },
    });
  });

  it('postJson is a POST with a JSON body', async () => {
    server.use(
      mock.post(`${base}/user/login`, async ({ request }) =>
        HttpResponse.json({ echoed: await request.json() }),
      ),
    );
    const reply = await http.postJson(`${base}/user/login`, { username: 'a@b.c' });
    expect(JSON.parse(reply.body)).toEqual({ echoed: { username: 'a@b.c' } });
  });

  it('sends multipart fields in the given order and one file part, with its own content type', async () => {
    // The entries are kept as a list of pairs because the order of the parts is checked as well as
    // their values.
    let entries: [string, FormDataEntryValue][] = [];
    let type = '';
    server.use(
      mock.post(`${base}/feed/post`, async ({ request }) => {
        type = request.headers.get('Content-Type') ?? '';
        entries = [...(await request.formData()).entries()];
        return HttpResponse.json({ statusCode: '200' });
      }),
    );
    // The Blob has no type of its own, so the image/png seen by the server can only come from the
    // contentType given with the file.
    const picture = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])]);
    // The JSON Content-Type passed here must not reach the server: a multipart body can be parsed
    // only with the boundary named in its own header.
    await http.request({
      method: 'POST',
      url: `${base}/feed/post`,
      headers: { 'Content-Type': 'application/json', Authorization: ' abc' },
      multipart: {
        fields: [
          ['title', 'Zebra'],
          ['content', 'Ähnlich'],
          ['channelId', '7'],
          ['sessionUserId', '42'],
        ],
        file: { field: 'file', fileName: 'photo.png', data: picture, contentType: 'image/png' },
      },
    });

    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(entries.map(([name]) => name)).toEqual(['title', 'content', 'channelId', 'sessionUserId', 'file']);
    // The first four entries are the text fields; the file follows them as the fifth, at index 4.
    expect(entries.slice(0, 4).map(([, value]) => value)).toEqual(['Zebra', 'Ähnlich', '7', '42']);
    const file = entries[4]?.[1] as File;
    expect([file.name, file.type]).toEqual(['photo.png', 'image/png']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('transport failures', () => {
  it('become a network failure in plain words, and the servers count as unreachable until an answer', async () => {
    server.use(
      mock.get(`${base}/down`, () => HttpResponse.error()),
      mock.get(`${base}/up`, () => HttpResponse.json({})),
    );
    // Turns the rejection into a value, so that its class, its text and the connection state can
    // all be checked from one failed request.
    const failure = await http
      .request({ method: 'GET', url: `${base}/down` })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toBeInstanceOf(AppFailure);
    // The user sees only the plain sentence; the technical cause is kept apart in detail.
    expect(displayText(failure)).toBe('No connection to the server');
    expect((failure as NetworkFailure).detail).toMatch(/^Network error: \S/);
    expect(connectivity.isOffline()).toBe(true);

    // Reachable again: the screens are asked to load again what failed, once.
    let retries = 0;
    // Counts the retries connectivity starts by itself. The first answer from /up ends the offline
    // state and starts one; the second changes nothing, as the state is already online. The later
    // failure and answer switch the state twice more, but well within the 10,000 ms that must lie
    // between two such retries, so the count stays at 1. This relies on no earlier test having
    // gone offline and back.
    const stop = connectivity.onRetry(() => retries++);
    await http.request({ method: 'GET', url: `${base}/up` });
    await http.request({ method: 'GET', url: `${base}/up` });
    // Unreachable and back again at once (one server down, another up): no second retry of its own.
    await http.request({ method: 'GET', url: `${base}/down` }).catch(() => undefined);
    await http.request({ method: 'GET', url: `${base}/up` });
    // The set of listeners belongs to the module, so this one would otherwise stay registered
    // after the test.
    stop();
    expect(connectivity.isOffline()).toBe(false);
    expect(retries).toBe(1);
  });
});
