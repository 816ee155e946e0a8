// The stand-in under abuse, measured next to its normal behaviour in the same run (A B A B …):
// 1. Normal-request latency while many stalled clients hold connections (headers sent, then one body
//    byte every few seconds), next to the same load without them: p99 and their ratio.
// 2. Sign-in time for an unknown e-mail, an inactive account and a wrong password, side by side: their
//    medians and ratios (all near 1 when timing tells no account apart).
// Run: node --import tsx bench/server_abuse.ts
import { connect, type Socket } from 'node:net';
import autocannon from 'autocannon';
import { demoPassword, demoUser, signIn, startStandIn } from './_kit.ts';

const stalledCount = 400;
const rounds = 3;
const signInRounds = 25;

/** Connections that send a request's headers, then trickle its body one byte at a time. */
async function stallClients(port: number, count: number) {
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(
      'POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    sockets.push(socket);
  }
  const trickle = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
  }, 3000);
  await new Promise((resolve) => setTimeout(resolve, 500));
  return {
    held: () => sockets.filter((socket) => !socket.destroyed).length,
    stop: () => {
      clearInterval(trickle);
      for (const socket of sockets) socket.destroy();
    },
  };
}

async function p99Of(base: string, token: string): Promise<{ p99: number; failures: number }> {
  const result = await autocannon({
    url: `${base}/api/v1/roles/getRolesByOrg`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: ` ${token}` },
    body: '{}',
    connections: 8,
    amount: 3000,
  });
  return { p99: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

async function signInMs(base: string, username: string, password: string): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${base}/api/v1/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await reply.json()) as { statusCode: unknown };
  // Only refusals for the credentials count: a rate limit would answer without the work measured.
  if (body.statusCode !== 400) throw new Error(`sign-in of ${username} answered ${JSON.stringify(body)}`);
  return performance.now() - started;
}

async function post(base: string, token: string, path: string, body: unknown) {
  const reply = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: ` ${token}` },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { responseData: unknown }).responseData;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ LOGIN_RATE_LIMIT: '100000', LOGIN_ACCOUNT_LIMIT: '100000' });
  const { base, port } = standIn;
  try {
    const token = await signIn(base);
    await p99Of(base, token); // warm-up

    console.log(
      `Normal requests (roles/getRolesByOrg, 8 connections) without and with ${stalledCount} stalled clients:`,
    );
    const without: number[] = [];
    const withStalled: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const a = await p99Of(base, token);
      const stalled = await stallClients(port, stalledCount);
      const b = await p99Of(base, token);
      const held = stalled.held();
      stalled.stop();
      without.push(a.p99);
      withStalled.push(b.p99);
      console.log(
        `  round ${round}: p99 ${a.p99} ms without, ${b.p99} ms with ${held} stalled connections held` +
          (a.failures + b.failures > 0 ? ` (${a.failures + b.failures} requests failed)` : ''),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    const ratio = median(withStalled) / Math.max(1, median(without));
    console.log(
      `  p99 median: ${median(without)} ms without, ${median(withStalled)} ms with stalled clients — ratio ${ratio.toFixed(2)}`,
    );

    // An inactive account, found through the directory and its profile.
    const directory = (await post(base, token, 'user/getAllUsersByOrg', {})) as {
      id: number;
      active: boolean;
    }[];
    const inactive = directory.find((user) => !user.active);
    const inactiveEmail = inactive
      ? ((await post(base, token, 'user/getUserProfile', { userId: inactive.id })) as { email: string }).email
      : 'nobody-inactive@vantel.test';
    const cases = [
      ['unknown e-mail', 'nobody@vantel.test', demoPassword],
      ['inactive account', inactiveEmail, demoPassword],
      ['wrong password', demoUser, 'not-the-password'],
    ] as const;
    const times: number[][] = cases.map(() => []);
    for (let round = 0; round < signInRounds; round++) {
      for (const [index, [, username, pass]] of cases.entries())
        times[index]?.push(await signInMs(base, username, pass));
    }
    const medians = times.map(median);
    const reference = medians[2] ?? 1;
    console.log(`\nRefused sign-in, median of ${signInRounds} each (interleaved):`);
    console.log(
      `  ${cases.map(([name], index) => `${name} ${medians[index]?.toFixed(1)} ms`).join(' | ')}` +
        ` — ratios to a wrong password: ${medians.map((value) => (value / reference).toFixed(2)).join(' / ')}`,
    );
  } finally {
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
