// The stand-in under abuse, measured next to its normal behaviour in the same run (A B A B …):
// 1. Normal-request latency while many stalled clients hold connections (headers sent, then one body
//    byte every few seconds, from several addresses), next to the same load without them.
// 2. Normal-request latency while one address tries to hold 520 silent connections (it gets its
//    per-address maximum; it opens again whatever is closed), next to the same load without it.
// 3. A real sign-in's time while 200 addresses flood sign-in (10 attempts each, within the per-address
//    limit, for names of their own), next to the same sign-ins without the flood.
// 4. Sign-in time for an unknown e-mail, an inactive account and a wrong password, side by side: their
//    medians and ratios (all near 1 when timing tells no account apart).
// Clients play other addresses by binding to loopback addresses other than 127.0.0.1.
// Run: node --import tsx bench/server_abuse.ts
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { demoPassword, demoUser, median, percentile, signIn, startStandIn } from './_kit.ts';

const stalledCount = 400;
const stalledPerAddress = 50; // below the per-address maximum, so that only the crowd's size counts
const holdAttempts = 520;
const floodAddresses = 200;
const floodAttemptsEach = 10;
const rounds = 5;
const signInsPerRound = 5;
const signInRounds = 25;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Connections that send a request's headers, then trickle its body one byte at a time. */
async function stallClients(port: number, count: number) {
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i++) {
    const from = `127.0.4.${1 + Math.floor(i / stalledPerAddress)}`;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => undefined);
    socket.write(
      'POST /api/v1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    sockets.push(socket);
  }
  const trickle = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
  }, 3000);
  await pause(500);
  return {
    held: () => sockets.filter((socket) => !socket.destroyed).length,
    stop: () => {
      clearInterval(trickle);
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * One address opening `count` silent connections, and opening again, a second or so later, each one the
 * server closes (its connections beyond the per-address maximum are closed at once).
 */
async function holdConnections(port: number, count: number, from = '127.0.5.1') {
  let stopped = false;
  const open = new Set<Socket>();
  const openOne = () => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    open.add(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      open.delete(socket);
      setTimeout(openOne, 500 + Math.random() * 1000);
    });
  };
  for (let i = 0; i < count; i++) openOne();
  await pause(500);
  return {
    /** Connections the server has kept open for more than a moment. */
    held: () => [...open].filter((socket) => !socket.destroyed && socket.readyState === 'open').length,
    stop: () => {
      stopped = true;
      for (const socket of open) socket.destroy();
    },
  };
}

/**
 * A normal client: 8 keep-alive connections asking for the roles one after another for 3 s, each request
 * timed to the microsecond; its p99 in milliseconds.
 */
async function p99Of(port: number, token: string): Promise<{ p99: number; failures: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + 3000;
  const ask = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const sent = request(
        {
          host: '127.0.0.1',
          port,
          agent,
          method: 'POST',
          path: '/api/v1/roles/getRolesByOrg',
          headers: { 'content-type': 'application/json', authorization: ` ${token}` },
        },
        (reply) => {
          reply.resume();
          reply.on('end', () => {
            if (reply.statusCode === 200) times.push(performance.now() - started);
            else failures += 1;
            resolve();
          });
        },
      );
      sent.on('error', () => {
        failures += 1;
        resolve();
      });
      sent.end('{}');
    });
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (performance.now() < until) await ask();
    }),
  );
  agent.destroy();
  return { p99: percentile(times, 0.99), failures };
}

interface Answer {
  statusCode: number;
  ms: number;
}

/** A sign-in sent from `from`, one of the loopback addresses; its core "statusCode" and its time. */
function signInFrom(port: number, from: string, username: string, password: string, agent?: Agent) {
  const started = performance.now();
  return new Promise<Answer>((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        agent,
        method: 'POST',
        path: '/api/v1/user/login',
        headers: { 'content-type': 'application/json' },
      },
      (reply) => {
        let text = '';
        reply.on('data', (chunk) => {
          text += chunk;
        });
        reply.on('end', () =>
          resolve({
            statusCode: (JSON.parse(text) as { statusCode: number }).statusCode,
            ms: performance.now() - started,
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username, password }));
  });
}

/** 200 addresses, each sending its attempts one after another, a fifth of a second apart. */
async function flood(port: number, round: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  await Promise.all(
    Array.from({ length: floodAddresses }, async (_, i) => {
      const from = `127.10.${round}.${1 + i}`;
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (let attempt = 0; attempt < floodAttemptsEach; attempt++) {
        const name = `guess-${round}-${i}@vantel.test`;
        answers.push(await signInFrom(port, from, name, `guess ${attempt}`, agent));
        await pause(200);
      }
      agent.destroy();
    }),
  );
  return answers;
}

/**
 * Starts the flood in a process of its own, so that sending it never delays the sign-ins timed here;
 * resolves once it is under way, with a promise of its answers.
 */
async function startFlood(port: number, round: number): Promise<{ done: Promise<Answer[]> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, '--flood', String(port), String(round)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  await new Promise<void>((resolve) => {
    const started = () => {
      if (!output.includes('under way\n')) return;
      child.stdout.off('data', started);
      resolve();
    };
    child.stdout.on('data', started);
  });
  const done = new Promise<Answer[]>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.slice(output.indexOf('\n') + 1)) as Answer[])
        : reject(new Error(`the flood stopped with ${code}`)),
    ),
  );
  return { done };
}

