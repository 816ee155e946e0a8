// Snack bars: a short message in a bar fixed at the bottom of the frame. Messages shown while one is up
// wait their turn, and each stays for four seconds.
import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { u } from '@/theme/units';

const SHOWN_MS = 4000;

interface SnackBar {
  readonly id: number;
  readonly message: string;
}

let queue: readonly SnackBar[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly SnackBar[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let timer: ReturnType<typeof setTimeout> | undefined;

/** Keeps the first bar up for its time, then moves on to the next one waiting. */
function showFirst(): void {
  timer = setTimeout(() => {
    timer = undefined;
    setQueue(queue.slice(1));
    if (queue.length > 0) showFirst();
  }, SHOWN_MS);
}

export function showSnackBar(message: string): void {
  setQueue([...queue, { id: nextId++, message }]);
  if (timer === undefined) showFirst();
}

function clearSnackBars(): void {
  clearTimeout(timer);
  timer = undefined;
  setQueue([]);
}

const barStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 29000,
  boxSizing: 'border-box',
  minHeight: u(48),
  padding: `${u(14)} ${u(16)} calc(${u(14)} + var(--ion-safe-area-bottom, 0px))`,
  background: '#313033',
  color: '#F4EFF4',
  fontSize: u(14),
  lineHeight: 1.43,
  boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
};

/** Draws the current snack bar; the app root puts it above the pages. Bars still waiting when it goes
 * away go with it. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  useEffect(() => clearSnackBars, []);
  if (!current) return null;
  return (
    <div key={current.id} role="status" style={barStyle}>
      {current.message}
    </div>
  );
}
