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

export const secret = 'test-secret-of-at-least-thirty-two-characters';
export const password = 'test-password';

const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  for (const { app, dataDir } of open.splice(0)) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
}

const seededTemplates = new Map<string, Promise<string>>();

// Seeding costs a few hundred milliseconds, so each kind of seed is made once per test file and copied
// into every test's own data dir.
function seededTemplate(seed: BuildOptions['seed']): Promise<string> {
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
    cpSync(await seededTemplate(overrides.seed), dataDir, { recursive: true });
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
  return app.inject({ method, url: `/${path}`, headers: authorization(session), payload: payload as object });
}

/** A multipart body with the text fields in order and, optionally, one file part "file". */
export async function multipart(fields: Record<string, string>, file?: { bytes: Buffer; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file)
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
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
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x6f)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ sid: claims.sid ?? 'AAAAAAAAAAAAAAAAAAAAAA' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(claims.sub)
    .setIssuer('vantel-core')
    .setIssuedAt(now - 3600)
    .setExpirationTime(now + claims.expSecondsFromNow)
    .sign(new TextEncoder().encode(key));
}
