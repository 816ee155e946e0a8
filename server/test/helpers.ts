// Test fixtures: a server on a fresh temporary data dir, signed-in demo accounts, request shortcuts,
// multipart bodies and tiny pictures.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, afterEach } from 'vitest';
import { type BuildOptions, buildServer } from '../src/app.ts';

/**
 * The same secret goes to every server built here and is the default key of forgeToken, so a
 * forged token carries a signature those servers can verify.
 */
export const secret = 'test-secret-of-at-least-thirty-two-characters';
export const password = 'test-password';

/**
 * Servers started by testServer and not yet closed. A server is added only once it has been built
 * completely.
 */
const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a server is closed after one
  // test and not again after the next.
  for (const { app, dataDir } of open.splice(0)) {
    // The app is closed before its data dir goes, so that nothing is still using the files when
    // they are removed.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
}

/**
 * Holds promises rather than finished paths: a second call that arrives while the first seed is
 * still being built waits for that same build instead of starting another.
 */
const seededTemplates = new Map<string, Promise<string>>();

// Seeding costs a few hundred milliseconds, so each kind of seed is made once per test file and copied
// into every test's own data dir.
function seededTemplate(seed: BuildOptions['seed']): Promise<string> {
  // A missing seed shares the key 'demo' with an explicit one, so both use one template.
  const key = seed ?? 'demo';
  let template = seededTemplates.get(key);
  if (!template) {
    template = (async () => {
      const dir = mkdtempSync(join(tmpdir(), 'vantel-seed-template-'));
      const app = await buildServer({
        dataDir: dir,
        sessionSecret: secret,
        seedPassword: password,
        appDir: null,
        seed,
      });
      // Closing first means the directory is copied only after the server that filled it has shut
      // down.
      await app.close();
      return dir;
    })();
    seededTemplates.set(key, template);
  }
  return template;
}

afterAll(async () => {
  for (const template of seededTemplates.values()) rmSync(await template, { recursive: true, force: true });
});

