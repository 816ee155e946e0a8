// Session tokens are HS256 JSON Web Tokens whose subject is the user id; refresh tokens are random texts
// kept only as their SHA-256 digest.
import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

export interface SessionKeys {
  secret: Uint8Array;
  ttlSeconds: number;
}

const issuer = 'vantel-core';

export function issueSessionToken(keys: SessionKeys, userId: number): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime(`${keys.ttlSeconds}s`)
    .sign(keys.secret);
}

/** The user id of a valid, unexpired token, or null. */
export async function verifySessionToken(keys: SessionKeys, token: string): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, keys.secret, {
      algorithms: ['HS256'],
      issuer,
      requiredClaims: ['exp'],
    });
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digestRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
