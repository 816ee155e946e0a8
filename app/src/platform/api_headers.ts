// Request headers for the core and feed APIs: the JSON content type and, once a user is signed in, the
// session token kept in the secure store. Only the two backend clients use them.
import { StoreKeys } from '@/constants/api_headers';
import { AppFailure } from '@/core/failures';
import { type SecureStore, secureStore } from '@/platform/secure_store';

// biome-ignore lint/complexity/noStaticOnlyClass: the app names this `ApiHeaders.getHeaders()`.
export class ApiHeaders {
  private static _secureStorage: SecureStore | undefined;

  /** Replaces the store handle (tests); `undefined` returns to the app-wide store on next use. */
  static useStore(store: SecureStore | undefined): void {
    ApiHeaders._secureStorage = store;
  }

  /** The headers of the calls made before a session exists (login, refresh). */
  static readonly jsonOnly: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  /** "Content-Type" and "Authorization" for a token the caller holds. */
  static forToken(token: string): Record<string, string> {
    return { ...ApiHeaders.jsonOnly, Authorization: ` ${token}` };
  }

  /**
   * "Content-Type" and "Authorization" (one space, then the stored session token; no scheme word).
   * Fails with "Token not found" when no token is stored; an expired token is sent as it is.
   */
  static async getHeaders(): Promise<Record<string, string>> {
    const token = await ApiHeaders._retrieveToken();
    if (token === null) throw new AppFailure('Token not found');
    return ApiHeaders.forToken(token);
  }

  private static _retrieveToken(): Promise<string | null> {
    // The handle is made once, on first use, and kept.
    ApiHeaders._secureStorage ??= secureStore;
    return ApiHeaders._secureStorage.read(StoreKeys.token);
  }
}
