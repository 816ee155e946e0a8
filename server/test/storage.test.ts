// Disk use: uploads limited per user by number and total size, no debris after a failed write, a clear
// 507 when the disk or the database is full (reads go on), and a clean pictures folder at start.
import { chmodSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.ts';
import {
  demoSessions,
  feedCall,
  password,
  pngPicture,
  type Session,
  secret,
  sendForm,
  signIn,
  testServer,
} from './helpers.ts';

vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>();
  return { ...real, writeFile: vi.fn(real.writeFile) };
});

const post = (session: Session) => ({
  title: 'Team day',
  content: 'Pictures of the day',
  channelId: '5',
  sessionUserId: String(session.id),
});
const picture = (size: number) => ({
  bytes: Buffer.concat([pngPicture(2), Buffer.alloc(size)]),
  name: 'p.png',
});
const home = (app: Awaited<ReturnType<typeof testServer>>['app'], session: Session) =>
  feedCall(app, session, 'PUT', 'feed/home', { sessionUserId: session.id, pageNo: 1, pageSize: 5 });
const files = (dataDir: string) => readdirSync(join(dataDir, 'files'));

describe('upload limits', () => {
  it('refuses pictures past the hourly number per user, in the feed envelope', async () => {
    const { app } = await testServer({ uploadsPerHour: 2 });
    const [demo, demo2] = await demoSessions(app);
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await sendForm(app, demo, 'POST', post(demo), picture(10))).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const limited = await sendForm(app, demo, 'POST', post(demo), picture(10));
    expect(limited.json()).toMatchObject({ statusCode: '429', response: null });
    // Posts without a picture, and other users, are not held back.
    expect((await sendForm(app, demo, 'POST', post(demo))).statusCode).toBe(200);
    expect((await sendForm(app, demo2, 'POST', post(demo2), picture(10))).statusCode).toBe(200);
  });

  it("refuses a picture that would take the user's pictures past their total, until some are removed", async () => {
    // The seeded posts of the account have small pictures of a few KiB.
    const { app, dataDir } = await testServer({ uploadQuotaBytes: 2.5 * 1024 * 1024 });
    const [demo] = await demoSessions(app);
    const first = await sendForm(app, demo, 'POST', post(demo), picture(1024 * 1024));
    expect(first.statusCode).toBe(200);
    expect((await sendForm(app, demo, 'POST', post(demo), picture(1024 * 1024))).statusCode).toBe(200);
    const before = files(dataDir).length;
    const refused = await sendForm(app, demo, 'POST', post(demo), picture(1024 * 1024));
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toMatchObject({
      statusCode: '413',
      statusMessage: expect.stringContaining('MiB'),
    });
    expect(files(dataDir)).toHaveLength(before);

    const id = first.json().response[0].id;
    await feedCall(app, demo, 'DELETE', 'feed/post', { id, sessionUserId: String(demo.id) });
    expect((await sendForm(app, demo, 'POST', post(demo), picture(1024 * 1024))).statusCode).toBe(200);
  });
});

describe('parallel uploads', () => {
  it("count every picture in flight against the user's total, and the refused ones leave nothing", async () => {
    // Seeded pictures of the account take a few KiB; room for two pictures of 1 MiB beside them.
    const { app, dataDir } = await testServer({ uploadQuotaBytes: 2.5 * 1024 * 1024 });
    const [demo] = await demoSessions(app);
    const before = files(dataDir).length;
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => sendForm(app, demo, 'POST', post(demo), picture(1024 * 1024))),
    );
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 200, 413, 413, 413]);
    expect(files(dataDir)).toHaveLength(before + 2);
  });
});

