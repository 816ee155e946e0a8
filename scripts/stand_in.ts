// A stand-in of its own, for benchmarks and for the journeys that need settings other than the shared
// one's: the server started in a Node process on a free loopback port with a fresh data dir, and
// stopped (its data dir removed) by whoever started it. It serves the app as built in app/dist.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port.mjs';

const root = join(import.meta.dirname, '..');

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
  /** Its data dir (the database is `vantel.db` in it). */
  dataDir: string;
  /** Stops the server and removes its data dir. */
  stop(): Promise<void>;
}

/** Starts the stand-in with the given settings (the server's defaults for the rest); resolves once it
 * listens. */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-stand-in-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const env = { ...process.env, ...settings, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir };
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
  return { base: `http://127.0.0.1:${port}`, port, dataDir, stop };
}
