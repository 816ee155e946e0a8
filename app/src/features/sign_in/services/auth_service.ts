// Signs a user in against the core API, renews the session with the stored refresh token, signs in with
// Google, logs out, and answers questions about the stored session. The session keys of the secure
// store are written here and nowhere else; several instances may exist and share everything through the
// stores.
import { StoreKeys, sessionKeys } from '@/constants/api_headers';
import { userDataBoxes } from '@/constants/boxes';
import { clock } from '@/core/clock';
import { AppFailure, displayText, ServerRefusal } from '@/core/failures';
import { asMap, isMap, type JsonMap, optString, parseJson } from '@/core/json';
import {
  ApiNotRespondingException,
  InvalidCredentialsException,
  RefreshTokenExpiredException,
  SignInCancelledException,
} from '@/features/sign_in/models/auth_exceptions';
import { UserData } from '@/features/sign_in/models/user_data';
import { RememberMeService } from '@/features/sign_in/services/remember_me_service';
import { boxStore as appBoxStore, type BoxStore } from '@/platform/box_store';
import { type CoreReply, coreApi } from '@/platform/core_api';
import { type GoogleAuthGateway, googleAuthGateway } from '@/platform/google_auth';
import { consoleLog } from '@/platform/log';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

/** The stored session: the signed-in user and the session token, either possibly absent. */
export interface TokenData {
  user: UserData | null;
  token: string | null;
}

/** What a successful login or refresh answers. */
export interface SessionResult extends TokenData {
  user: UserData;
  statusCode: 200;
  /** Login: the reply's "id" as it came (a number). Refresh: the reply's "userId" text, if any. */
  userId: number | string | null;
  /** The whole decoded reply body. */
  response: JsonMap;
}

export interface GoogleSignInResult {
  userId: string;
  token: string;
}

export interface AuthServiceOptions {
  secureStore?: SecureStore;
  boxStore?: BoxStore;
  google?: GoogleAuthGateway;
}

export class AuthService {
  private readonly store: SecureStore;
  private readonly boxes: BoxStore;
  private readonly google: GoogleAuthGateway;
  private readonly rememberMe: RememberMeService;

  constructor({
    secureStore = appSecureStore,
    boxStore = appBoxStore,
    google = googleAuthGateway,
  }: AuthServiceOptions = {}) {
    this.store = secureStore;
    this.boxes = boxStore;
    this.google = google;
    this.rememberMe = new RememberMeService({ boxes: boxStore, secure: secureStore });
  }

  async login(username: string, password: string): Promise<SessionResult> {
    const reply = await coreApi.post('user/login', { username, password }, 'none');
    // Kept whatever the reply says, so that a later refresh knows whom to renew.
    await this.store.write(StoreKeys.username, username);
    const body = successBody(reply);
    const data = asMap(body.responseData, 'responseData');
    // Everything is read before the first write, so a reply of the wrong shape stores no part of a session.
    const sessionId = optString(data, 'sessionId');
    const refreshToken = optString(data, 'refreshToken');
    const user = UserData.fromJson(data);
    // A session kept through a start without a network leaves its user's data in place; none of it is
    // another user's to see or send.
    const previousUserId = await this.store.read(StoreKeys.userId);
    if (previousUserId !== null && previousUserId !== String(user.id)) await this.clearUserData();
    await this.store.write(StoreKeys.token, sessionId);
    await this.store.write(StoreKeys.refreshToken, refreshToken);
    await this.store.write(StoreKeys.userId, String(user.id));
    await this.store.write(StoreKeys.userData, JSON.stringify(user.toJson()));
    return { statusCode: 200, token: sessionId, userId: user.id, user, response: body };
  }

  /** Renews the session token; the stored refresh token stays as it is. */
  async getRefreshToken(): Promise<SessionResult> {
    const refreshToken = await this.store.read(StoreKeys.refreshToken);
    if (refreshToken === null) throw new RefreshTokenExpiredException();
    const username = await this.store.read(StoreKeys.username);
    if (username === null) throw new AppFailure('Username is missing');
    const reply = await coreApi.post('user/getRefreshToken', { username, refreshToken }, 'none');
    const body = successBody(reply);
    const data = asMap(body.responseData, 'responseData');
    const sessionId = optString(data, 'sessionId');
    const userId = optString(data, 'userId');
    const user = UserData.fromJson(data);
    await this.store.write(StoreKeys.token, sessionId);
    await this.store.write(StoreKeys.userId, userId);
    await this.store.write(StoreKeys.userData, JSON.stringify(user.toJson()));
    return { statusCode: 200, token: sessionId, userId, user, response: body };
  }

