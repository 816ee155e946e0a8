// The service worker of the web build (generated at build time; see vite.config.ts). It lets the app
// start and open its screens without a network. Native shells carry their files with them and do
// without it, and so does the development server, which has no worker to serve.
import { Capacitor } from '@capacitor/core';
import { displayText } from '@/core/failures';
import { consoleLog } from '@/platform/log';

export const serviceWorkerUrl = '/sw.js';

export async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  try {
    // 'none': the browser asks the server for the worker's script on every check, never its HTTP cache.
    await navigator.serviceWorker.register(serviceWorkerUrl, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    consoleLog.write(`Service worker not registered: ${displayText(error)}`);
  }
}
