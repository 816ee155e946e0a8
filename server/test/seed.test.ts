/*
 * Checks what the server writes into its data directory: the seeded database and the generated
 * session secret. The tests start servers on a directory, close them and start others on the same
 * one, then look at the rows through a separate connection to see what survived.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { core, password, secret, signIn, testServer } from './helpers.ts';

/**
 * Opens its own read-only connection for each call, so it works both beside a running server and
 * after it has closed, and cannot alter what it measures.
 */
function read(dataDir: string, sql: string) {
  const db = new Database(join(dataDir, 'vantel.db'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('seed', () => {
  it('builds the same organisation every time', async () => {
    const first = await testServer({ reseed: true });
    const second = await testServer({ reseed: true });
    // Without ORDER BY, SQLite promises no row order, and equal data could compare as different.
    for (const sql of [
      'SELECT id, first_name, last_name, email, phone, image_path, designation_id, bu_id, doj FROM users ORDER BY id',
      'SELECT user_id, work_date, project_id, task_id, minutes, note, ref_number FROM time_entries ORDER BY id',
      'SELECT channel_id, author_id, title, image, like_count, comment_count FROM posts ORDER BY id',
    ]) {
      expect(read(first.dataDir, sql)).toEqual(read(second.dataDir, sql));
    }
  });

  it('keeps the data across starts and re-seeds on request, dropping what users added', async () => {
    const { app, dataDir } = await testServer();
    const session = await signIn(app);
    // A function, because the count has to be read afresh after every start.
    const refs = () => read(dataDir, 'SELECT count(*) AS n FROM time_entries');
    const before = refs();
    const saved = await core(app, session, 'user/saveTaskTimeForProject', {
      time: [
        {
          date: '2030-01-07',
          pid: 1,
          tid: 1,
          minute: 30,
          note: 'x',
          locId: 8,
          activityRefNumber: 'demo@vantel.test#x',
        },
      ],
    });
    expect(saved.json().statusCode).toBe(200);
    await app.close();
    expect(refs()).not.toEqual(before);
    // No reseed here, so the saved entry must still be counted; the later start with reseed brings
    // the count back to its first value.
    const kept = await buildServer({ dataDir, sessionSecret: secret, appDir: null });
    await kept.close();
    expect(refs()).not.toEqual(before);
    const reseeded = await buildServer({ dataDir, sessionSecret: secret, appDir: null, reseed: true });
    await reseeded.close();
    expect(refs()).toEqual(before);
  });

  it('builds 10,000 users and 2,000 posts for benchmarks, with the demo accounts among them', async () => {
    const { app, dataDir } = await testServer({ seed: 'large', reseed: true });
    expect(read(dataDir, 'SELECT count(*) AS n FROM users')).toEqual([{ n: 10_000 }]);
    expect(read(dataDir, 'SELECT count(*) AS n FROM posts')).toEqual([{ n: 2_000 }]);
    expect((await signIn(app, 'demo2@vantel.test')).id).toBe(2);
  }, 30_000);

  it('keeps a generated session secret in the data dir, readable by its owner only, across starts', async () => {
    const { dataDir } = await testServer();
    // No sessionSecret is passed, unlike in the test above, so the server has to make one and
    // store it.
    const first = await buildServer({ dataDir, appDir: null, seedPassword: password });
    const session = await signIn(first);
    await first.close();
    // The mask drops the file type bits: a mode of 0o100600 leaves 0o600.
    expect(statSync(join(dataDir, 'session_secret')).mode & 0o777).toBe(0o600);
    const second = await buildServer({ dataDir, appDir: null, seedPassword: password });
    try {
      // The session was issued by the first server, so the second accepts it only if it read the
      // same secret back.
      expect((await core(second, session, 'roles/getRolesByOrg')).statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});