  /** Signs in with a Google account; none when Firebase gives no user. No core API call is made. */
  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    const tokens = await this.google.pickAccount();
    if (tokens === null) throw new SignInCancelledException();
    const firebaseUser = await this.google.signInWithCredential(tokens.idToken, tokens.accessToken);
    if (firebaseUser === null) return null;
    await this.store.write(StoreKeys.token, tokens.accessToken);
    await this.store.write(StoreKeys.userId, firebaseUser.uid);
    return { userId: firebaseUser.uid, token: tokens.accessToken };
  }

  /**
   * Ends the stored session and clears the caches of this user. The remembered user name (and the
   * remembered password) survive only while "Remember Me" is in force.
   */
  async logout(): Promise<void> {
    // Ends the session on the server too, without waiting: its reply, a failure or no network change
    // nothing here. The read is queued before the removals below, so it still finds the token.
    void this.store
      .read(StoreKeys.token)
      .then((token) => (token === null ? null : coreApi.post('user/logout', {}, { token })))
      .catch(() => undefined);
    try {
      const rememberMe = await this.rememberMe.keepRememberedOnly();
      await this.clearUserData();
      if (!rememberMe) await this.rememberMe.forgetPassword();
      for (const key of sessionKeys) await this.store.write(key, null);
    } catch (error) {
      consoleLog.write(`Error during logout process: ${displayText(error)}`);
      throw error;
    }
  }

  /** Empties the boxes of one user's data; each is opened if no screen has opened it yet, so that
   * nothing of this user is left for the next. */
  private async clearUserData(): Promise<void> {
    for (const name of userDataBoxes) {
      const box = this.boxes.isBoxOpen(name) ? this.boxes.box(name) : await this.boxes.openBox(name);
      await box.clear();
    }
  }

  getToken(): Promise<string | null> {
    return this.store.read(StoreKeys.token);
  }

  getUsername(): Promise<string | null> {
    return this.store.read(StoreKeys.username);
  }

  async getUserData(): Promise<UserData | null> {
    const text = await this.store.read(StoreKeys.userData);
    return text === null ? null : UserData.fromJsonText(text);
  }

  /** Whether the stored token reads as a JSON Web Token whose "exp" lies ahead. The signature is not checked. */
  async isTokenValid(): Promise<boolean> {
    try {
      const token = await this.getToken();
      if (token === null) return false;
      const expiry = tokenExpiryMillis(token);
      return expiry !== null && clock.now().millis <= expiry;
    } catch {
      return false;
    }
  }

  /** The stored session when its token is valid, otherwise a refreshed one. */
  async getTokenData(): Promise<TokenData> {
    if (await this.isTokenValid()) return { user: await this.getUserData(), token: await this.getToken() };
    return this.getRefreshToken();
  }
}

/**
 * The decoded body of a login or refresh reply whose "statusCode" is the number 200; other codes fail.
 * 400 and 377 are failure kinds of their own; any other code says the server's reason where the reply
 * gives one (a wait after too many attempts, for one), and is an unknown error otherwise.
 */
function successBody(reply: CoreReply): JsonMap {
  const { body, statusCode: code } = reply.envelope();
  if (code === 200) return body;
  if (code === 400) throw new InvalidCredentialsException();
  if (code === 377) throw new ApiNotRespondingException();
  const reason = reply.reason();
  throw reason ? new ServerRefusal(reason) : new AppFailure('Unknown error occurred');
}

/** The "exp" claim of a JSON Web Token as milliseconds since the epoch, or null when it cannot be read. */
function tokenExpiryMillis(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = parseJson(base64UrlText(parts[1] ?? ''));
  if (!isMap(claims) || typeof claims.exp !== 'number') return null;
  return Math.trunc(claims.exp) * 1000;
}

function base64UrlText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
  const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
