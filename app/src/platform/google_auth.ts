// Google sign-in through Firebase Authentication. The account picker is the native Google sign-in of
// the Firebase plug-in on devices and Firebase's popup in the browser; the Firebase sign-in itself is the
// Firebase web SDK on both. The SDK loads only when first used (dynamic import), so neither importing
// this module nor starting the app without Firebase settings costs anything.

import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { AppFailure } from '@/core/failures';
import { type FirebaseWebConfig, settings } from '@/core/settings';

export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

export interface GoogleAuthGateway {
  /** Lets the user pick a Google account; null when the picker is closed without one. */
  pickAccount(): Promise<GoogleTokens | null>;
  /** Signs in to Firebase with the account's tokens; null when Firebase gives no user. */
  signInWithCredential(idToken: string, accessToken: string): Promise<{ uid: string } | null>;
}

export const notConfiguredMessage = 'Google sign-in is not configured: set the VITE_FIREBASE_* settings';

/** Initialises the default Firebase app; does nothing without Firebase settings, or a second time. */
export async function initFirebase(config: FirebaseWebConfig | null = settings.firebase): Promise<void> {
  if (config) await firebaseApp(config);
}

async function firebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(config);
}

// The popup closed, or a second popup replaced the first; the native pickers say "canceled".
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && cancelCodes.has(code)) || /cancel/i.test(String(message ?? ''));
}

function tokensOf(accessToken: string | undefined, idToken: string | undefined): GoogleTokens {
  if (!accessToken || !idToken) throw new AppFailure('Google sign-in gave no access or ID token');
  return { accessToken, idToken };
}

export class FirebaseGoogleAuth implements GoogleAuthGateway {
  constructor(
    private readonly config: FirebaseWebConfig | null = settings.firebase,
    private readonly onDevice = Capacitor.isNativePlatform(),
  ) {}

  async pickAccount(): Promise<GoogleTokens | null> {
    if (this.onDevice) {
      this.requireConfig();
      const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
      try {
        // Only the native account picker: the Firebase sign-in follows in the web SDK.
        const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        return tokensOf(credential?.accessToken, credential?.idToken);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    }
    const { auth, sdk } = await this.firebase();
    try {
      const result = await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
      const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
      return tokensOf(credential?.accessToken, credential?.idToken);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async signInWithCredential(idToken: string, accessToken: string): Promise<{ uid: string } | null> {
    const { auth, sdk } = await this.firebase();
    const { user } = await sdk.signInWithCredential(
      auth,
      sdk.GoogleAuthProvider.credential(idToken, accessToken),
    );
    return user ? { uid: user.uid } : null;
  }

  private requireConfig(): FirebaseWebConfig {
    if (!this.config) throw new AppFailure(notConfiguredMessage);
    return this.config;
  }

  private firebase() {
    return firebaseAuth(this.requireConfig(), this.onDevice);
  }
}

type FirebaseAuth = { auth: Auth; sdk: typeof import('firebase/auth') };
// One Auth for the default app: Firebase allows initializeAuth only once per app.
let authReady: Promise<FirebaseAuth> | undefined;

function firebaseAuth(config: FirebaseWebConfig, onDevice: boolean): Promise<FirebaseAuth> {
  authReady ??= (async () => {
    const [app, sdk] = await Promise.all([firebaseApp(config), import('firebase/auth')]);
    // The app keeps its session in the secure store; Firebase's own session stays in memory, so no
    // Firebase token is left readable in browser storage.
    const auth = sdk.initializeAuth(app, {
      persistence: sdk.inMemoryPersistence,
      ...(onDevice ? {} : { popupRedirectResolver: sdk.browserPopupRedirectResolver }),
    });
    return { auth, sdk };
  })().catch((error: unknown) => {
    authReady = undefined;
    throw error;
  });
  return authReady;
}

/** The app-wide gateway, configured by the Firebase settings. */
export const googleAuthGateway: GoogleAuthGateway = new FirebaseGoogleAuth();
