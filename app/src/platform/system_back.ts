// The system back action: the browser's back and the Android back key pop the navigator's top page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';

/** What the back action needs of the navigator's page stack. */
export interface BackStack {
  /** Pages on the stack, the first one included. */
  readonly depth: number;
  /** Pops the top page unless its back guard keeps it; false at the first page. Tells `onChange`. */
  maybePop(): boolean;
  /** Whether the top page's back guard lets it go. */
  mayLeaveTop(): boolean;
  /** Pops the top page without telling `onChange`; false at the first page. */
  popQuietly(): boolean;
  /** Called after every change of the stack. */
  onChange: () => void;
}

const DEPTH_KEY = 'vantelPageDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

/** Keeps one browser history entry per page above the first, so that the browser's back pops the top
 * page. Entries are added and taken away as the stack changes; a traversal in flight is awaited before
 * the next change is applied. */
function followBrowserHistory(pages: BackStack): () => void {
  let depth = depthOf(history.state);
  let traversing = false;

  const sync = () => {
    if (traversing) return;
    const target = pages.depth - 1;
    while (depth < target) {
      depth += 1;
      history.pushState({ [DEPTH_KEY]: depth }, '');
    }
    if (depth > target) {
      traversing = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const ours = traversing;
    traversing = false;
    depth = depthOf(event.state);
    if (!ours) {
      // The user went back: pop the pages above the entry now shown, unless a page's back guard keeps it;
      // then `sync` puts the history entries of the pages still shown back.
      let more = true;
      while (more && pages.depth - 1 > depth) more = pages.mayLeaveTop() && pages.popQuietly();
    }
    sync();
  };

  window.addEventListener('popstate', onPopState);
  pages.onChange = sync;
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    pages.onChange = () => {};
  };
}

/** The Android back key pops the top page, and at the first page leaves the app. Capacitor hands the key
 * to the web layer only while a listener is registered; Ionic then offers it as `ionBackButton`, where
 * open overlays (priority 100) come before the pages (priority 0). */
function followBackButton(pages: BackStack): () => void {
  const listener = App.addListener('backButton', () => {});
  const onBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(0, () => {
      if (!pages.maybePop()) void App.exitApp();
    });
  document.addEventListener('ionBackButton', onBack);
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void listener.then((handle) => handle.remove());
  };
}

/** Lets the platform's back action pop the stack's pages, until the returned function is called. */
export function followSystemBack(pages: BackStack): () => void {
  return Capacitor.isNativePlatform() ? followBackButton(pages) : followBrowserHistory(pages);
}
