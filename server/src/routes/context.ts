// What the route modules share: the repositories, the session keys and the settings.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CalendarRepository } from '../db/calendar.ts';
import type { FeedRepository } from '../db/feed.ts';
import type { SessionRepository } from '../db/sessions.ts';
import type { SignInFailureRepository } from '../db/sign_in_failures.ts';
import type { TimeRepository } from '../db/time.ts';
import type { UserRepository } from '../db/users.ts';
import { feedRefusal } from '../http/envelopes.ts';
import type { PasswordHasher } from '../security/password_hasher.ts';
import type { SessionKeys } from '../security/tokens.ts';
import type { ServerOptions } from '../settings.ts';

export interface RouteContext {
  users: UserRepository;
  sessions: SessionRepository;
  time: TimeRepository;
  feed: FeedRepository;
  calendar: CalendarRepository;
  signInFailures: SignInFailureRepository;
  hasher: PasswordHasher;
  keys: SessionKeys;
  options: ServerOptions;
  picturesDir: string;
}

/** The scope with request types derived from each route's JSON schemas, so they cannot drift apart. */
export function typed(scope: FastifyInstance) {
  return scope.withTypeProvider<JsonSchemaToTsProvider>();
}

/** JSON-schema pieces that several routes use. */
export const dayText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
export const idNumber = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;
export const emptyBody = { type: 'object' } as const;

/** The feed's refusal of a "sessionUserId" that is not the signed-in user. */
export const wrongSessionUser = () => feedRefusal(403, 'sessionUserId is not the signed-in user');

/** True when the id sent (a number, or its text) names the signed-in user. */
export function isSessionUser(sent: unknown, userId: number): boolean {
  return (typeof sent === 'number' || typeof sent === 'string') && String(sent) === String(userId);
}

/**
 * The pre-handler of the feed routes that name the user: "sessionUserId" in the JSON body, or "userId" in
 * the path. Any other user is refused with the feed's "403" before the handler runs. (Posts, sent as
 * multipart forms, check their field with `isSessionUser` once the form is read.)
 */
export async function requireSessionUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const body = request.body as { sessionUserId?: unknown } | undefined;
  const params = request.params as { userId?: unknown } | undefined;
  const sent = body?.sessionUserId ?? params?.userId;
  if (!isSessionUser(sent, request.userId)) await reply.send(wrongSessionUser());
}
