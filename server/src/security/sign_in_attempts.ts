// Failed sign-ins per account name (as typed, in any letter case) within a sliding window: beside the
// per-address limit, so that guessing one account's password from many addresses is slowed down too.
// Names that do not exist count alike, so a refusal tells nothing about which accounts exist.

/** Names tracked at most; beyond that the oldest are forgotten, so that made-up names cannot fill memory. */
const maxTracked = 10_000;

export function signInAttempts(limit: number, windowMs: number) {
  const failures = new Map<string, number[]>();
  const key = (name: string) => name.trim().toLowerCase();
  const recent = (name: string, now: number) =>
    (failures.get(name) ?? []).filter((time) => time > now - windowMs);

  return {
    /** Milliseconds until the account may be tried again; 0 when it may now. */
    blockedFor(name: string, now = Date.now()): number {
      const times = recent(key(name), now);
      const first = times[0];
      return times.length >= limit && first !== undefined ? first + windowMs - now : 0;
    },
    recordFailure(name: string, now = Date.now()): void {
      const times = [...recent(key(name), now), now];
      failures.delete(key(name));
      failures.set(key(name), times);
      // The map keeps the order of the last failure, so the first names are the longest quiet.
      for (const tracked of failures.keys()) {
        if (failures.size <= maxTracked) break;
        failures.delete(tracked);
      }
    },
    clear(name: string): void {
      failures.delete(key(name));
    },
  };
}
