// What the benchmarks share: medians and percentiles, the figure-with-baseline line, Vite builds of the
// baseline pages, a static server that serves a build the way the stand-in serves the app, and the
// stand-in itself started on a fresh data dir.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright';
import { build } from 'vite';
import { appAlias } from '../app/vite.config.ts';
import { precompress } from '../app/vite_precompress.ts';
import { freePort } from '../scripts/free_port.mjs';

export const root = join(import.meta.dirname, '..');

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[Math.floor(middle)] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** One figure next to its baseline of the same run: "name  app  baseline  ratio". */
export function figureLine(name: string, app: number, baseline: number, unit: string, digits = 0): string {
  const ratio = app / baseline;
  return `  ${name.padEnd(44)} app ${app.toFixed(digits).padStart(8)} ${unit.padEnd(5)} baseline ${baseline
    .toFixed(digits)
    .padStart(8)} ${unit.padEnd(5)} ratio ${ratio.toFixed(2)}x`;
}

/**
 * Builds a baseline page of bench/baselines/ with Vite, the way the app is built (a page may use the
 * app's pure helpers through the `@/` alias); returns its output. Its addresses are relative, so it can
 * be served under any path.
 */
export async function buildBaseline(name: string): Promise<string> {
  const pageRoot = join(root, 'bench', 'baselines', name);
  const outDir = join(root, 'node_modules', '.cache', 'bench-baselines', name);
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    base: './',
    plugins: [react(), precompress()],
    resolve: { alias: appAlias },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built page on loopback with its pre-compressed files, as the stand-in serves the app. */
export async function serveStatic(dir: string, port: number): Promise<StaticSite> {
  const server = Fastify();
  await server.register(fastifyStatic, { root: dir, preCompressed: true });
  await server.listen({ port, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Answers the page's requests under `origin` + `path` with the built baseline in `dir`, so that a
 * baseline runs on the stand-in's origin (its API, its pictures, their cache) as the app does; resolves
 * to that address.
 */
export async function serveOnOrigin(page: Page, origin: string, path: string, dir: string): Promise<string> {
  await page.route(`${origin}${path}**`, (route) => {
    const file = join(dir, new URL(route.request().url()).pathname.slice(path.length) || 'index.html');
    return route.fulfill({
      status: 200,
      contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  return `${origin}${path}`;
}

/** Builds the app unless a build is there already. */
export function ensureAppBuilt(): void {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
    spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  }
}

/**
 * Runs a TypeScript file of the repository in a Node process of its own, hands it `input` on standard
 * input, and resolves once its output contains `ready`; its later output is dropped.
 */
export async function startScript(
  file: string,
  {
    args = [],
    env = process.env,
    ready,
    input = '',
  }: { args?: string[]; env?: NodeJS.ProcessEnv; ready: string; input?: string },
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, file), ...args], {
    cwd: root,
    env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(input);
  try {
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const listening = (chunk: Buffer) => {
        output += chunk;
        if (!output.includes(ready)) return;
        child.stdout.off('data', listening);
        child.stdout.resume(); // dropped, so that it never fills the pipe
        resolve();
      };
      child.stdout.on('data', listening);
      child.once('exit', (code) => reject(new Error(`${file} stopped with code ${code}`)));
    });
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  return child;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export interface StandIn {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  base: string;
  port: number;
  /** Stops the server and removes its data dir. */
  stop(): Promise<void>;
}

/**
 * Starts the stand-in on a free loopback port with a fresh data dir and the given settings, and resolves
 * once it listens. Sign-in limits are raised unless the settings say otherwise: benchmarks sign in often.
 */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const port = (await freePort()) as number;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-bench-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    LOGIN_RATE_LIMIT: '100',
    ...settings,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
  };
  let child: ChildProcess;
  try {
    child = await startScript(join('server', 'src', 'main.ts'), { env, ready: 'listening on' });
  } catch (error) {
    removeData();
    throw error;
  }
  const stop = async () => {
    await stopProcess(child);
    removeData();
  };
  return { base: `http://127.0.0.1:${port}`, port, stop };
}

export const demoUser = 'demo@vantel.test';
export const demoPassword = process.env.SEED_PASSWORD || 'vantel-demo';

/** Signs the demo user in through the core API and returns the session token. */
export async function signIn(base: string, username = demoUser, password = demoPassword): Promise<string> {
  const reply = await fetch(`${base}/api/v1/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!reply.ok) throw new Error(`sign-in answered ${reply.status}`);
  return ((await reply.json()) as { responseData: { sessionId: string } }).responseData.sessionId;
}

/** A browser context the size of the phone the app is designed for, with touch. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 869 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** Opens the app and signs the demo user in through its sign-in screen. */
export async function signInThroughApp(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByRole('textbox', { name: 'Username' }).fill(demoUser, { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
