// Session tokens are HS256 JSON Web Tokens whose subject is the user id and whose "sid" names the
// server-side session they belong to; refresh tokens are random texts kept only as their SHA-256 digest.
// Tokens are issued through jose; every request's token is checked with node:crypto's HMAC directly,
// which spares each request a round trip through WebCrypto's promises.
import { createHash, createHmac, randomBytes, timingSafeEqual, type webcrypto } from 'node:crypto';
import { SignJWT } from 'jose';

export interface SessionKeys {
  /** Imported once: importing the raw secret on every signing would double its cost. */
  secret: webcrypto.CryptoKey;
  /** The same secret's bytes, for checking. */
  raw: Buffer;
  ttlSeconds: number;
}

export interface SessionClaims {
  userId: number;
  sessionId: string;
  /** The token's "exp": seconds since the epoch. */
  expiresAt: number;
}

const issuer = 'vantel-core';
const decimalId = /^[1-9][0-9]{0,15}$/;
const sessionIdPattern = /^[A-Za-z0-9_-]{22}$/;

export async function sessionKeys(secret: Uint8Array, ttlSeconds: number): Promise<SessionKeys> {
  const key = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
  return { secret: key, raw: Buffer.from(secret), ttlSeconds };
}

export function issueSessionToken(
  keys: SessionKeys,
  { userId, sessionId }: Pick<SessionClaims, 'userId' | 'sessionId'>,
): Promise<string> {
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime(`${keys.ttlSeconds}s`)
    .sign(keys.secret);
}

const headerKeys = new Set(['alg', 'typ']);
const base64url = /^[A-Za-z0-9_-]+$/;

function jsonObject(part: string): Record<string, unknown> | null {
  if (!base64url.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a token signed with our key, or null. An expired token is refused unless
 * `expiredForSeconds` allows it (logout ends a session also with an outdated token).
 *
 * Only what we issue passes: a header of "alg" HS256 (and "typ" JWT at most), the signature over the
 * first two parts in its one base64url spelling, our issuer, a numeric "exp" in the future, any "nbf"
 * or "iat" numeric (and "nbf" past), a plain decimal subject and a session id of our shape.
 */
export async function verifySessionToken(
  keys: SessionKeys,
  token: string,
  expiredForSeconds = 0,
): Promise<SessionClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', keys.raw).update(`${headerPart}.${payloadPart}`).digest('base64url');
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) return null;

  const header = jsonObject(headerPart);
  if (header?.alg !== 'HS256') return null;
  if (Object.keys(header).some((key) => !headerKeys.has(key))) return null;
  if (header.typ !== undefined && header.typ !== 'JWT') return null;
  const payload = jsonObject(payloadPart);
  if (!payload || payload.iss !== issuer) return null;
  const now = Math.floor(Date.now() / 1000);
  const { exp, nbf, iat, sub, sid } = payload;
  if (typeof exp !== 'number' || !Number.isFinite(exp) || exp <= now - expiredForSeconds) return null;
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > now + expiredForSeconds)) return null;
  if (iat !== undefined && typeof iat !== 'number') return null;
  // Only a plain decimal id: Number() would also take " 1", "1e0" or "0x1".
  if (typeof sub !== 'string' || !decimalId.test(sub) || !Number.isSafeInteger(Number(sub))) return null;
  if (typeof sid !== 'string' || !sessionIdPattern.test(sid)) return null;
  return { userId: Number(sub), sessionId: sid, expiresAt: exp };
}

/**
 * The session tokens already checked, each until its expiry, so that the signature of a token a client
 * sends again is not worked out again. Only tokens that passed the full check are kept, at most `limit`
 * of them (the oldest leave first). Whether the session is still live is not kept: the caller asks that
 * every time.
 */
export class VerifiedTokens {
  private readonly known = new Map<string, SessionClaims>();

  constructor(
    private readonly keys: SessionKeys,
    private readonly limit = 10_000,
  ) {}

  async verify(token: string): Promise<SessionClaims | null> {
    const known = this.known.get(token);
    if (known !== undefined) {
      if (known.expiresAt > Math.floor(Date.now() / 1000)) return known;
      this.known.delete(token);
      return null;
    }
    const claims = await verifySessionToken(this.keys, token);
    if (claims === null) return null;
    if (this.known.size >= this.limit) this.known.delete(this.known.keys().next().value as string);
    this.known.set(token, claims);
    return claims;
  }
}

export function newSessionId(): string {
  return randomBytes(16).toString('base64url');
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digestRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
