// Snack bars: a short message in a bar at the bottom of the frame, fixed to the edge or floating above it.
// Messages shown while one is up wait their turn; each stays for its time (four seconds unless told).

import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { SharedValue } from '@/core/shared_value';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

const SHOWN_MS = 4000;

export interface SnackBarOptions {
  /** Inset from the frame's edges with rounded corners, instead of fixed to the bottom edge. */
  floating?: boolean;
  /** Background colour; the default is the dark grey of ordinary messages. */
  background?: string;
  shownMs?: number;
}

/** The red of error snack bars. */
export const errorSnackBarColor = colors.errorRed;

interface SnackBar extends SnackBarOptions {
  readonly id: number;
  readonly message: string;
}

const queue = new SharedValue<readonly SnackBar[]>([]);
let nextId = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Keeps the first bar up for its time, then moves on to the next one waiting. */
function showFirst(): void {
  timer = setTimeout(() => {
    timer = undefined;
    queue.set(queue.get().slice(1));
    if (queue.get().length > 0) showFirst();
  }, queue.get()[0]?.shownMs ?? SHOWN_MS);
}

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  queue.set([...queue.get(), { ...options, id: nextId++, message }]);
  if (timer === undefined) showFirst();
}

function clearSnackBars(): void {
  clearTimeout(timer);
  timer = undefined;
  queue.set([]);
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
  background: colors.snackBarDark,
  color: colors.snackBarText,
  fontSize: u(14),
  lineHeight: 1.43,
  boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
};

const floatingStyle: CSSProperties = {
  left: u(16),
  right: u(16),
  bottom: `calc(${u(16)} + var(--ion-safe-area-bottom, 0px))`,
  padding: `${u(14)} ${u(16)}`,
  borderRadius: u(4),
  boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
};

/** Draws the current snack bar; the app root puts it above the pages. Bars still waiting when it goes
 * away go with it. */
export function SnackBarHost() {
  const current = useSyncExternalStore(queue.subscribe, () => queue.get()[0]);
  useEffect(() => clearSnackBars, []);
  if (!current) return null;
  return (
    <div
      key={current.id}
      role="status"
      style={{
        ...barStyle,
        ...(current.floating ? floatingStyle : {}),
        ...(current.background ? { background: current.background, color: colors.white } : {}),
      }}
    >
      {current.message}
    </div>
  );
}
