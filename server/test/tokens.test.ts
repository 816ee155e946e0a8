// The per-request token check: what we issue passes, and no altered, foreign, expired or odd token does.
import { createHmac } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  issueSessionToken,
  sessionKeys,
  VerifiedTokens,
  verifySessionToken,
} from '../src/security/tokens.ts';

/**
 * Forty bytes, above the 32 that the JWT standard asks of an HS256 key.
 */
const secret = new TextEncoder().encode('s'.repeat(40));
const sid = 'AAAAAAAAAAAAAAAAAAAAAA';
/**
 * Token times are in whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * JSON.stringify leaves out properties that are undefined, so claims({ exp: undefined }) makes a
 * token with no exp at all.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token with exactly this header and payload, signed with `key`. */
function handMade(header: object, payload: object, key: Uint8Array = secret): string {
  // The signature covers the encoded header and payload with the dot between them. It is
  // HMAC-SHA256 whatever alg the header names, so the cases with alg none and HS512 are correctly
  // signed and must be refused for their header alone.
  const body = `${b64(header)}.${b64(payload)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

const claims = (overrides: object = {}) => ({
  sid,
  sub: '7',
  iss: 'vantel-core',
  exp: now() + 600,
  ...overrides,
});

describe('verifySessionToken', () => {
  it('accepts the tokens we issue, and tokens of the same form signed with our key', async () => {
    const keys = await sessionKeys(secret, 600);
    const issued = await issueSessionToken(keys, { userId: 7, sessionId: sid });
    const verified = await verifySessionToken(keys, issued);
    expect(verified).toMatchObject({ userId: 7, sessionId: sid });
    // Allows one second less than the lifetime of 600, as both times are rounded to whole seconds.
    expect(verified?.expiresAt).toBeGreaterThanOrEqual(now() + 599);
    const other = await new SignJWT({ sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('7')
      .setIssuer('vantel-core')
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(secret);
    expect(await verifySessionToken(keys, other)).toMatchObject({ userId: 7, sessionId: sid });
  });

  // The tokens are made by functions, so their times are taken when the case runs. The spelling
  // case adds = padding, which leaves the signature's bytes the same but not its text. The subject
  // 1e0 is one that Number() would read as 1.
  it.each<[string, () => string]>([
    ['another key', () => handMade({ alg: 'HS256' }, claims(), new TextEncoder().encode('x'.repeat(40)))],
    [
      'a changed payload',
      () => {
        // Takes the header and signature of a good token and skips its payload; the new payload
        // names user 1 under a signature made for user 7.
        const [header, , signature] = handMade({ alg: 'HS256' }, claims()).split('.');
        return `${header}.${b64(claims({ sub: '1' }))}.${signature}`;
      },
    ],
    ['a signature in another spelling', () => `${handMade({ alg: 'HS256' }, claims())}=`],
    ['no signature', () => `${b64({ alg: 'none' })}.${b64(claims())}.`],
    ['alg none', () => handMade({ alg: 'none' }, claims())],
    ['alg HS512', () => handMade({ alg: 'HS512' }, claims())],
    ['a critical header', () => handMade({ alg: 'HS256', crit: ['b64'], b64: false }, claims())],
    ['another typ', () => handMade({ alg: 'HS256', typ: 'at+jwt' }, claims())],
    ['another issuer', () => handMade({ alg: 'HS256' }, claims({ iss: 'someone' }))],
    ['no expiry', () => handMade({ alg: 'HS256' }, claims({ exp: undefined }))],
    ['an expiry as text', () => handMade({ alg: 'HS256' }, claims({ exp: String(now() + 600) }))],
    ['an expired token', () => handMade({ alg: 'HS256' }, claims({ exp: now() - 1 }))],
    ['a token not valid yet', () => handMade({ alg: 'HS256' }, claims({ nbf: now() + 600 }))],
    ['a subject that is not a plain number', () => handMade({ alg: 'HS256' }, claims({ sub: '1e0' }))],
    ['no session id', () => handMade({ alg: 'HS256' }, claims({ sid: undefined }))],
    ['a payload that is a list', () => handMade({ alg: 'HS256' }, [claims()])],
    ['two parts', () => handMade({ alg: 'HS256' }, claims()).split('.').slice(0, 2).join('.')],
  ])('refuses a token with %s, also through the cache of checked tokens', async (_case, make) => {
    const keys = await sessionKeys(secret, 600);
    const token = make();
    expect(await verifySessionToken(keys, token)).toBeNull();
    const tokens = new VerifiedTokens(keys);
    expect(await tokens.verify(token)).toBeNull();
    // Asked twice, because a refusal on the first call must not leave an entry that lets the
    // second one pass.
    expect(await tokens.verify(token)).toBeNull();
  });

  it('takes an expired token only within the allowance it is given', async () => {
    const keys = await sessionKeys(secret, 600);
    // Expired 60 seconds ago: refused with no allowance, accepted with one of 3600 seconds.
    const token = handMade({ alg: 'HS256', typ: 'JWT' }, claims({ exp: now() - 60 }));
    expect(await verifySessionToken(keys, token)).toBeNull();
    expect(await verifySessionToken(keys, token, 3600)).toMatchObject({ userId: 7, sessionId: sid });
  });
});

describe('VerifiedTokens', () => {
  // Runs after a failed test too, so the faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers a checked token from memory until its expiry, and refuses it after', async () => {
    // Only Date is faked. Real timers keep running, and the clock stands still until setSystemTime
    // moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const keys = await sessionKeys(secret, 60);
    const tokens = new VerifiedTokens(keys, 2);
    const issued = await issueSessionToken(keys, { userId: 7, sessionId: sid });
    const first = await tokens.verify(issued);
    expect(first).toMatchObject({ userId: 7, sessionId: sid });
    expect(await tokens.verify(issued)).toEqual(first);
    // The token lives 60 seconds, so 61 seconds later it has expired although it was accepted
    // before.
    vi.setSystemTime(Date.now() + 61_000);
    expect(await tokens.verify(issued)).toBeNull();
  });
});
