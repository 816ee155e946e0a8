// Sign-in does the same work whoever asks: one password hash derivation for a wrong password, an
// unknown user, an inactive user and a user without sign-in, so its timing tells no account apart.
import { describe, expect, it, vi } from 'vitest';
import { PasswordHasher } from '../src/security/password_hasher.ts';
import { password, testServer } from './helpers.ts';

describe('sign-in work', () => {
  it.each([
    ['the right password', 'demo@vantel.test', password],
    ['a wrong password', 'demo@vantel.test', 'not-the-password'],
    ['an unknown user', 'nobody@vantel.test', password],
    ['an inactive user', 'sanjay.gupta@vantel.test', password],
    ['a user without sign-in', 'kavita.iyer@vantel.test', password],
  ])('derives one password hash for %s', async (_case, username, pass) => {
    const { app } = await testServer();
    const derive = vi.spyOn(PasswordHasher.prototype, 'derive');
    await app.inject({ method: 'POST', url: '/api/v1/user/login', payload: { username, password: pass } });
    expect(derive).toHaveBeenCalledTimes(1);
    derive.mockRestore();
  });
});
