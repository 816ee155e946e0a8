/*
 * Checks Google sign-in at its edges: refusal when there are no Firebase settings, and a single
 * default app when there are. The tests share Firebase's registry of apps, so the group that
 * expects it empty has to run before the one that initialises an app.
 */
import { getApps } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { displayText } from '@/core/failures';
import { FirebaseGoogleAuth, initFirebase, notConfiguredMessage } from '@/platform/google_auth';

const config = {
  apiKey: 'test-key',
  authDomain: 'vantel.test',
  projectId: 'vantel-test',
  appId: '1:2:web:3',
};

describe('Google sign-in without Firebase settings', () => {
  it.each([true, false])(
    'fails with a clear message (on a device: %s) and starts no Firebase app',
    async (onDevice) => {
      const gateway = new FirebaseGoogleAuth(null, onDevice);
      for (const call of [() => gateway.pickAccount(), () => gateway.signInWithCredential('id', 'access')]) {
        // The rejection becomes a value to inspect; a call that wrongly succeeded would fail the
        // text comparison.
        const failure = await call().catch((error: unknown) => error);
        expect(displayText(failure)).toBe(`Exception: ${notConfiguredMessage}`);
      }
      await initFirebase(null);
      expect(getApps()).toEqual([]);
    },
  );
});

describe('initFirebase', () => {
  it('initialises the default app once from the settings it is given', async () => {
    await initFirebase(config);
    // The second call finds the app in getApps() and skips initializeApp.
    await initFirebase(config);
    expect(getApps().map((app) => app.options.projectId)).toEqual(['vantel-test']);
  });
});