export async function testServer(overrides: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-server-test-'));
  try {
    // The template is seeded with the same secret and password as the server built below, which is
    // why signIn works on the copied accounts.
    cpSync(await seededTemplate(overrides.seed), dataDir, { recursive: true });
    // The overrides are spread last and win over the defaults, including the high login limit that
    // lets a test sign in many times.
    const app = await buildServer({
      dataDir,
      sessionSecret: secret,
      seedPassword: password,
      appDir: null,
      loginRateLimit: 1000,
      ...overrides,
    });
    open.push({ app, dataDir });
    return { app, dataDir };
  } catch (error) {
    // This directory is not in the open list yet, so the hook after each test would not remove it.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export interface Session {
  id: number;
  token: string;
  refreshToken: string;
}

export async function signIn(app: FastifyInstance, username = 'demo@vantel.test'): Promise<Session> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/user/login',
    payload: { username, password },
  });
  const body = reply.json();
  // Success is read from the status code inside the reply body. Throwing here shows the failed
  // sign-in itself, not some later request with an undefined token.
  if (body.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${reply.body}`);
  return {
    id: body.responseData.id,
    token: body.responseData.sessionId,
    refreshToken: body.responseData.refreshToken,
  };
}

/** The two demo accounts, signed in. */
export async function demoSessions(app: FastifyInstance): Promise<[Session, Session]> {
  return [await signIn(app, 'demo@vantel.test'), await signIn(app, 'demo2@vantel.test')];
}

/** The "Authorization" value the app sends: one space and the token. */
export function authorization(session: Session | string) {
  return { authorization: ` ${typeof session === 'string' ? session : session.token}` };
}

/**
 * Every core call is a POST with a JSON body, an empty object when the caller has nothing to send:
 * 'roles/getRolesByOrg' becomes POST /api/v1/roles/getRolesByOrg.
 */
export function core(app: FastifyInstance, session: Session, path: string, payload: unknown = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: authorization(session),
    payload: payload as object,
  });
}

export function feedCall(
  app: FastifyInstance,
  session: Session,
  method: InjectOptions['method'],
  path: string,
  payload?: unknown,
) {
  // Unlike core, the path hangs directly under the root and the method is the caller's choice.
  // Without a payload no body is sent.
  return app.inject({ method, url: `/${path}`, headers: authorization(session), payload: payload as object });
}

/** A multipart body with the text fields in order and, optionally, one file part "file". */
export async function multipart(fields: Record<string, string>, file?: { bytes: Buffer; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is declared as plain bytes, so the declared type does not tell the server which
  // picture format it holds.
  if (file)
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  // Nothing is sent to this address. The Request only serialises the form and picks the boundary,
  // and that boundary stands in both the body and the content-type header, so the two must be
  // taken from the same object.
  const request = new Request('http://form.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

export async function sendForm(
  app: FastifyInstance,
  session: Session,
  method: 'POST' | 'PUT',
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string },
) {
  const body = await multipart(fields, file);
  return app.inject({
    method,
    url: '/feed/post',
    payload: body.payload,
    headers: { ...body.headers, ...authorization(session) },
  });
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data: an empty IEND has length 0 yet takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid PNG, `size` pixels square, of one colour. */
export function pngPicture(size = 2): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. For size 2
  // that is 1 + 6 = 7 bytes a row and 14 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x6f)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type PictureFormat = 'png' | 'jpg' | 'gif' | 'webp lossy' | 'webp lossless' | 'webp extended';

/**
 * Wraps one chunk in a WebP container. Sizes are little-endian here, unlike in PNG, and the outer
 * one counts everything after itself: 10 bytes of data give 4 + 4 + 4 + 10 = 22.
 */
function riff(chunk: string, data: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32LE(data.length);
  const body = Buffer.concat([Buffer.from(`WEBP${chunk}`, 'latin1'), size, data]);
  const total = Buffer.alloc(4);
  total.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), total, body]);
}

/**
 * A small file whose header declares a picture of width × height pixels, as each format writes it (the
 * pixel data itself is left out: only the header says how much a browser would decode).
 */
export function pictureOfSize(format: PictureFormat, width: number, height: number): Buffer {
  // Two-byte and three-byte numbers in the order each format wants: 300 becomes 1, 44 in u16be and
  // 44, 1 in u16le. The two-byte forms hold at most 65535.
  const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
  const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
  const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, n >> 16]);
  switch (format) {
    case 'png': {
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header.set([8, 2, 0, 0, 0], 8);
      // A sound compressed stream of 64 zero bytes, the same for every declared size, so a huge
      // picture still makes a tiny file.
      const row = deflateSync(Buffer.alloc(64));
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', row),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    }
    case 'jpg': {
      // Start of image, a JFIF segment and a quantisation table before the frame, as cameras write them.
      const jfif = Buffer.concat([
        Buffer.from([0xff, 0xe0]),
        u16be(16),
        Buffer.from('JFIF\0', 'latin1'),
        Buffer.alloc(9),
      ]);
      // A segment length includes its own two bytes: 2 + 65 = 67, the 65 being one byte for the
      // table number and 64 entries.
      const table = Buffer.concat([Buffer.from([0xff, 0xdb]), u16be(67), Buffer.alloc(65, 1)]);
      // The frame gives the height before the width. Its length is 2 + 1 + 2 + 2 + 10 = 17, so
      // adding a component means changing that number too.
      const frame = Buffer.concat([
        Buffer.from([0xff, 0xc0]),
        u16be(17),
        Buffer.from([8]),
        u16be(height),
        u16be(width),
        Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
      ]);
      return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, table, frame, Buffer.from([0xff, 0xd9])]);
    }
    case 'gif':
      return Buffer.concat([
        Buffer.from('GIF89a', 'latin1'),
        u16le(width),
        u16le(height),
        Buffer.from([0, 0, 0, 0x3b]),
      ]);
    case 'webp lossy':
      return riff(
        'VP8 ',
        Buffer.concat([
          Buffer.from([0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a]),
          u16le(width),
          u16le(height),
          Buffer.alloc(8),
        ]),
      );
    case 'webp lossless': {
      const bits = Buffer.alloc(4);
      // Width and height are stored less one, in 14 bits each: 3 × 2 pixels give 2 | (1 << 14) =
      // 16386. A side above 16384 would not fit its field.
      bits.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0);
      return riff('VP8L', Buffer.concat([Buffer.from([0x2f]), bits, Buffer.alloc(8)]));
    }
    case 'webp extended':
      // Four bytes of flags and reserved space come first, then both sides less one in three bytes
      // each, so a side of 1 is written as 0.
      return riff('VP8X', Buffer.concat([Buffer.alloc(4), u24le(width - 1), u24le(height - 1)]));
  }
}

/** The claims of a session token, unchecked. */
export function claimsOf(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/** A session token signed with the test secret, with any expiry, subject and session id. */
export function forgeToken(
  claims: { sub: string; expSecondsFromNow: number; sid?: string },
  key = secret,
): Promise<string> {
  // Token times are whole seconds, not milliseconds. The issue time lies an hour back, so an
  // expiry of -10 gives a token that has run out but was still issued before it expired.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ sid: claims.sid ?? 'AAAAAAAAAAAAAAAAAAAAAA' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(claims.sub)
    .setIssuer('vantel-core')
    .setIssuedAt(now - 3600)
    .setExpirationTime(now + claims.expSecondsFromNow)
    .sign(new TextEncoder().encode(key));
}
