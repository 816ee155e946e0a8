// Failed sign-ins per account name, kept in the database so that no number of other names can push an
// account's count out, and a restart does not forget it. Each row says when it may be forgotten.
import type { Db } from './database.ts';

export interface FailureCount {
  failures: number;
  /** Milliseconds since the epoch. */
  lastFailureAt: number;
  forgetAt: number;
}

export type SignInFailureRepository = ReturnType<typeof signInFailureRepository>;

export function signInFailureRepository(db: Db) {
  const byAccount = db.prepare<[string], FailureCount>(
    `SELECT failures, last_failure_at AS lastFailureAt, forget_at AS forgetAt FROM sign_in_failures
     WHERE account = ?`,
  );
  const put = db.prepare<[string, number, number, number]>(
    `INSERT INTO sign_in_failures (account, failures, last_failure_at, forget_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, forget_at = excluded.forget_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE account = ?');
  const removeForgotten = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE forget_at <= ?');

  return {
    /** The account's count, unless it may be forgotten by `now`. */
    get(account: string, now: number): FailureCount | undefined {
      const row = byAccount.get(account);
      return row && row.forgetAt > now ? row : undefined;
    },
    put(account: string, count: FailureCount): void {
      put.run(account, count.failures, count.lastFailureAt, count.forgetAt);
    },
    clear(account: string): void {
      remove.run(account);
    },
    /** Drops the counts that may be forgotten by `now`. */
    sweep(now: number): void {
      removeForgotten.run(now);
    },
  };
}
