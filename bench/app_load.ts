// Start-up figures of the production build in Chromium with 4x CPU throttling: gzip size of the JS and
// CSS the first screen loads, first paint of the splash, and time until the sign-in screen shows.
// Each figure is the median of several cold loads.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

const root = join(import.meta.dirname, '..');
const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error('The server stopped before it answered');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No answer from ${url}`);
}

async function main() {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
    spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  }
  const port = (await freePort()) as number;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantel-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await waitForServer(base, server);
    const paints: number[] = [];
    const signIns: number[] = [];
    let assets = new Set<string>();
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 869 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const loaded = new Set<string>();
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (/\.(js|css)$/.test(path)) loaded.add(path);
      });
      const start = Date.now();
      await page.goto(base);
      await page.getByText('Remember Me').first().waitFor({ timeout: 60_000 });
      signIns.push(Date.now() - start);
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      assets = loaded;
      await context.close();
    }
    let js = 0;
    let css = 0;
    for (const path of assets) {
      const file = join(root, 'app', 'dist', path);
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      if (path.endsWith('.js')) js += size;
      else css += size;
    }
    console.log(
      `first screen transfers (gzip): JS ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB`,
    );
    console.log(
      `first paint of the splash, 4x CPU throttling: median ${median(paints).toFixed(0)} ms of ${runs} loads`,
    );
    console.log(
      `time to the sign-in screen (includes the 3 s splash), 4x CPU throttling: median ${median(signIns)} ms of ${runs} loads`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
