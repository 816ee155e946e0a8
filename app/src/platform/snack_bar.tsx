// Snack bars: a short message in a bar at the bottom of the frame, fixed to the edge or floating above it.
// Messages shown while one is up wait their turn; each stays for its time (four seconds unless told).
// A bar belongs to the page that showed it: it shows only while that page is on top (a page pushed over
// it hides it), and above that page's bottom bar, if it has one. The same message for the same page is
// never queued twice, so a burst of equal failures shows one bar.

import { type CSSProperties, useCallback, useEffect, useSyncExternalStore } from 'react';
import { SharedValue } from '@/core/shared_value';
import { currentPage, type PageInfo, useOwnPage } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import '@/platform/overlays.css';

const SHOWN_MS = 4000;

export interface SnackBarOptions {
  /** Inset from the frame's edges with rounded corners, instead of fixed to the bottom edge. */
  floating?: boolean;
  /** Background colour; the default is the dark grey of ordinary messages. */
  background?: string;
  shownMs?: number;
  /** The page the bar belongs to; the page on top when it is shown, unless told (null: every page). */
  owner?: PageInfo | null;
}

/** The red of error snack bars. */
export const errorSnackBarColor = colors.errorRed;

interface SnackBar extends SnackBarOptions {
  readonly id: number;
  readonly message: string;
  readonly owner: PageInfo | null;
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
  const owner = options.owner === undefined ? currentPage.get() : options.owner;
  if (queue.get().some((bar) => bar.message === message && bar.owner === owner)) return;
  queue.set([...queue.get(), { ...options, id: nextId++, message, owner }]);
  if (timer === undefined) showFirst();
}

/** `showSnackBar` for bars that belong to the page the caller is drawn in. */
export function useSnackBar(): (message: string, options?: SnackBarOptions) => void {
  const ownPage = useOwnPage();
  return useCallback(
    (message, options = {}) =>
      showSnackBar(message, { ...options, owner: options.owner ?? ownPage ?? undefined }),
    [ownPage],
  );
}

// How far above the frame's bottom edge the bars of a page stay, for pages with a bottom bar.
const clearances = new SharedValue<ReadonlyMap<PageInfo | null, string>>(new Map());

/** Keeps the snack bars of the caller's page `height` (a CSS length) above the frame's bottom edge. */
export function useSnackBarClearance(height: string): void {
  const page = useOwnPage();
  useEffect(() => {
    clearances.set(new Map(clearances.get()).set(page, height));
    return () => {
      const next = new Map(clearances.get());
      if (next.get(page) === height) next.delete(page);
      clearances.set(next);
    };
  }, [page, height]);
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
  const top = useSyncExternalStore(currentPage.subscribe, currentPage.get);
  const lifted = useSyncExternalStore(clearances.subscribe, clearances.get);
  useEffect(() => clearSnackBars, []);
  // A bar of a page that is covered (or gone) waits out its time unseen.
  if (!current || (current.owner !== null && current.owner !== top)) return null;
  const clearance = lifted.get(current.owner);
  return (
    <div
      key={current.id}
      role="status"
      className={[
        'snack-bar',
        current.floating ? 'snack-bar--floating' : '',
        clearance ? 'snack-bar--lifted' : '',
        current.background ? 'snack-bar--coloured' : '',
      ].join(' ')}
      style={
        {
          '--snack-bar-background': current.background,
          '--snack-bar-clearance': clearance,
        } as CSSProperties
      }
    >
      {current.message}
    </div>
  );
}
