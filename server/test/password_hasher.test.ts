// The threads that check passwords: a thread that stops fails only the check it was running, and is
// replaced for the next ones.
import { Worker } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import { PasswordHasher } from '../src/security/password_hasher.ts';
import { hashPassword } from '../src/security/passwords.ts';

describe('password checks', () => {
  it('replace a thread that stops, failing only the check it was running', async () => {
    const hasher = new PasswordHasher(1, 4);
    try {
      const stored = await hashPassword('the password');
      const sent = vi.spyOn(Worker.prototype, 'postMessage').mockImplementationOnce(function (this: Worker) {
        void this.terminate();
      });
      await expect(hasher.verify('the password', stored, 0)).rejects.toThrow('stopped');
      sent.mockRestore();
      expect(await hasher.verify('the password', stored, 0)).toBe(true);
      expect(await hasher.verify('another one', stored, 0)).toBe(false);
    } finally {
      await hasher.close();
    }
  });
});
