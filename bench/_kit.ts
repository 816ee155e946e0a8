// What the benchmarks share: medians and percentiles, the figure-with-baseline line, Vite builds of the
// baseline pages, and a static server that serves a build the way the stand-in serves the app.
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';
import { precompress } from '../app/vite_precompress.ts';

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

/** Builds a baseline page of bench/baselines/ with Vite, the way the app is built; returns its output. */
export async function buildBaseline(name: string): Promise<string> {
  const pageRoot = join(root, 'bench', 'baselines', name);
  const outDir = join(root, 'node_modules', '.cache', 'bench-baselines', name);
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), precompress()],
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
