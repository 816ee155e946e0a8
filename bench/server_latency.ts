// Throughput and latency of the stand-in's busiest routes at 50 connections, next to a bare Fastify
// route that answers the same bytes. The stand-in runs with the large seed (10,000 users, 2,000 posts)
// on a temporary data dir; the bare server in a process of its own; the load comes from a third
// process on loopback. Each route is driven in turns (stand-in, bare, stand-in, bare, …), every turn
// bounded in requests and time, and the medians of the turns are printed.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { addDays, dayText, mondayOf } from '../e2e/support/days.ts';
import { freePort } from '../scripts/free_port.mjs';
import { figureLine, median, signIn, startScript, startStandIn, stopProcess } from './_kit.ts';

interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  body: unknown;
}

interface Turn {
  requests: number;
  failures: number;
  p99: number;
  perSecond: number;
}

const connections = 50;
const secondsPerTurn = 3;
const turns = 5;

function targets(monday: string, sunday: string): Target[] {
  return [
    {
      name: 'feed/home page 1',
      method: 'PUT',
      path: '/feed/home',
      body: { sessionUserId: 1, pageNo: 1, pageSize: 10 },
    },
    {
      name: 'feed/home page 20',
      method: 'PUT',
      path: '/feed/home',
      body: { sessionUserId: 1, pageNo: 20, pageSize: 10 },
    },
    {
      name: 'user/web/getTimeOverViewWeb (week)',
      method: 'POST',
      path: '/api/v1/user/web/getTimeOverViewWeb',
      body: { startDate: monday, endDate: sunday },
    },
  ];
}

interface Plan {
  app: string;
  bare: string;
  token: string;
  targets: Target[];
}

/** The loader: runs in its own process so that its work shares neither server's event loop. */
async function load(plan: Plan): Promise<{ app: Turn[]; bare: Turn[] }[]> {
  const run = async (url: string, target: Target, seconds: number, users: number): Promise<Turn> => {
    const started = performance.now();
    const result = await new Promise<autocannon.Result>((resolve, reject) => {
      autocannon(
        {
          url,
          method: target.method,
          headers: { 'content-type': 'application/json', authorization: ` ${plan.token}` },
          body: JSON.stringify(target.body),
          connections: users,
          duration: seconds,
        },
        (error, done) => (error ? reject(error) : resolve(done)),
      );
    });
    const elapsedSeconds = (performance.now() - started) / 1000;
    return {
      requests: result.requests.total,
      failures: result.errors + result.timeouts + result.non2xx,
      p99: result.latency.p99,
      perSecond: result.requests.total / elapsedSeconds,
    };
  };
  const figures = plan.targets.map(() => ({ app: [] as Turn[], bare: [] as Turn[] }));
  for (const [index, target] of plan.targets.entries()) {
    const bareUrl = `${plan.bare}/bare/${index}`;
    await run(plan.app + target.path, target, 1, 4); // warm-up
    await run(bareUrl, target, 1, 4);
  }
  for (let turn = 0; turn < turns; turn++) {
    for (const [index, target] of plan.targets.entries()) {
      const slot = figures[index] as { app: Turn[]; bare: Turn[] };
      slot.app.push(await run(plan.app + target.path, target, secondsPerTurn, connections));
      slot.bare.push(await run(`${plan.bare}/bare/${index}`, target, secondsPerTurn, connections));
    }
  }
  return figures;
}

async function main(): Promise<void> {
  const seedStart = performance.now();
  const standIn = await startStandIn({ SEED: 'large' });
  const app = standIn.base;
  let bareServer: ChildProcess | undefined;
  try {
    console.log(
      `Stand-in up with the large seed in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const token = await signIn(app);
    const monday = mondayOf(new Date());
    const list = targets(dayText(monday), dayText(addDays(monday, 6)));

    // The bare server answers exactly the bytes the stand-in answers now.
    const replies = [];
    for (const [index, target] of list.entries()) {
      const reply = await fetch(app + target.path, {
        method: target.method,
        headers: { 'content-type': 'application/json', authorization: ` ${token}` },
        body: JSON.stringify(target.body),
      });
      if (!reply.ok) throw new Error(`${target.name} answered ${reply.status}`);
      replies.push({
        method: target.method,
        path: `/bare/${index}`,
        contentType: reply.headers.get('content-type') ?? 'application/json',
        body: await reply.text(),
      });
    }
    const barePort = (await freePort()) as number;
    bareServer = await startScript(join('bench', 'baselines', 'bare_server.ts'), {
      args: [String(barePort)],
      ready: 'listening',
      input: JSON.stringify(replies),
    });

    const plan: Plan = { app, bare: `http://127.0.0.1:${barePort}`, token, targets: list };
    const loader = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--load'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    loader.stdin.end(JSON.stringify(plan));
    let output = '';
    loader.stdout.on('data', (chunk) => {
      output += chunk;
    });
    const code = await new Promise<number | null>((resolve) => loader.once('exit', resolve));
    if (code !== 0) throw new Error(`the loader failed with code ${code}`);
    const figures = JSON.parse(output) as { app: Turn[]; bare: Turn[] }[];

    console.log(
      `\nStand-in next to a bare Fastify route answering the same bytes, ${connections} connections, ` +
        `medians of ${turns} turns of ${secondsPerTurn} s each:`,
    );
    for (const [index, target] of list.entries()) {
      const { app: appTurns, bare } = figures[index] as { app: Turn[]; bare: Turn[] };
      console.log(`  ${target.name} (${replies[index]?.body.length ?? 0} bytes)`);
      console.log(
        figureLine(
          '  req/s',
          median(appTurns.map((t) => t.perSecond)),
          median(bare.map((t) => t.perSecond)),
          'req/s',
        ),
      );
      console.log(
        figureLine('  p99 latency', median(appTurns.map((t) => t.p99)), median(bare.map((t) => t.p99)), 'ms'),
      );
      const failures = [...appTurns, ...bare].reduce((sum, t) => sum + t.failures, 0);
      if (failures > 0) console.log(`    ${failures} requests failed or were not answered 2xx`);
    }
  } finally {
    if (bareServer) await stopProcess(bareServer);
    await standIn.stop();
  }
}

if (process.argv.includes('--load')) {
  let input = '';
  process.stdin.on('data', (chunk) => {
    input += chunk;
  });
  process.stdin.on('end', async () => {
    process.stdout.write(JSON.stringify(await load(JSON.parse(input) as Plan)));
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
