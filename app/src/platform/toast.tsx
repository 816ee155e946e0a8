// The app's own overlay layer for toasts: whatever is shown lies above every screen and dialog, later
// entries on top of earlier ones, and each goes away by itself after its time.
import { type CSSProperties, type ReactElement, useEffect, useSyncExternalStore } from 'react';

interface OverlayEntry {
  readonly id: number;
  readonly element: ReactElement;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `element` over the whole frame and removes it `ms` milliseconds later; returns at once. */
export function showOverlay(element: ReactElement, ms: number): void {
  const entry = { id: nextId++, element };
  setEntries([...entries, entry]);
  setTimeout(() => setEntries(entries.filter((shown) => shown !== entry)), ms);
}

const hostStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'none' };
const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** Draws the overlay entries; the app root puts it above everything else. Entries still shown when it
 * goes away go with it. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => () => setEntries([]), []);
  return (
    <div style={hostStyle}>
      {shown.map((entry) => (
        <div key={entry.id} style={layerStyle}>
          {entry.element}
        </div>
      ))}
    </div>
  );
}
