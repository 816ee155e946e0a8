// Request latency of the stand-in's busiest routes under concurrent load: starts the server with the
// large seed (10,000 users, 2,000 posts) on a temporary data dir and a free port, then drives each
// route from a separate loader process on loopback for a bounded number of requests and time, and
// prints the median and 99th-percentile latency. Run: node --import tsx bench/server_latency.ts
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  body: unknown;
  connections: number;
  requests: number;
}

interface Figures {
  name: string;
  requests: number;
  failures: number;
  median: number;
  p99: number;
  mean: number;
  perSecond: number;
}

const root = join(import.meta.dirname, '..');
const maxSecondsPerRoute = 20;

function targets(monday: string, sunday: string): Target[] {
  return [
    {
      name: 'feed/home',
      method: 'PUT',
      path: '/feed/home',
      body: { sessionUserId: 1, pageNo: 1, pageSize: 10 },
      connections: 16,
      requests: 4000,
    },
    {
      name: 'user/getAllUsersByOrg',
      method: 'POST',
      path: '/api/v1/user/getAllUsersByOrg',
      body: {},
      connections: 8,
      requests: 600,
    },
    {
      name: 'user/web/getTimeOverViewWeb',
      method: 'POST',
      path: '/api/v1/user/web/getTimeOverViewWeb',
      body: { startDate: monday, endDate: sunday },
      connections: 16,
      requests: 4000,
    },
  ];
}

/** The loader: runs in its own process so that its work does not share the server's event loop. */
async function load(base: string, token: string, list: Target[]): Promise<Figures[]> {
  const figures: Figures[] = [];
  for (const target of list) {
    const options = {
      url: base + target.path,
      method: target.method,
      headers: { 'content-type': 'application/json', authorization: ` ${token}` },
      body: JSON.stringify(target.body),
    };
    await autocannon({ ...options, connections: 2, amount: 50 }); // warm-up
    const result = await new Promise<autocannon.Result>((resolve, reject) => {
      const run = autocannon(
        { ...options, connections: target.connections, amount: target.requests },
        (error, done) => (error ? reject(error) : resolve(done)),
      );
      setTimeout(() => run.stop(), maxSecondsPerRoute * 1000).unref();
    });
    figures.push({
      name: target.name,
      requests: result.requests.total,
      failures: result.errors + result.timeouts + result.non2xx,
      median: result.latency.p50,
      p99: result.latency.p99,
      mean: result.latency.average,
      perSecond: result.requests.total / result.duration,
    });
  }
  return figures;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: 'large',
      LOGIN_RATE_LIMIT: '100',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('listening on')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
  });
  return server;
}

async function main(): Promise<void> {
  const port = Number(
    execFileSync(process.execPath, [join(root, 'scripts', 'free_port.mjs')], { encoding: 'utf8' }),
  );
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-bench-'));
  const seedStart = performance.now();
  const server = await startServer(port, dataDir);
  try {
    console.log(`Server up with the large seed in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
    const login = await fetch(`${base}/api/v1/user/login`, {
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
    const plan = { base, token, targets: targets(localDay(monday), localDay(sunday)) };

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
    const figures = JSON.parse(output) as Figures[];

    console.log('\nServer latency (ms), concurrent load from a second process on loopback:');
    console.log(
      `${'route'.padEnd(30)}${'requests'.padStart(10)}${'median'.padStart(9)}${'p99'.padStart(8)}${'mean'.padStart(9)}${'req/s'.padStart(9)}`,
    );
    for (const row of figures) {
      console.log(
        `${row.name.padEnd(30)}${String(row.requests).padStart(10)}${String(row.median).padStart(9)}${String(row.p99).padStart(8)}${row.mean.toFixed(2).padStart(9)}${Math.round(row.perSecond).toString().padStart(9)}`,
      );
      if (row.failures > 0) console.log(`  ${row.failures} requests failed or were not answered 2xx`);
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--load')) {
  let input = '';
  process.stdin.on('data', (chunk) => {
    input += chunk;
  });
  process.stdin.on('end', async () => {
    const plan = JSON.parse(input) as { base: string; token: string; targets: Target[] };
    process.stdout.write(JSON.stringify(await load(plan.base, plan.token, plan.targets)));
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
