// The moments at which a request that found no network may now get through: the device comes back
// online, or the app comes back to the front (on a device Capacitor's "resume"; in the browser the page
// shown again, after being hidden or restored from the back-forward cache).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `listener` at each such moment, until the returned function is called. */
export function onAppReturn(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('online', listener);
  const native = Capacitor.isNativePlatform();
  const resumed = native ? App.addListener('resume', listener) : null;
  if (!native) {
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('pageshow', onPageShow);
  }
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('pageshow', onPageShow);
    void resumed?.then((handle) => handle.remove());
  };
}
