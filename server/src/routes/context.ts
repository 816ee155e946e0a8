// What the route modules share: the repositories, the session keys and the settings.
import type { CalendarRepository } from '../db/calendar.ts';
import type { FeedRepository } from '../db/feed.ts';
import type { SessionRepository } from '../db/sessions.ts';
import type { TimeRepository } from '../db/time.ts';
import type { UserRepository } from '../db/users.ts';
import { feedRefusal } from '../http/envelopes.ts';
import type { SessionKeys } from '../security/tokens.ts';
import type { ServerOptions } from '../settings.ts';

export interface RouteContext {
  users: UserRepository;
  sessions: SessionRepository;
  time: TimeRepository;
  feed: FeedRepository;
  calendar: CalendarRepository;
  keys: SessionKeys;
  options: ServerOptions;
  picturesDir: string;
}

/** JSON-schema pieces that several routes use. */
export const dayText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
export const idNumber = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;
export const emptyBody = { type: 'object' } as const;

/** The feed's refusal of a "sessionUserId" that is not the signed-in user. */
export const wrongSessionUser = () => feedRefusal(403, 'sessionUserId is not the signed-in user');
