// Sign-in does the same work whoever asks: one password hash derivation for a wrong password, an
// unknown user, an inactive user and a user without sign-in, so its timing tells no account apart.
import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { password, testServer } from './helpers.ts';

vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

describe('sign-in work', () => {
  it.each([
    ['the right password', 'demo@vantel.test', password],
    ['a wrong password', 'demo@vantel.test', 'not-the-password'],
    ['an unknown user', 'nobody@vantel.test', password],
    ['an inactive user', 'sanjay.gupta@vantel.test', password],
    ['a user without sign-in', 'kavita.iyer@vantel.test', password],
  ])('derives one password hash for %s', async (_case, username, pass) => {
    const { app } = await testServer();
    // The decoy hash is made once, on first use; it is not part of any one attempt.
    await app.inject({
      method: 'POST',
      url: '/api/v1/user/login',
      payload: { username: 'x@y.z', password: 'p' },
    });
    vi.mocked(crypto.scrypt).mockClear();
    await app.inject({ method: 'POST', url: '/api/v1/user/login', payload: { username, password: pass } });
    expect(vi.mocked(crypto.scrypt)).toHaveBeenCalledTimes(1);
  });
});
