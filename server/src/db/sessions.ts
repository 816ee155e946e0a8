// Sessions: one per sign-in, ended by logout, by its refresh token's expiry, or when the user signs in on
// more devices than allowed (the oldest ends first). Every request checks its token's session, so the
// live ones are also kept in memory: loaded at start, changed with every write.
import type { Db } from './database.ts';

interface LiveSession {
  userId: number;
  expiresAt: number;
}

export type SessionRepository = ReturnType<typeof sessionRepository>;

export function sessionRepository(db: Db, maxPerUser: number) {
  const insert = db.prepare(
    'INSERT INTO sessions (id, user_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const ofUserNewestFirst = db.prepare<[number], { id: string; expiresAt: number }>(
    `SELECT id, expires_at AS expiresAt FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE id = ?');
  const removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const all = db.prepare<[], { id: string; userId: number; expiresAt: number }>(
    'SELECT id, user_id AS userId, expires_at AS expiresAt FROM sessions',
  );
  const byRefresh = db.prepare<[string, string, number], { id: string; userId: number }>(
    `SELECT s.id, s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.refresh_hash = ? AND u.email = ? AND s.expires_at > ? AND u.active = 1`,
  );

  const live = new Map<string, LiveSession>();
  removeExpired.run(Math.floor(Date.now() / 1000));
  for (const row of all.all()) live.set(row.id, { userId: row.userId, expiresAt: row.expiresAt });

  const end = (id: string) => {
    remove.run(id);
    live.delete(id);
  };

  return {
    /** Starts a session; ends the user's expired ones and the oldest beyond the allowed number. */
    start(id: string, userId: number, refreshDigest: string, now: number, expiresAt: number): void {
      const ended: string[] = [];
      db.transaction(() => {
        insert.run(id, userId, refreshDigest, now, expiresAt);
        ofUserNewestFirst.all(userId).forEach((session, index) => {
          if (index >= maxPerUser || session.expiresAt <= now) ended.push(session.id);
        });
        for (const old of ended) remove.run(old);
      })();
      live.set(id, { userId, expiresAt });
      for (const old of ended) live.delete(old);
    },

    /** The session holding this refresh token of this user, while it lasts. */
    byRefreshToken(email: string, refreshDigest: string, now: number) {
      return byRefresh.get(refreshDigest, email, now);
    },

    isLive(id: string, userId: number, now: number): boolean {
      const session = live.get(id);
      return session !== undefined && session.userId === userId && session.expiresAt > now;
    },

    end,
  };
}
