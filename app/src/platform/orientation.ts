// Keeps the app upright in portrait. On a device the screen-orientation plug-in locks it; a browser
// allows a lock only where it supports one (an installed or full-screen web app), and elsewhere the web
// manifest's "portrait" is all there is.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { developerLog } from '@/platform/log';

// The DOM typings do not declare lock(), which only some browsers have.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

// NotSupportedError: no lock on this device; SecurityError: only in full screen. Neither is a fault.
const lockRefusals = new Set(['NotSupportedError', 'SecurityError']);

export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await OrientationPlugin.lock({ orientation: 'portrait-primary' });
    return;
  }
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    if (!(error instanceof DOMException && lockRefusals.has(error.name))) throw error;
    developerLog.write(`Portrait lock not available here: ${error.name}`);
  }
}