/** The demo user's sign-ins, a third of a second apart, each from an address of its own. */
async function realSignIns(port: number, round: number, kind: 'quiet' | 'flood'): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let i = 0; i < signInsPerRound; i++) {
    const from = `127.20.${round}.${(kind === 'quiet' ? 1 : 101) + i}`;
    answers.push(await signInFrom(port, from, demoUser, demoPassword));
    await pause(300);
  }
  return answers;
}

async function post(base: string, token: string, path: string, body: unknown) {
  const reply = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: ` ${token}` },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { responseData: unknown }).responseData;
}

async function latencyUnder(
  title: string,
  port: number,
  token: string,
  attack: () => Promise<{ held: () => number; stop: () => void }>,
): Promise<void> {
  console.log(title);
  const without: number[] = [];
  const withAttack: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    const a = await p99Of(port, token);
    const attacker = await attack();
    const b = await p99Of(port, token);
    const held = attacker.held();
    attacker.stop();
    without.push(a.p99);
    withAttack.push(b.p99);
    console.log(
      `  round ${round}: p99 ${a.p99.toFixed(2)} ms without, ${b.p99.toFixed(2)} ms with ${held} connections held` +
        (a.failures + b.failures > 0 ? ` (${a.failures + b.failures} requests failed)` : ''),
    );
    await pause(300);
  }
  const ratio = median(withAttack) / median(without);
  console.log(
    `  p99 median: ${median(without).toFixed(2)} ms without, ${median(withAttack).toFixed(2)} ms with — ratio ${ratio.toFixed(2)}x`,
  );
}

async function main(): Promise<void> {
  // The per-address sign-in limit stays at its default here: the flood keeps within it. Other limits
  // are raised so that the measurements themselves are never refused.
  const standIn = await startStandIn({
    LOGIN_RATE_LIMIT: '10',
    LOGIN_ACCOUNT_LIMIT: '100000',
    MAX_SESSIONS_PER_USER: '1000',
  });
  const { base, port } = standIn;
  try {
    const token = await signIn(base, demoUser, demoPassword);
    await p99Of(port, token); // warm-up

    await latencyUnder(
      `Normal requests (roles/getRolesByOrg, 8 connections) without and with ${stalledCount} stalled clients ` +
        `(${stalledPerAddress} an address):`,
      port,
      token,
      () => stallClients(port, stalledCount),
    );
    await latencyUnder(
      `\nNormal requests without and with one address trying to hold ${holdAttempts} silent connections:`,
      port,
      token,
      () => holdConnections(port, holdAttempts),
    );

    console.log(
      `\nA real sign-in (the demo user, ${signInsPerRound} a round) without and with ${floodAddresses} addresses ` +
        `sending ${floodAttemptsEach} sign-ins each:`,
    );
    const quiet: number[] = [];
    const flooded: number[] = [];
    const refusedAtOnce: number[] = [];
    let notSignedIn = 0;
    for (let round = 1; round <= rounds; round++) {
      const calm = await realSignIns(port, round, 'quiet');
      const storm = await startFlood(port, round);
      await pause(300); // the flood's first attempts are under way
      const during = await realSignIns(port, round, 'flood');
      const crowd = await storm.done;
      const refused = crowd.filter((answer) => answer.statusCode === 429);
      for (const answer of [...calm, ...during]) if (answer.statusCode !== 200) notSignedIn += 1;
      quiet.push(...calm.map((answer) => answer.ms));
      flooded.push(...during.map((answer) => answer.ms));
      refusedAtOnce.push(...refused.map((answer) => answer.ms));
      console.log(
        `  round ${round}: median ${median(calm.map((a) => a.ms)).toFixed(0)} ms quiet, ` +
          `${median(during.map((a) => a.ms)).toFixed(0)} ms in the flood; the flood's ${crowd.length} attempts: ` +
          `${refused.length} told to try again (median ${median(refused.map((a) => a.ms)).toFixed(0)} ms), ` +
          `${crowd.length - refused.length} checked`,
      );
      await pause(1000);
    }
    console.log(
      `  real sign-in median: ${median(quiet).toFixed(0)} ms quiet, ${median(flooded).toFixed(0)} ms in the flood — ` +
        `ratio ${(median(flooded) / median(quiet)).toFixed(2)}x; p95 ${percentile(quiet, 0.95).toFixed(0)} ms quiet, ` +
        `${percentile(flooded, 0.95).toFixed(0)} ms in the flood — ratio ${(percentile(flooded, 0.95) / percentile(quiet, 0.95)).toFixed(2)}x` +
        (notSignedIn > 0
          ? `; ${notSignedIn} real sign-ins were not let in`
          : '; every real sign-in was let in'),
    );
    console.log(
      `  the flood's refusals were answered in a median of ${median(refusedAtOnce).toFixed(0)} ms ` +
        `(p95 ${percentile(refusedAtOnce, 0.95).toFixed(0)} ms)`,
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
    // From addresses of their own, so that the per-address limit never answers instead.
    const times: number[][] = cases.map(() => []);
    for (let round = 0; round < signInRounds; round++) {
      for (const [index, [, username, pass]] of cases.entries()) {
        const from = `127.30.${index}.${1 + round}`;
        const started = performance.now();
        const answer = await signInFrom(port, from, username, pass);
        if (answer.statusCode !== 400)
          throw new Error(`sign-in of ${username} answered ${answer.statusCode}`);
        times[index]?.push(performance.now() - started);
      }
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

if (process.argv.includes('--flood')) {
  const [port, round] = process.argv.slice(process.argv.indexOf('--flood') + 1).map(Number);
  const answers = flood(port as number, round as number);
  process.stdout.write('under way\n');
  answers.then((list) => process.stdout.write(JSON.stringify(list)));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
