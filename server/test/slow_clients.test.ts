// Slow and stalled clients over real sockets: a request that arrives too slowly is cut off, and beyond
// the connection cap new connections are refused, while normal requests go on being answered.

import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServer } from './helpers.ts';

// Generous next to the time-outs below: only "cut off" or "still open" is checked, never a time.
const budgetMs = 5000;

async function listening(overrides: Parameters<typeof testServer>[0]) {
  const { app } = await testServer(overrides);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sent before it closed the connection, or null if it is still open after the budget. */
function closedBy(socket: Socket): Promise<string | null> {
  return new Promise((resolve) => {
    let received = '';
    const timer = setTimeout(() => resolve(null), budgetMs);
    socket.on('data', (chunk) => {
      received += chunk;
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

const loginHead = (length: number) =>
  `POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

async function avatarStatus(port: number): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${port}/avatar/api/?name=AB`, {
    signal: AbortSignal.timeout(budgetMs),
  });
  return reply.status;
}

describe('slow clients', () => {
  it('cuts off a request whose body stalls, and answers others meanwhile', async () => {
    const { port } = await listening({ requestTimeoutMs: 400, headersTimeoutMs: 300 });
    const socket = await open(port);
    const closed = closedBy(socket);
    socket.write(loginHead(100));
    socket.write('{');
    expect(await avatarStatus(port)).toBe(200);
    const received = await closed;
    expect(received).not.toBeNull();
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('cuts off a connection whose headers never end', async () => {
    const { port } = await listening({ requestTimeoutMs: 400, headersTimeoutMs: 300 });
    const socket = await open(port);
    const closed = closedBy(socket);
    socket.write('POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    expect(await closed).not.toBeNull();
  });

  it('closes a connection that sends nothing at all', async () => {
    const { port } = await listening({ idleTimeoutMs: 300 });
    const socket = await open(port);
    expect(await closedBy(socket)).not.toBeNull();
  });

  it('refuses connections beyond the cap at once, and takes new ones when a slot frees', async () => {
    const { port } = await listening({ maxConnections: 2 });
    const held = [await open(port), await open(port)];
    const third = await open(port).catch(() => null);
    if (third) expect(await closedBy(third)).toBe('');
    for (const socket of held) socket.destroy();
    await expect.poll(() => avatarStatus(port).catch(() => 0), { timeout: budgetMs }).toBe(200);
  });
});
