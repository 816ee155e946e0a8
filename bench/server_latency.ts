// Throughput and latency of the stand-in's busiest routes at 50 connections, next to two baselines that
// answer the same bytes: a bare Fastify route doing the same SQLite reads on the stand-in's own database
// (the figure that counts: what the stand-in costs beyond its storage), and a bare Fastify route answering
// fixed bytes (what no database read can reach). The stand-in runs with the large seed (10,000 users,
// 2,000 posts) on a temporary data dir; each baseline in a process of its own; the load comes from another
// process on loopback. Each route is driven in turns (stand-in, storage, fixed bytes, stand-in, …), and
// the medians of the turns are printed.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { addDays, dayText, mondayOf } from '../e2e/support/days.ts';
import { freePort } from '../scripts/free_port.mjs';
import { figureLine, median, signIn, startScript, startStandIn, stopProcess } from './_kit.ts';

/**
 * One route under load. The method and body go unchanged to all three servers; only the URL
 * differs, and planOf builds that.
 */
interface Target {
  name: string;
  method: 'POST' | 'PUT';
  path: string;
  /** The storage baseline's route for it. */
  storagePath: string;
  body: unknown;
}

/**
 * What one timed run leaves behind: p99 is in milliseconds, perSecond is worked out from measured
 * time.
 */
interface Turn {
  requests: number;
  failures: number;
  p99: number;
  perSecond: number;
}

/**
 * The order here is the order in which the servers are driven within a round, and the Server type
 * and the keys of Figures derive from it.
 */
const servers = ['app', 'storage', 'fixed'] as const;
type Server = (typeof servers)[number];
type Figures = Record<Server, Turn[]>;

const connections = 50;
// BENCH_QUICK=1 gives a short run while working on the routes; its figures are not the ones to report.
const quick = process.env.BENCH_QUICK === '1';
/**
 * A full run has 5 turns of 3 routes on 3 servers at 10 s, so 450 s of timed load; a quick one has
 * 3 × 3 × 3 × 3 = 81 s. Warm-up adds 18 s to either.
 */
const secondsPerTurn = quick ? 3 : 10;
const turns = quick ? 3 : 5;
/**
 * Goes into the feed bodies and, as an argument, to the storage baseline, so both sides read for
 * the same user.
 */
const viewerId = 1;

function targets(monday: string, sunday: string): Target[] {
  return [
    {
      name: 'feed/home page 1',
      method: 'PUT',
      path: '/feed/home',
      storagePath: '/bare/home',
      body: { sessionUserId: viewerId, pageNo: 1, pageSize: 10 },
    },
    {
      name: 'feed/home page 20',
      method: 'PUT',
      path: '/feed/home',
      storagePath: '/bare/home',
      body: { sessionUserId: viewerId, pageNo: 20, pageSize: 10 },
    },
    {
      name: 'user/web/getTimeOverViewWeb (week)',
      method: 'POST',
      path: '/api/v1/user/web/getTimeOverViewWeb',
      storagePath: '/bare/week',
      body: { startDate: monday, endDate: sunday },
    },
  ];
}

interface Plan {
  /**
   * The index is the target's place in the list. The fixed baseline needs it because the two feed
   * targets share a method and path and differ only in their body.
   */
  urls: Record<Server, (target: Target, index: number) => string>;
  token: string;
  targets: Target[];
}

/**
 * The plan as it crosses to the loader process: functions do not survive JSON, so base addresses
 * travel instead and planOf turns them back into URL builders.
 */
interface PlanText {
  app: string;
  storage: string;
  fixed: string;
  token: string;
  targets: Target[];
}

function planOf(text: PlanText): Plan {
  return {
    token: text.token,
    targets: text.targets,
    urls: {
      app: (target) => text.app + target.path,
      storage: (target) => text.storage + target.storagePath,
      // Must match the paths given to the fixed baseline in main, which number the replies in the
      // same target order: the second target is /bare/1 on both sides.
      fixed: (_target, index) => `${text.fixed}/bare/${index}`,
    },
  };
}

/** The loader: runs in its own process so that its work shares none of the servers' event loops. */
async function load(plan: Plan): Promise<Figures[]> {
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
    // The rate divides by the time the run really took, not the nominal duration: 20,000 requests
    // over 10.2 s count as about 1,961 per second, not 2,000.
    const elapsedSeconds = (performance.now() - started) / 1000;
    return {
      requests: result.requests.total,
      failures: result.errors + result.timeouts + result.non2xx,
      p99: result.latency.p99,
      perSecond: result.requests.total / elapsedSeconds,
    };
  };
  // One record per target, in target order, with arrays of its own; main later looks the results
  // up by the same index.
  const figures = plan.targets.map(() => ({ app: [], storage: [], fixed: [] }) as Figures);
  for (const [index, target] of plan.targets.entries()) {
    // Two seconds at 8 connections, with the result dropped, so start-up costs stay out of the
    // figures.
    for (const server of servers) await run(plan.urls[server](target, index), target, 2, 8); // warm-up
  }
  for (let turn = 0; turn < turns; turn++) {
    for (const [index, target] of plan.targets.entries()) {
      for (const server of servers) {
        const url = plan.urls[server](target, index);
        // Awaited before the next server's turn begins, so the three never compete for the machine
        // under load. Round n of one server sits next to round n of the others, which the
        // per-round ratios rely on.
        figures[index]?.[server].push(await run(url, target, secondsPerTurn, connections));
      }
    }
  }
  return figures;
}

/**
 * Resolves to the reply with its body unread, so a caller can take the content type as well as the
 * text. A status outside 200–299 throws.
 */
