// Sign-in, session renewal and logout: the public routes of the core API. Sign-in and renewal are
// rate-limited per client. Refresh tokens are not rotated: the app keeps the one it got at sign-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, coreOk, coreRefusal } from '../http/envelopes.ts';
import { HashQueueFull } from '../security/password_hasher.ts';
import { signInAttempts, waitText } from '../security/sign_in_attempts.ts';
import {
  digestRefreshToken,
  issueSessionToken,
  newRefreshToken,
  newSessionId,
  verifySessionToken,
} from '../security/tokens.ts';
import { emptyBody, type RouteContext, typed } from './context.ts';
import { loginReply, refreshReply, successReply } from './replies.ts';

const credentials = { type: 'string', maxLength: 1024 } as const;
/**
 * Fifteen minutes, 900,000 ms: the window handed to the counting of failed sign-ins per account.
 */
const accountWindowMs = 15 * 60 * 1000;

/** A 429 that says, in its text and its Retry-After header, how long to wait. */
function tryAgainLater(reply: FastifyReply, reason: string, waitMs: number): ApiError {
  // Rounded up, so that a client that obeys the header does not come back too early: 1,200 ms
  // gives 2 seconds, and the least is 1. The header is set on the reply here, but the error is
  // only returned, so the caller must throw it.
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new ApiError(429, `${reason}: try again in ${waitText(waitMs)}`);
}

export function sessionRoutes(
  scope: FastifyInstance,
  { users, sessions, signInFailures, hasher, keys, options }: RouteContext,
): void {
  const routes = typed(scope);
  // Requests allowed per minute, used by sign-in and renewal. Logout carries no such limit.
  const rateLimit = { max: options.loginRateLimit, timeWindow: 60_000 };
  // One answer for an unknown name, an inactive account, a wrong password and a refresh token that
  // is not found, so the reply does not tell which it was.
  const invalid = () => coreRefusal(400, 'Invalid user name or password');
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const attempts = signInAttempts(signInFailures, {
    freeFailures: options.loginAccountLimit,
    windowMs: accountWindowMs,
  });

  // Builds the part of the reply that sign-in and renewal share. The user is read afresh on each
  // call, so a renewal brings the current data. In the result, "sessionId" holds the newly issued
  // token, not the id passed in. Both callers have just found the user, so a missing one is an
  // internal error and not a refusal.
  async function session(userId: number, sessionId: string) {
    const user = users.userData(userId);
    if (!user) throw new Error(`user ${userId} vanished`);
    const sessionToken = await issueSessionToken(keys, { userId, sessionId });
    return { ...user, sessionId: sessionToken, expiresIn: keys.ttlSeconds };
  }

  routes.post(
    '/user/login',
    {
      config: { rateLimit },
      schema: {
        response: loginReply,
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: credentials, password: credentials },
        },
      },
    },
    async (request, reply) => {
      const { username } = request.body;
      const attempt = attempts.start(username, request.ip);
      // A blocked account is turned away before any password is hashed. This lies outside the try
      // below, so end() is not called for it.
      if ('waitMs' in attempt) {
        throw tryAgainLater(reply, 'Too many failed sign-ins for this account', attempt.waitMs);
      }
      let userId: number;
      try {
        const record = users.loginRecord(username.trim());
        // An inactive account is treated like an unknown one: both give null. The hasher is still
        // called with it instead of returning early, so these cases take the same path as a wrong
        // password.
        const usable = record?.active === 1 ? record.passwordHash : null;
        const matches = await hasher.verify(request.body.password, usable, attempt.priority);
        if (!record || !matches) {
          attempt.failed();
          return invalid();
        }
        attempt.succeeded();
        userId = record.id;
      } catch (error) {
        // Only a full hashing queue becomes a 429; other errors pass through unchanged. The
        // password was not judged in that case, so the attempt is marked neither failed nor
        // succeeded, and only the client's address is reported.
        if (!(error instanceof HashQueueFull)) throw error;
        attempts.refused(request.ip);
        throw tryAgainLater(reply, 'Too many sign-ins at once', error.retryAfterMs);
      } finally {
        // Runs however the try block is left: on success, on a wrong password and on a thrown
        // error.
        attempt.end();
      }
      const refreshToken = newRefreshToken();
      const sessionId = newSessionId();
      const now = nowSeconds();
      // The repository gets only the digest of the refresh token; the token itself leaves in this
      // one reply. Both times are in whole seconds, the second being the moment of expiry.
      sessions.start(
        sessionId,
        userId,
        digestRefreshToken(refreshToken),
        now,
        now + options.refreshTtlSeconds,
      );
      return coreOk({ ...(await session(userId, sessionId)), refreshToken });
    },
  );

  routes.post(
    '/user/getRefreshToken',
    {
      config: { rateLimit },
      schema: {
        response: refreshReply,
        body: {
          type: 'object',
          required: ['username', 'refreshToken'],
          properties: { username: credentials, refreshToken: credentials },
        },
      },
    },
    async (request) => {
      const { username, refreshToken } = request.body;
      // The token is digested in the same way as at sign-in, since only the digest was stored. The
      // reply carries a new session token but no refresh token.
      const found = sessions.byRefreshToken(username.trim(), digestRefreshToken(refreshToken), nowSeconds());
      if (found === undefined) return invalid();
      return coreOk({ ...(await session(found.userId, found.id)), userId: String(found.userId) });
    },
  );

  // Ends the session behind the token sent: its refresh token and every session token it issued. A
  // token past its expiry still ends its session, so that a device offline for a day can log out.
  routes.post('/user/logout', { schema: { body: emptyBody, response: successReply } }, async (request) => {
    const token = request.headers.authorization?.trim() ?? '';
    // A missing or blank header skips verification and ends in the same 401 as a token that fails
    // it. The header is taken whole, with no scheme word cut off.
    const claims = token === '' ? null : await verifySessionToken(keys, token, options.refreshTtlSeconds);
    if (claims === null) throw new ApiError(401, 'Missing or invalid session token');
    sessions.end(claims.sessionId);
    return coreOk({ success: true });
  });
}
