// Throughput and latency of the stand-in's busiest routes at 50 connections, next to a bare Fastify
// route that answers the same bytes. The stand-in runs with the large seed (10,000 users, 2,000 posts)
// on a temporary data dir; the bare server in a process of its own; the load comes from a third
// process on loopback. Each route is driven in turns (stand-in, bare, stand-in, bare, …), every turn
// bounded in requests and time, and the medians of the turns are printed.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { figureLine, median, root } from './_kit.ts';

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

function localDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function freePort(): number {
  return Number(
    execFileSync(process.execPath, [join(root, 'scripts', 'free_port.mjs')], { encoding: 'utf8' }),
  );
}

/** Starts a process and resolves once its output contains `ready`. */
async function startProcess(args: string[], env: NodeJS.ProcessEnv, ready: string, input?: string) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin.end(input ?? '');
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(ready)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} stopped with code ${code}`)));
  });
  return child;
}

async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  const port = freePort();
  const app = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-bench-'));
  const seedStart = performance.now();
  let server: ChildProcess | undefined;
  let bareServer: ChildProcess | undefined;
  try {
    server = await startProcess(
      ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
      {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED: 'large',
        LOGIN_RATE_LIMIT: '100',
      },
      'listening on',
    );
    console.log(
      `Stand-in up with the large seed in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const login = await fetch(`${app}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'demo@vantel.test',
        password: process.env.SEED_PASSWORD || 'vantel-demo',
      }),
    });
    const token = ((await login.json()) as { responseData: { sessionId: string } }).responseData.sessionId;
    const now = new Date();
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    const list = targets(localDay(monday), localDay(sunday));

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
    const barePort = freePort();
    bareServer = await startProcess(
      ['--import', 'tsx', join(root, 'bench', 'baselines', 'bare_server.ts'), String(barePort)],
      process.env,
      'listening',
      JSON.stringify(replies),
    );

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
    await stop(bareServer);
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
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
