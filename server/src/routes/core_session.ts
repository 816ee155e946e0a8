// Sign-in and session renewal: the public routes of the core API, rate-limited per client.
import type { FastifyInstance } from 'fastify';
import { coreOk, coreRefusal } from '../http/envelopes.ts';
import { verifyPassword } from '../security/passwords.ts';
import { digestRefreshToken, issueSessionToken, newRefreshToken } from '../security/tokens.ts';
import type { RouteContext } from './context.ts';

interface LoginBody {
  username: string;
  password: string;
}

interface RefreshBody {
  username: string;
  refreshToken: string;
}

const credentials = { type: 'string', maxLength: 1024 } as const;

export function sessionRoutes(scope: FastifyInstance, { users, keys, options }: RouteContext): void {
  const rateLimit = { max: options.loginRateLimit, timeWindow: 60_000 };
  const invalid = () => coreRefusal(400, 'Invalid user name or password');

  async function session(userId: number) {
    const user = users.userData(userId);
    if (!user) throw new Error(`user ${userId} vanished`);
    return { ...user, sessionId: await issueSessionToken(keys, userId), expiresIn: keys.ttlSeconds };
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
    async (request) => {
      const record = users.loginRecord(request.body.username.trim());
      const usable = record?.active === 1 ? record.passwordHash : null;
      if (!record || !(await verifyPassword(request.body.password, usable))) return invalid();
      const refreshToken = newRefreshToken();
      const now = Math.floor(Date.now() / 1000);
      users.storeRefreshToken(
        record.id,
        digestRefreshToken(refreshToken),
        now + options.refreshTtlSeconds,
        now,
      );
      return coreOk({ ...(await session(record.id)), refreshToken });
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
    async (request) => {
      const { username, refreshToken } = request.body;
      const now = Math.floor(Date.now() / 1000);
      const userId = users.refreshTokenOwner(username.trim(), digestRefreshToken(refreshToken), now);
      if (userId === undefined) return invalid();
      return coreOk({ ...(await session(userId)), userId: String(userId) });
    },
  );
}
