// The app's own overlay layer for toasts: whatever is shown lies above every screen and dialog, later
// entries on top of earlier ones, and each goes away by itself after its time. An entry with a key is
// not shown again while one with the same key is up, so a burst of equal messages shows one.
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { SharedValue } from '@/core/shared_value';
import '@/platform/overlays.css';

interface OverlayEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly key?: string;
}

const entries = new SharedValue<readonly OverlayEntry[]>([]);
let nextId = 0;

/** Shows `element` over the whole frame and removes it `ms` milliseconds later; returns at once. Nothing is
 * shown while an entry of the same `key` is up. */
export function showOverlay(element: ReactElement, ms: number, key?: string): void {
  if (key !== undefined && entries.get().some((shown) => shown.key === key)) return;
  const entry = { id: nextId++, element, key };
  entries.set([...entries.get(), entry]);
  setTimeout(() => entries.set(entries.get().filter((shown) => shown !== entry)), ms);
}

/** Draws the overlay entries; the app root puts it above everything else. Entries still shown when it
 * goes away go with it. */
export function ToastHost() {
  const shown = useSyncExternalStore(entries.subscribe, entries.get);
  useEffect(() => () => entries.set([]), []);
  return (
    <div className="toast-host" data-layer="toasts">
      {shown.map((entry) => (
        <div key={entry.id} className="toast-host__layer">
          {entry.element}
        </div>
      ))}
    </div>
  );
}
