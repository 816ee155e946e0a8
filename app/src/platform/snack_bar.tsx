// Snack bars: a short message in a bar at the bottom of the frame, fixed to the edge or floating above it.
// Messages shown while one is up wait their turn; each stays for its time (four seconds unless told).

import { type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { SharedValue } from '@/core/shared_value';
import { colors } from '@/theme/colors';
import '@/platform/overlays.css';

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
      className={[
        'snack-bar',
        current.floating ? 'snack-bar--floating' : '',
        current.background ? 'snack-bar--coloured' : '',
      ].join(' ')}
      style={
        current.background ? ({ '--snack-bar-background': current.background } as CSSProperties) : undefined
      }
    >
      {current.message}
    </div>
  );
}
