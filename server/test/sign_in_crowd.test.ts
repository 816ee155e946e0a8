// A crowd of sign-ins over real sockets, from many client addresses: password checks beyond the queue's
// bound are refused at once with how long to wait, and a sign-in from an address that has not been
// failing goes before the crowd's.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { password, testServer } from './helpers.ts';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: { statusCode: number; message?: string };
}

/** A sign-in sent from `from`, one of the loopback addresses. */
function signInFrom(port: number, from: string, username: string, pass: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/api/v1/user/login',
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (reply) => {
        let text = '';
        reply.on('data', (chunk) => {
          text += chunk;
        });
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            retryAfter: reply.headers['retry-after'],
            body: JSON.parse(text),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password: pass }));
  });
}

const crowdAddress = (i: number) => `127.0.2.${1 + (i % 20)}`;

function crowd(port: number, size: number): Promise<Answer[]> {
  return Promise.all(
    Array.from({ length: size }, (_, i) =>
      signInFrom(port, crowdAddress(i), `guess-${i}@vantel.test`, 'not-the-password'),
    ),
  );
}

describe('a crowd of sign-ins', () => {
  it('refuses the checks beyond the queue at once, and lets a quiet address go before the crowd', async () => {
    const { app } = await testServer({ loginHashThreads: 1, loginHashQueue: 2 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const first = await crowd(port, 40);
    const refused = first.filter((answer) => answer.status === 429);
    expect(first.every((answer) => answer.status === 429 || answer.body.statusCode === 400)).toBe(true);
    // One checking and two waiting at most when the crowd arrived; a few more as places freed.
    expect(refused.length).toBeGreaterThanOrEqual(30);
    for (const answer of refused) {
      expect(answer.body).toEqual({
        statusCode: 429,
        message: 'Too many sign-ins at once: try again in 1 second',
      });
      expect(answer.retryAfter).toBe('1');
    }

    // The crowd's addresses have been failing; the real user's has not, so it is checked first.
    const again = crowd(port, 40);
    const real = await signInFrom(port, '127.0.3.1', 'demo@vantel.test', password);
    expect(real.body.statusCode).toBe(200);
    expect((await again).filter((answer) => answer.status === 429).length).toBeGreaterThanOrEqual(30);
  });
});
