// The session check of every authenticated route: the "Authorization" value is one space and the
// session token (no scheme word). A missing, forged or expired token, one whose session has ended
// (logout), or one of a user who no longer exists or is inactive, is answered 401 in the scope's
// envelope before the body is read.
import type { FastifyInstance } from 'fastify';
import type { SessionRepository } from '../db/sessions.ts';
import type { UserRepository } from '../db/users.ts';
import type { VerifiedTokens } from '../security/tokens.ts';
import { ApiError } from './envelopes.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the session check. */
    userId: number;
  }
}

export function requireSession(
  scope: FastifyInstance,
  tokens: VerifiedTokens,
  users: UserRepository,
  sessions: SessionRepository,
): void {
  scope.addHook('onRequest', async (request) => {
    const token = request.headers.authorization?.trim() ?? '';
    const claims = token === '' ? null : await tokens.verify(token);
    const now = Math.floor(Date.now() / 1000);
    if (
      claims === null ||
      !sessions.isLive(claims.sessionId, claims.userId, now) ||
      !users.isActive(claims.userId)
    ) {
      throw new ApiError(401, 'Missing, invalid or expired session token');
    }
    request.userId = claims.userId;
  });
}