describe('a full disk', () => {
  it('answers 507 when a picture cannot be written, leaves no partial file, and goes on serving', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const before = files(dataDir);
    const real = await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises');
    vi.mocked(fs.writeFile).mockImplementationOnce(async (path, data) => {
      await real.writeFile(path, (data as Buffer).subarray(0, 20));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });

    const reply = await sendForm(app, demo, 'POST', post(demo), picture(5000));
    expect(reply.statusCode).toBe(507);
    expect(reply.json()).toMatchObject({ statusCode: '507', response: null });
    expect(reply.body).not.toContain('ENOSPC');
    expect(files(dataDir)).toEqual(before);
    expect((await home(app, demo)).statusCode).toBe(200);
    expect((await sendForm(app, demo, 'POST', post(demo), picture(10))).statusCode).toBe(200);
  });

  it('answers 507 in the API envelope when the database is full, sign-in included, and keeps serving reads', async () => {
    const { app: first, dataDir } = await testServer();
    await first.close();
    const limitBytes = statSync(join(dataDir, 'vantel.db')).size + 64 * 1024;
    const app = await buildServer({
      dataDir,
      sessionSecret: secret,
      seedPassword: password,
      appDir: null,
      databaseLimitBytes: limitBytes,
      maxSessionsPerUser: 1000,
      loginRateLimit: 1000,
    });
    try {
      const demo = await signIn(app);
      // Comments until the database has no room left (bounded: 64 KiB hold far fewer than these).
      let status = 200;
      for (let i = 0; i < 500 && status === 200; i++) {
        status = (
          await feedCall(app, demo, 'POST', 'feed/reaction/comment', {
            content: 'x'.repeat(2000),
            postId: '1',
            sessionUserId: String(demo.id),
          })
        ).statusCode;
      }
      expect(status).toBe(507);
      // Each sign-in stores a session; the sessions table still has room in its own pages for a few.
      const login = () =>
        app.inject({
          method: 'POST',
          url: '/api/v1/user/login',
          payload: { username: 'demo2@vantel.test', password },
        });
      let refused = await login();
      for (let i = 0; i < 100 && refused.statusCode === 200; i++) refused = await login();
      expect(refused.statusCode).toBe(507);
      expect(refused.json()).toMatchObject({ statusCode: 507, message: expect.stringContaining('no room') });
      expect((await home(app, demo)).statusCode).toBe(200);
      expect((await feedCall(app, demo, 'GET', 'feed/reaction/comment/1')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  }, 30_000);
});

describe('start-up', () => {
  it('removes partial uploads and pictures no post or user refers to, and keeps the rest', async () => {
    const { app, dataDir } = await testServer();
    const [demo] = await demoSessions(app);
    const kept = (await sendForm(app, demo, 'POST', post(demo), picture(10))).json().response[0].file;
    await app.close();
    const folder = join(dataDir, 'files');
    const seeded = files(dataDir);
    writeFileSync(join(folder, '.0123456789abcdef.png.part'), 'half');
    writeFileSync(join(folder, '0123456789abcdef.png'), 'orphan');
    writeFileSync(join(folder, 'notes.txt'), 'not ours');

    const again = await buildServer({ dataDir, sessionSecret: secret, seedPassword: password, appDir: null });
    await again.close();
    expect(files(dataDir).sort()).toEqual([...seeded, 'notes.txt'].sort());
    expect(seeded).toContain(kept.replace('/files/', ''));
  });
});

describe('file permissions', () => {
  it('keeps the data dir, the database and the pictures readable by their owner only', async () => {
    const { app: first, dataDir } = await testServer();
    await first.close();
    // A data dir made before, open to everyone, is closed again at start.
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'vantel.db'), 0o644);
    const app = await buildServer({ dataDir, sessionSecret: secret, seedPassword: password, appDir: null });
    try {
      const demo = await signIn(app);
      const address = (await sendForm(app, demo, 'POST', post(demo), picture(10))).json().response[0].file;
      const mode = (path: string) => statSync(join(dataDir, path)).mode & 0o777;
      expect(mode('.')).toBe(0o700);
      expect(mode('files')).toBe(0o700);
      for (const file of ['vantel.db', 'vantel.db-wal', 'vantel.db-shm'])
        expect([file, mode(file)]).toEqual([file, 0o600]);
      expect(mode(address.slice(1))).toBe(0o600);
      expect(files(dataDir).map((name) => mode(join('files', name)))).toEqual(
        files(dataDir).map(() => 0o600),
      );
    } finally {
      await app.close();
    }
  });
});
