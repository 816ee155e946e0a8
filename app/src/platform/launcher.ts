// Opens addresses in other apps: web addresses in the device's browser, "tel" links in the phone app.
// Never inside this app. Screens take a `Launcher`, so tests hand them a double.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Opens a web address outside the app; false when the platform could not open it. */
  openUrl(url: string): Promise<boolean>;
  /** Whether some app on this device can open the address (a "tel" link: is there a phone app?). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it. */
  launch(url: string): Promise<void>;
}

interface BrowserIdentity {
  userAgent: string;
  userAgentData?: { mobile?: boolean };
}

/**
 * Whether a browser can hand a "tel" link to a phone app. A page cannot ask a browser which protocol
 * handlers it has, so we go by the device: mobile browsers (Chromium's own `mobile` hint, or a phone or
 * tablet user agent) pass "tel" links to the dialer; a desktop browser usually has no phone handler, and
 * there a tap on "call" would do nothing, so we say it cannot.
 */
export function canBrowserDial(identity: BrowserIdentity): boolean {
  if (identity.userAgentData?.mobile === true) return true;
  return /Android|iPhone|iPad|iPod|Mobile/i.test(identity.userAgent);
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// On a device the system opens the address (Android: a VIEW intent; iOS: UIApplication.open), which is
// the default browser for web addresses and the dialer for "tel". The app's manifest (Android <queries>)
// and Info.plist (LSApplicationQueriesSchemes) must list "tel" for canOpenUrl to answer for it.
const deviceLauncher: Launcher = {
  async openUrl(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};

const browserLauncher: Launcher = {
  async openUrl(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false; // a pop-up blocker said no
    opened.opener = null; // the opened page gets no handle on ours
    return true;
  },
  async canLaunch(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') return true;
    if (scheme === 'tel:') return canBrowserDial(navigator as BrowserIdentity);
    return false;
  },
  async launch(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') await browserLauncher.openUrl(url);
    // Any other address does not leave the page: the browser passes it to the app that handles it.
    else window.location.assign(url);
  },
};

/** The app-wide launcher. */
export const launcher: Launcher = Capacitor.isNativePlatform() ? deviceLauncher : browserLauncher;
