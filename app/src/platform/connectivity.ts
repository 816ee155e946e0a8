// Whether the app can reach its servers, as far as it can tell: the device says it has a network, and
// the last request got an answer (any answer, a refusal included). The HTTP layer reports every
// outcome here. Screens show the offline banner while the servers cannot be reached, and the banner's
// "Retry" asks every screen that listens (`useRetry`) to load again what it could not. The servers
// becoming reachable again asks the same: the banner goes then, and with it the "Retry" the screens
// would otherwise have waited for.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { SharedValue } from '@/core/shared_value';

const hasWindow = typeof window !== 'undefined';
const deviceOnline = () => !hasWindow || navigator.onLine !== false;

/** The least time between two retries the servers' return starts by itself. */
const ownRetryGapMs = 10_000;

let lastRequestUnanswered = false;
let lastOwnRetryAt = Number.NEGATIVE_INFINITY;
const offline = new SharedValue(!deviceOnline());
const retryListeners = new Set<() => void>();

function update(): void {
  const next = !deviceOnline() || lastRequestUnanswered;
  if (next === offline.get()) return;
  offline.set(next);
  // With one server down and another up, a retry that fails on the first would be followed by an
  // answer from the second, and that by another retry: retries of their own are spaced out.
  if (!next && performance.now() - lastOwnRetryAt >= ownRetryGapMs) {
    lastOwnRetryAt = performance.now();
    connectivity.retry();
  }
}

if (hasWindow) {
  // A network again: the next requests are expected to get through (and say so if they do not).
  window.addEventListener('online', () => {
    lastRequestUnanswered = false;
    update();
  });
  window.addEventListener('offline', update);
}

export const connectivity = {
  /** Whether the servers cannot be reached now. */
  isOffline: offline.get,
  subscribe: offline.subscribe,
  /** A request got an answer. */
  answered(): void {
    lastRequestUnanswered = false;
    update();
  },
  /** A request got no answer: no connection, or the connection broke. */
  unanswered(): void {
    lastRequestUnanswered = true;
    update();
  },
  /** The user asked to try again: every screen listening loads again what it could not. */
  retry(): void {
    for (const listener of [...retryListeners]) listener();
  },
  onRetry(listener: () => void): () => void {
    retryListeners.add(listener);
    return () => retryListeners.delete(listener);
  },
};

export function useOffline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOffline);
}

/** Calls `listener` (as last drawn) each time the user asks to try again, while the caller is shown. */
export function useRetry(listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => connectivity.onRetry(() => latest.current()), []);
}
