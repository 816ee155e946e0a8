// Builders shared by the session tests: user records as the core API sends them, tokens, and a secure
// store that records its writes in order.
import { settings } from '@/core/settings';
import { MemorySecureStore } from '@/platform/secure_store';

export const loginUrl = `${settings.coreApiBaseUrl}user/login`;
export const refreshUrl = `${settings.coreApiBaseUrl}user/getRefreshToken`;

/** A login reply's "responseData": a user with a session. */
export function sessionUserJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'asha.rao@vantel.test',
    phone: '9876543210',
    profileImageUrl: null,
    sessionId: 'session-1',
    refreshToken: 'refresh-1',
    ...overrides,
  };
}

/** A JSON Web Token with these claims and a signature nobody checks. */
export function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/** A secure store that also lists every write, in order, as "key=value" ("key removed" for none). */
export class RecordingSecureStore extends MemorySecureStore {
  readonly writes: string[] = [];

  override async write(key: string, value: string | null): Promise<void> {
    this.writes.push(value === null ? `${key} removed` : `${key}=${value}`);
    await super.write(key, value);
  }
}