async function fetchText(url: string, target: Target, token: string): Promise<Response> {
  const reply = await fetch(url, {
    method: target.method,
    headers: { 'content-type': 'application/json', authorization: ` ${token}` },
    body: JSON.stringify(target.body),
  });
  if (!reply.ok) throw new Error(`${target.name} answered ${reply.status} at ${url}`);
  return reply;
}

async function main(): Promise<void> {
  const seedStart = performance.now();
  const standIn = await startStandIn({ SEED: 'large' });
  const app = standIn.base;
  const helpers: ChildProcess[] = [];
  try {
    console.log(
      `Stand-in up with the large seed in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const token = await signIn(app);
    const monday = mondayOf(new Date());
    // Monday plus 6 days is Sunday, so the week route is asked for seven days.
    const list = targets(dayText(monday), dayText(addDays(monday, 6)));

    const storagePort = (await freePort()) as number;
    helpers.push(
      await startScript(join('bench', 'baselines', 'bare_storage.ts'), {
        args: [String(storagePort), join(standIn.dataDir, 'vantel.db'), String(viewerId)],
        ready: 'listening',
      }),
    );
    const storage = `http://127.0.0.1:${storagePort}`;

    // Both baselines answer exactly the bytes the stand-in answers now: the fixed one is handed them,
    // the storage one must produce them.
    const replies = [];
    for (const [index, target] of list.entries()) {
      const reply = await fetchText(app + target.path, target, token);
      const body = await reply.text();
      const fromStorage = await (await fetchText(storage + target.storagePath, target, token)).text();
      // Compared as raw text, so even a different key order stops the run before any load is sent.
      if (fromStorage !== body) {
        throw new Error(`the storage baseline answers ${target.name} differently:\n${body}\n${fromStorage}`);
      }
      replies.push({
        method: target.method,
        path: `/bare/${index}`,
        contentType: reply.headers.get('content-type') ?? 'application/json',
        body,
      });
    }
    const fixedPort = (await freePort()) as number;
    helpers.push(
      await startScript(join('bench', 'baselines', 'bare_server.ts'), {
        args: [String(fixedPort)],
        ready: 'listening',
        input: JSON.stringify(replies),
      }),
    );

    const plan: PlanText = { app, storage, fixed: `http://127.0.0.1:${fixedPort}`, token, targets: list };
    // Runs this same file in its loader role. Its stdout carries nothing but the JSON result, so a
    // stray print in load would break the parse below; errors go to the shared stderr.
    const loader = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--load'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    // Closing stdin is what makes the loader start: it parses the plan only at the end of its
    // input.
    loader.stdin.end(JSON.stringify(plan));
    let output = '';
    loader.stdout.on('data', (chunk) => {
      output += chunk;
    });
    const code = await new Promise<number | null>((resolve) => loader.once('exit', resolve));
    // A loader killed by a signal exits with code null, which is caught here too.
    if (code !== 0) throw new Error(`the loader failed with code ${code}`);
    const figures = JSON.parse(output) as Figures[];

    console.log(
      `\nStand-in next to bare Fastify routes answering the same bytes, ${connections} connections, ` +
        `medians of ${turns} turns of ${secondsPerTurn} s each (stand-in, storage, fixed bytes in turns):`,
    );
    const rate = (list: Turn[]) => median(list.map((t) => t.perSecond));
    // The median of the turns' own p99 values, not a p99 over all requests pooled.
    const p99 = (list: Turn[]) => median(list.map((t) => t.p99));
    for (const [index, target] of list.entries()) {
      const turnsOf = figures[index] as Figures;
      console.log(`  ${target.name} (${replies[index]?.body.length ?? 0} bytes)`);
      console.log(
        figureLine(
          '  req/s, next to the same SQLite reads',
          rate(turnsOf.app),
          rate(turnsOf.storage),
          'req/s',
        ),
      );
      console.log(
        figureLine('  p99, next to the same SQLite reads', p99(turnsOf.app), p99(turnsOf.storage), 'ms'),
      );
      // Pairs turns of the same round, which ran close together: 900 against 1,000 req/s gives
      // 0.90. The spread shows how steady the comparison is.
      const perRound = turnsOf.app.map(
        (turn, round) => turn.perSecond / (turnsOf.storage[round]?.perSecond ?? 1),
      );
      console.log(
        `      req/s ratio per round: ${perRound.map((ratio) => ratio.toFixed(2)).join(' ')} ` +
          `(${Math.min(...perRound).toFixed(2)}–${Math.max(...perRound).toFixed(2)}x)`,
      );
      console.log(
        figureLine('  req/s, next to fixed bytes', rate(turnsOf.app), rate(turnsOf.fixed), 'req/s'),
      );
      console.log(figureLine('  p99, next to fixed bytes', p99(turnsOf.app), p99(turnsOf.fixed), 'ms'));
      const failures = servers.reduce(
        (sum, server) => sum + turnsOf[server].reduce((all, t) => all + t.failures, 0),
        0,
      );
      if (failures > 0) console.log(`    ${failures} requests failed or were not answered 2xx`);
    }
  } finally {
    for (const helper of helpers) await stopProcess(helper);
    await standIn.stop();
  }
}

if (process.argv.includes('--load')) {
  let input = '';
  process.stdin.on('data', (chunk) => {
    input += chunk;
  });
  process.stdin.on('end', async () => {
    process.stdout.write(JSON.stringify(await load(planOf(JSON.parse(input) as PlanText))));
  });
} else {
  // By the time a failure arrives here, main's finally block has already stopped the servers, so
  // exiting at once leaves none running.
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
