// What the benchmarks share: medians and percentiles, the figure-with-baseline line, Vite builds of the
// baseline pages, a static server that serves a build the way the stand-in serves the app, and the
// stand-in itself started on a fresh data dir (scripts/stand_in.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright';
import { build } from 'vite';
import { appAlias } from '../app/vite.config.ts';
import { precompress } from '../app/vite_precompress.ts';
import { dayText } from '../e2e/support/days.ts';
import { type StandIn, startStandIn as startSharedStandIn } from '../scripts/stand_in.ts';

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
  // A baseline of nothing (no long task at all, say) has no ratio: the line says so instead.
  const ratio = baseline > 0 ? `ratio ${(app / baseline).toFixed(2)}x` : '(none in the baseline)';
  return `  ${name.padEnd(44)} app ${app.toFixed(digits).padStart(8)} ${unit.padEnd(5)} baseline ${baseline
    .toFixed(digits)
    .padStart(8)} ${unit.padEnd(5)} ${ratio}`;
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

export { startScript, stopProcess } from '../scripts/stand_in.ts';

/** The stand-in on a fresh data dir (see scripts/stand_in.ts), with its sign-in limit raised unless the
 * settings say otherwise: benchmarks sign in often. */
export function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  return startSharedStandIn({ LOGIN_RATE_LIMIT: '100', ...settings });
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

/**
 * Clicks the element `selector` finds and answers the time from the click's event to the first moment
 * after the frame in which `done` first holds (a function body over `document`). Fails when `done` does
 * not hold within `limitMs`, so that a page stuck on the way fails the run instead of holding it.
 */
export function timeClick(page: Page, selector: string, done: string, limitMs = 60_000): Promise<number> {
  return page.evaluate(
    ([selector, done, limitMs]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) return reject(new Error(`Nothing matches ${selector}`));
        const holds = new Function('document', done) as (doc: Document) => boolean;
        let start = 0;
        const channel = new MessageChannel();
        const observer = new MutationObserver(() => {
          if (start === 0 || !holds(document)) return;
          observer.disconnect();
          clearTimeout(limit);
          // The frame the change causes is painted after this animation frame; the message runs after it.
          requestAnimationFrame(() => {
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`${done} did not hold within ${limitMs} ms of the click on ${selector}`));
        }, limitMs);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.addEventListener(
          'click',
          (event: Event) => {
            start = event.timeStamp;
          },
          { once: true, capture: true },
        );
        target.click();
      }),
    [selector, done, limitMs] as const,
  );
}

/** One call of the core API with the session token; fails unless its envelope says 200. */
export async function call<T>(base: string, token: string, path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: ` ${token}` },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { statusCode: number; responseData: T };
  if (json.statusCode !== 200) throw new Error(`${path} answered ${JSON.stringify(json)}`);
  return json.responseData;
}

/** The save body of `count` entries on one day, each under a fresh reference. */
export function dayOfEntries(date: Date, project: Project, note: string, count: number) {
  return {
    time: Array.from({ length: count }, (_, i) => ({
      date: dayText(date),
      pid: project.pid,
      tid: project.tid,
      minute: 60 + i * 15,
      note: `${note} ${i + 1}`,
      locId: 10,
      billable: true,
      onSite: false,
      activityRefNumber: `${demoUser}#${crypto.randomUUID()}`,
    })),
  };
}

/**
 * Sends each save body as a plain request, one after the other, from the page (the way a page without
 * the app's machinery would); answers the time they took together, measured in the page.
 */
export function timePlainSaves(page: Page, token: string, bodies: readonly unknown[]): Promise<number> {
  return page.evaluate(
    async ({ bodies, token }) => {
      const start = performance.now();
      for (const body of bodies) {
        const reply = await fetch('/api/v1/user/saveTaskTimeForProject', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: ` ${token}` },
          body: JSON.stringify(body),
        });
        const answer = (await reply.json()) as { statusCode: number };
        if (answer.statusCode !== 200) throw new Error(`A save answered ${answer.statusCode}`);
      }
      return performance.now() - start;
    },
    { bodies, token },
  );
}

export interface Project {
  pid: number;
  tid: number;
}

/** A project of the user with a task, asked through the core API. */
export async function firstProject(base: string, token: string): Promise<Project> {
  const reply = await fetch(`${base}/api/v1/user/getAllProjectTask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: ` ${token}` },
    body: '{}',
  });
  const data = (await reply.json()) as {
    responseData: { projectTaskMap: { projectId: number; taskList: number[] }[] };
  };
  const link = data.responseData.projectTaskMap.find((item) => item.taskList.length > 0);
  if (!link) throw new Error('The demo user has no project with tasks');
  return { pid: link.projectId, tid: link.taskList[0] as number };
}
