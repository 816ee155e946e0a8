// The service worker of the web build (generated at build time; see vite.config.ts). It lets the app
// start and open its screens without a network. Native shells carry their files with them and do
// without it, and so does the development server, which has no worker to serve.
import { Capacitor } from '@capacitor/core';
import { displayText } from '@/core/failures';
import { consoleLog } from '@/platform/log';

const base = import.meta.env.BASE_URL;

/** Registers the worker once the page has loaded, so that its precaching never competes with the start. */
export async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  try {
    // 'none': the browser asks the server for the worker's script on every check, never its HTTP cache.
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base, updateViaCache: 'none' });
  } catch (error) {
    consoleLog.write(`Service worker not registered: ${displayText(error)}`);
  }
}
