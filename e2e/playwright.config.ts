import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

// The config is evaluated again in every worker: the first evaluation picks the port and the data dir
// and hands them down through the environment, so all workers talk to the one server.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    [join(import.meta.dirname, '../scripts/free_port.mjs')],
    {
      encoding: 'utf8',
    },
  );
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'vantel-e2e-'));
}
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 869 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node --import tsx server/src/main.ts`,
    cwd: join(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR ?? '',
      SEED_PASSWORD: 'vantel-demo',
      LOGIN_RATE_LIMIT: '1000',
      LOGIN_ACCOUNT_LIMIT: '1000',
      // Journeys in parallel sign the demo user in on many "devices"; the default ten would end the
      // oldest sessions in the middle of a journey.
      MAX_SESSIONS_PER_USER: '1000',
      // Every worker's browser reaches the server from 127.0.0.1, six connections a context.
      MAX_CONNECTIONS_PER_ADDRESS: '512',
    },
  },
});
