// Sign-in, session renewal and logout: the public routes of the core API. Sign-in and renewal are
// rate-limited per client. Refresh tokens are not rotated: the app keeps the one it got at sign-in.
import type { FastifyInstance } from 'fastify';
import { ApiError, coreOk, coreRefusal } from '../http/envelopes.ts';
import { verifyPassword } from '../security/passwords.ts';
import { signInAttempts } from '../security/sign_in_attempts.ts';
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
const accountWindowMs = 15 * 60 * 1000;

export function sessionRoutes(
  scope: FastifyInstance,
  { users, sessions, keys, options }: RouteContext,
): void {
  const routes = typed(scope);
  const rateLimit = { max: options.loginRateLimit, timeWindow: 60_000 };
  const invalid = () => coreRefusal(400, 'Invalid user name or password');
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const attempts = signInAttempts(options.loginAccountLimit, accountWindowMs);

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
    async (request) => {
      const { username } = request.body;
      const wait = attempts.blockedFor(username);
      if (wait > 0) {
        throw new ApiError(
          429,
          `Too many failed sign-ins for this account: try again in ${Math.ceil(wait / 60_000)} min`,
        );
      }
      const record = users.loginRecord(username.trim());
      const usable = record?.active === 1 ? record.passwordHash : null;
      // Always one hash comparison (against a decoy when there is no usable hash), so that the time
      // taken tells nothing about which accounts exist or may sign in.
      const matches = await verifyPassword(request.body.password, usable);
      if (!record || !matches) {
        attempts.recordFailure(username);
        return invalid();
      }
      attempts.clear(username);
      const refreshToken = newRefreshToken();
      const sessionId = newSessionId();
      const now = nowSeconds();
      sessions.start(
        sessionId,
        record.id,
        digestRefreshToken(refreshToken),
        now,
        now + options.refreshTtlSeconds,
      );
      return coreOk({ ...(await session(record.id, sessionId)), refreshToken });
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
      const found = sessions.byRefreshToken(username.trim(), digestRefreshToken(refreshToken), nowSeconds());
      if (found === undefined) return invalid();
      return coreOk({ ...(await session(found.userId, found.id)), userId: String(found.userId) });
    },
  );

  // Ends the session behind the token sent: its refresh token and every session token it issued. A
  // token past its expiry still ends its session, so that a device offline for a day can log out.
  routes.post('/user/logout', { schema: { body: emptyBody, response: successReply } }, async (request) => {
    const token = request.headers.authorization?.trim() ?? '';
    const claims = token === '' ? null : await verifySessionToken(keys, token, options.refreshTtlSeconds);
    if (claims === null) throw new ApiError(401, 'Missing or invalid session token');
    sessions.end(claims.sessionId);
    return coreOk({ success: true });
  });
}
