// Who may try to sign in now. Two things are tracked beside the per-address rate limit:
// - failed sign-ins per account name (as typed, in any letter case), from any address: past the free
//   failures each further attempt waits a delay that doubles with every failure (1 s, 2 s, 4 s … up to the
//   window), so that guessing one account's password stays slow while its owner can still sign in once
//   the delay has passed. Names that do not exist count alike, so a refusal tells nothing about which
//   accounts exist. A count is forgotten a window after its last delay ended.
// - recent unsuccessful attempts per client address, which order the password hashes waiting: an
//   address that has not been failing goes before one that keeps failing.
import type { FailureCount, SignInFailureRepository } from '../db/sign_in_failures.ts';

export interface SignInPolicy {
  /** Failures per account before delays start. */
  freeFailures: number;
  /** The longest delay, and how long a count is kept after it. */
  windowMs: number;
}

export interface Attempt {
  /** Lower goes first in the queue of password hashes. */
  priority: number;
  failed(): void;
  succeeded(): void;
  /** Ends the attempt, whatever came of it. */
  end(): void;
}

/** Addresses whose attempts are counted at most: beyond that the quietest are forgotten (they lose only their place in the queue). */
const maxAddresses = 10_000;
const addressWindowMs = 60_000;

export function signInAttempts(store: SignInFailureRepository, { freeFailures, windowMs }: SignInPolicy) {
  const key = (name: string) => name.trim().toLowerCase();
  // Attempts being checked now, per account: never more than the failures still free, so that parallel
  // guesses cannot pass the delay before the first of them is counted.
  const running = new Map<string, number>();
  const byAddress = new Map<string, { count: number; since: number }>();

  const delayAfter = (failures: number) =>
    failures < freeFailures ? 0 : Math.min(windowMs, 1000 * 2 ** (failures - freeFailures));

  function unsuccessful(address: string, now: number): void {
    const seen = byAddress.get(address);
    const current = seen && seen.since > now - addressWindowMs ? seen : { count: 0, since: now };
    byAddress.delete(address);
    byAddress.set(address, { count: current.count + 1, since: current.since });
    if (byAddress.size > maxAddresses) byAddress.delete(byAddress.keys().next().value as string);
  }

  function priorityOf(address: string, now: number): number {
    const seen = byAddress.get(address);
    return seen && seen.since > now - addressWindowMs ? seen.count : 0;
  }

  return {
    /**
     * Starts an attempt on the account from the address; or, when the account must wait, the milliseconds
     * until it may be tried again (the refused attempt counts against the address).
     */
    start(name: string, address: string, now = Date.now()): Attempt | { waitMs: number } {
      const account = key(name);
      const count = store.get(account, now);
      const failures = count?.failures ?? 0;
      const waitMs = count ? count.lastFailureAt + delayAfter(failures) - now : 0;
      const inFlight = running.get(account) ?? 0;
      if (waitMs > 0 || inFlight >= Math.max(1, freeFailures - failures)) {
        unsuccessful(address, now);
        return { waitMs: Math.max(waitMs, 1000) };
      }
      running.set(account, inFlight + 1);
      let ended = false;
      return {
        priority: priorityOf(address, now),
        failed() {
          const at = Date.now();
          const before = store.get(account, at)?.failures ?? 0;
          const next: FailureCount = {
            failures: before + 1,
            lastFailureAt: at,
            forgetAt: at + delayAfter(before + 1) + windowMs,
          };
          store.put(account, next);
          store.sweep(at);
          unsuccessful(address, at);
        },
        succeeded() {
          store.clear(account);
        },
        end() {
          if (ended) return;
          ended = true;
          const left = (running.get(account) ?? 1) - 1;
          if (left > 0) running.set(account, left);
          else running.delete(account);
        },
      };
    },
    /** An attempt refused before it started (the hash queue was full) still counts against the address. */
    refused(address: string): void {
      unsuccessful(address, Date.now());
    },
  };
}

/** "1 second", "36 seconds", "15 minutes": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
