// Password hashes: scrypt with a random salt per password, stored as "scrypt$N$r$p$salt$hash" (base64url).
// Hashes are made here (for the seed); sign-in checks them on the hash threads (password_hasher.ts).
import { randomBytes, scrypt } from 'node:crypto';

export interface HashParams {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  keyLength: number;
}

const params = { N: 16384, r: 8, p: 1 };
const keyLength = 32;
export const scryptMaxmem = 64 * 1024 * 1024;

/** Passwords are compared in one Unicode form, whichever form the keyboard produced. */
export const normalised = (password: string) => password.normalize('NFC');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(normalised(password), salt, keyLength, { ...params, maxmem: scryptMaxmem }, (error, derived) =>
      error ? reject(error) : resolve(derived),
    ),
  );
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

/** The parameters and the key of a stored hash, or null when it is not one of ours. */
export function parseHash(stored: string): { params: HashParams; key: Buffer } | null {
  const parts = stored.split('$');
  const [kind, n, r, p, salt, hash] = parts;
  if (parts.length !== 6 || kind !== 'scrypt' || !salt || !hash) return null;
  const key = Buffer.from(hash, 'base64url');
  const numbers = [Number(n), Number(r), Number(p)];
  if (!numbers.every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  const [N, rounds, parallel] = numbers as [number, number, number];
  return {
    params: { N, r: rounds, p: parallel, salt: Buffer.from(salt, 'base64url'), keyLength: key.length },
    key,
  };
}

// Compared against when the user is unknown or may not sign in, so that a miss costs as long as a wrong
// password.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
