// A stand-in of its own, for the few journeys that need settings other than those of the shared one
// (the sign-in limits at their defaults, for one): started on a free port and a fresh data dir, with
// the built app, and stopped by the journey that started it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../scripts/free_port.mjs';

export interface StandIn {
  /** The address of the app, with the trailing slash. */
  url: string;
  stop(): Promise<void>;
}

export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const port = String(await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-e2e-own-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: join(import.meta.dirname, '../..'),
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED_PASSWORD: 'vantel-demo',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk;
        if (output.includes('listening on')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the stand-in stopped with code ${code}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  child.stdout?.resume();
  return { url: `http://127.0.0.1:${port}/`, stop };
}
