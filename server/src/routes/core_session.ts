// Sign-in, session renewal and logout: the public routes of the core API. Sign-in and renewal are
// rate-limited per client. Refresh tokens are not rotated: the app keeps the one it got at sign-in.
import type { FastifyInstance } from 'fastify';
import { ApiError, coreOk, coreRefusal } from '../http/envelopes.ts';
import { verifyPassword } from '../security/passwords.ts';
import {
  digestRefreshToken,
  issueSessionToken,
  newRefreshToken,
  newSessionId,
  verifySessionToken,
} from '../security/tokens.ts';
import { emptyBody, type RouteContext } from './context.ts';

interface LoginBody {
  username: string;
  password: string;
}

interface RefreshBody {
  username: string;
  refreshToken: string;
}

const credentials = { type: 'string', maxLength: 1024 } as const;
const noStore = { 'cache-control': 'no-store' };

export function sessionRoutes(
  scope: FastifyInstance,
  { users, sessions, keys, options }: RouteContext,
): void {
  const rateLimit = { max: options.loginRateLimit, timeWindow: 60_000 };
  const invalid = () => coreRefusal(400, 'Invalid user name or password');
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  async function session(userId: number, sessionId: string) {
    const user = users.userData(userId);
    if (!user) throw new Error(`user ${userId} vanished`);
    const sessionToken = await issueSessionToken(keys, { userId, sessionId });
    return { ...user, sessionId: sessionToken, expiresIn: keys.ttlSeconds };
  }

  scope.post<{ Body: LoginBody }>(
    '/user/login',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: credentials, password: credentials },
        },
      },
    },
    async (request, reply) => {
      reply.headers(noStore);
      const record = users.loginRecord(request.body.username.trim());
      const usable = record?.active === 1 ? record.passwordHash : null;
      if (!record || !(await verifyPassword(request.body.password, usable))) return invalid();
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

  scope.post<{ Body: RefreshBody }>(
    '/user/getRefreshToken',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'refreshToken'],
          properties: { username: credentials, refreshToken: credentials },
        },
      },
    },
    async (request, reply) => {
      reply.headers(noStore);
      const { username, refreshToken } = request.body;
      const found = sessions.byRefreshToken(username.trim(), digestRefreshToken(refreshToken), nowSeconds());
      if (found === undefined) return invalid();
      return coreOk({ ...(await session(found.userId, found.id)), userId: String(found.userId) });
    },
  );

  // Ends the session behind the token sent: its refresh token and every session token it issued. A
  // token past its expiry still ends its session, so that a device offline for a day can log out.
  scope.post('/user/logout', { schema: { body: emptyBody } }, async (request) => {
    const token = request.headers.authorization?.trim() ?? '';
    const claims = token === '' ? null : await verifySessionToken(keys, token, options.refreshTtlSeconds);
    if (claims === null) throw new ApiError(401, 'Missing or invalid session token');
    sessions.end(claims.sessionId);
    return coreOk({ success: true });
  });
}
