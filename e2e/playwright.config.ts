import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

// The config is evaluated again in every worker: the first evaluation picks the ports and the data dirs
// and hands them down through the environment, so all workers of a theme talk to that theme's server.
// Each theme has a stand-in of its own, so that a journey and its twin in the other theme never meet in
// the data they change.
const freePort = () =>
  execFileSync(process.execPath, [join(import.meta.dirname, '../scripts/free_port.mjs')], {
    encoding: 'utf8',
  }).trim();
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = freePort();
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'vantel-e2e-'));
  do process.env.E2E_DARK_PORT = freePort();
  while (process.env.E2E_DARK_PORT === process.env.E2E_PORT);
  process.env.E2E_DARK_DATA_DIR = mkdtempSync(join(tmpdir(), 'vantel-e2e-dark-'));
}
const themes = [
  { name: 'chromium', colorScheme: 'light', port: process.env.E2E_PORT, dataDir: process.env.E2E_DATA_DIR },
  {
    name: 'chromium-dark',
    colorScheme: 'dark',
    port: process.env.E2E_DARK_PORT,
    dataDir: process.env.E2E_DARK_DATA_DIR,
  },
] as const;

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
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  // Every journey runs in the light theme and once more in the dark one (the phone's setting).
  projects: themes.map(({ name, colorScheme, port }) => ({
    name,
    use: { browserName: 'chromium', colorScheme, baseURL: `http://127.0.0.1:${port}` },
  })),
  webServer: themes.map(({ port, dataDir }) => ({
    command: `node --import tsx server/src/main.ts`,
    cwd: join(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir ?? '',
      SEED_PASSWORD: 'vantel-demo',
      LOGIN_RATE_LIMIT: '1000',
      LOGIN_ACCOUNT_LIMIT: '1000',
      // Journeys in parallel sign the demo user in on many "devices"; the default ten would end the
      // oldest sessions in the middle of a journey.
      MAX_SESSIONS_PER_USER: '1000',
      // Every worker's browser reaches the server from 127.0.0.1, six connections a context.
      MAX_CONNECTIONS_PER_ADDRESS: '512',
    },
  })),
});
