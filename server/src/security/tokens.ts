// Session tokens are HS256 JSON Web Tokens whose subject is the user id and whose "sid" names the
// server-side session they belong to; refresh tokens are random texts kept only as their SHA-256 digest.
import { createHash, randomBytes, type webcrypto } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

export interface SessionKeys {
  /** Imported once: importing the raw secret on every check would double its cost. */
  secret: webcrypto.CryptoKey;
  ttlSeconds: number;
}

export interface SessionClaims {
  userId: number;
  sessionId: string;
}

const issuer = 'vantel-core';
const decimalId = /^[1-9][0-9]{0,15}$/;
const sessionIdPattern = /^[A-Za-z0-9_-]{22}$/;

export async function sessionKeys(secret: Uint8Array, ttlSeconds: number): Promise<SessionKeys> {
  const key = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
  return { secret: key, ttlSeconds };
}

export function issueSessionToken(keys: SessionKeys, { userId, sessionId }: SessionClaims): Promise<string> {
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime(`${keys.ttlSeconds}s`)
    .sign(keys.secret);
}

/**
 * The claims of a token signed with our key, or null. An expired token is refused unless
 * `expiredForSeconds` allows it (logout ends a session also with an outdated token).
 */
export async function verifySessionToken(
  keys: SessionKeys,
  token: string,
  expiredForSeconds = 0,
): Promise<SessionClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keys.secret, {
      algorithms: ['HS256'],
      issuer,
      requiredClaims: ['exp', 'sub', 'sid'],
      clockTolerance: expiredForSeconds,
    });
    // Only a plain decimal id: Number() would also take " 1", "1e0" or "0x1".
    const { sub, sid } = payload;
    if (typeof sub !== 'string' || !decimalId.test(sub) || !Number.isSafeInteger(Number(sub))) return null;
    if (typeof sid !== 'string' || !sessionIdPattern.test(sid)) return null;
    return { userId: Number(sub), sessionId: sid };
  } catch {
    return null;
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
