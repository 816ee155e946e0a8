/*
 * Checks that ApiHeaders builds its headers from the token in the store it was handed, and fails
 * without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreKeys } from '@/constants/api_headers';
import { displayText } from '@/core/failures';
import { ApiHeaders } from '@/platform/api_headers';
import { MemorySecureStore } from '@/platform/secure_store';

// The store handle is static and would otherwise carry over into the next test.
afterEach(() => ApiHeaders.useStore(undefined));

describe('ApiHeaders.getHeaders', () => {
  it('gives exactly the JSON type and one space before the stored token', async () => {
    const store = new MemorySecureStore();
    await store.write(StoreKeys.token, 'abc');
    ApiHeaders.useStore(store);
    expect(await ApiHeaders.getHeaders()).toStrictEqual({
      'Content-Type': 'application/json',
      Authorization: ' abc',
    });
  });

  it('fails with "Token not found" when no token is stored', async () => {
    const store = new MemorySecureStore();
    // A refresh token alone is stored, which must not be taken for the session token.
    await store.write(StoreKeys.refreshToken, 'r-1');
    ApiHeaders.useStore(store);
    const failure = await ApiHeaders.getHeaders().catch((error: unknown) => error);
    expect(displayText(failure)).toBe('Exception: Token not found');
  });
});
