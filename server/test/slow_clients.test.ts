// Slow and stalled clients over real sockets: a request that arrives too slowly is cut off, and beyond
// the connection caps (all clients, one address) new connections are refused, while normal requests go
// on being answered.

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

/** A connection from `from`, one of the loopback addresses, so that tests can play several clients. */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** The status line of a request sent on the socket, or '' when the server closed it unanswered. */
function statusOn(socket: Socket): Promise<string> {
  const closed = closedBy(socket);
  socket.write('GET /avatar/api/?name=AB HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  return closed.then((received) => received?.split('\r\n')[0] ?? 'still open');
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

  it('caps the connections of one address, serving other addresses and that address again once it lets go', async () => {
    const { port } = await listening({ maxConnections: 20, maxConnectionsPerAddress: 3 });
    const crowd = '127.0.0.2';
    const held = [await open(port, crowd), await open(port, crowd), await open(port, crowd)];
    const beyond = await open(port, crowd).catch(() => null);
    if (beyond) expect(await statusOn(beyond)).toBe('');
    // Another client is served while the crowd holds its maximum, on several connections of its own.
    const others = await Promise.all([open(port), open(port), open(port), open(port, '127.0.0.3')]);
    expect(await Promise.all(others.map(statusOn))).toEqual(Array(4).fill('HTTP/1.1 200 OK'));
    held[0]?.destroy();
    await expect
      .poll(async () => statusOn(await open(port, crowd)), { timeout: budgetMs })
      .toBe('HTTP/1.1 200 OK');
    for (const socket of held) socket.destroy();
  });
});
