// Start-up figures of the production build, each next to a baseline of the same run:
// - Lighthouse 12 (mobile preset: simulated 4x CPU slowdown and slow network) first and largest
//   contentful paint of the app served by the stand-in, next to a React hello built by Vite and served
//   the same way; app and hello are measured in turns (app, hello, app, hello, …);
// - when the sign-in e-mail field is usable (shown, its page's transition over, on top, and taking
//   typing), next to when the 3 s splash ends, in Chromium with 4x CPU throttling;
// - the JS and CSS the first screen transfers.
// Each figure is the median of several cold loads.
import { spawnSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';
import { buildBaseline, figureLine, median, root, serveStatic, startStandIn } from './_kit.ts';

const turns = 5;
const splashMs = 3000;

interface Paints {
  fcp: number;
  lcp: number;
}

async function paints(url: string, port: number): Promise<Paints> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const audits = result?.lhr.audits;
  const fcp = audits?.['first-contentful-paint']?.numericValue;
  const lcp = audits?.['largest-contentful-paint']?.numericValue;
  if (fcp === undefined || lcp === undefined) throw new Error(`Lighthouse gave no paint figures for ${url}`);
  return { fcp, lcp };
}

// Runs in the page before its scripts: on every frame, until it is usable, looks at the e-mail field.
// Plain text, so that the loader's helpers for function names do not reach the page.
const watchSignInField = `(() => {
  const usable = () => {
    const field = document.querySelector('ion-input input[inputmode="email"]');
    if (!field || !field.isConnected || field.disabled || field.closest('.ion-page-invisible')) return false;
    const page = field.closest('.ion-page');
    if (page) {
      const style = getComputedStyle(page);
      if (style.opacity !== '1') return false;
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === field || top.closest('ion-input') === field.closest('ion-input'));
  };
  const look = () => {
    if (usable()) window.signInUsableAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function main() {
  const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`The app build failed:\n${built.stderr}`);
  const helloDir = await buildBaseline('hello');
  const standIn = await startStandIn();
  const appUrl = `${standIn.base}/`;
  const hello = await serveStatic(helloDir, (await freePort()) as number);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const app: Paints[] = [];
    const baseline: Paints[] = [];
    for (let turn = 0; turn < turns; turn++) {
      app.push(await paints(appUrl, chrome.port));
      baseline.push(await paints(hello.url, chrome.port));
    }
    console.log(
      `Lighthouse 12 mobile (simulated 4x CPU, slow 4G), app and React hello in turns, medians of ${turns}:`,
    );
    console.log(figureLine('FCP', median(app.map((p) => p.fcp)), median(baseline.map((p) => p.fcp)), 'ms'));
    console.log(figureLine('LCP', median(app.map((p) => p.lcp)), median(baseline.map((p) => p.lcp)), 'ms'));

    const usableAt: number[] = [];
    const splashEnds: number[] = [];
    const transfers: { js: number; css: number }[] = [];
    for (let run = 0; run < turns; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 869 }, isMobile: true });
      const page = await context.newPage();
      await page.addInitScript({ content: watchSignInField });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      const bytes = { js: 0, css: 0 };
      const types = new Map<string, 'js' | 'css'>();
      cdp.on('Network.responseReceived', ({ requestId, response }) => {
        const path = new URL(response.url).pathname;
        if (path.endsWith('.js')) types.set(requestId, 'js');
        else if (path.endsWith('.css')) types.set(requestId, 'css');
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const type = types.get(requestId);
        if (type) bytes[type] += encodedDataLength;
      });
      await page.goto(appUrl);
      await page.waitForFunction(
        () => (window as { signInUsableAt?: number }).signInUsableAt !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      // Usable means it takes typing, too.
      await page.locator('ion-input input[inputmode="email"]').fill('someone@vantel.test');
      const times = await page.evaluate(() => {
        const w = window as unknown as { vantelSplashShownAt?: number; signInUsableAt?: number };
        return { shown: w.vantelSplashShownAt ?? Number.NaN, usable: w.signInUsableAt ?? Number.NaN };
      });
      usableAt.push(times.usable);
      splashEnds.push(times.shown + splashMs);
      transfers.push(bytes);
      await context.close();
    }
    console.log(
      `\nStart-up in Chromium, 4x CPU throttling, medians of ${turns} cold loads (from navigation):`,
    );
    console.log(
      figureLine(
        'sign-in e-mail field usable, next to splash end',
        median(usableAt),
        median(splashEnds),
        'ms',
      ),
    );
    console.log(
      `  ${'field usable after the splash ends'.padEnd(44)} ${(median(usableAt.map((at, i) => at - (splashEnds[i] as number)))).toFixed(0)} ms`,
    );
    console.log(
      `  ${'JS and CSS transferred until sign-in'.padEnd(44)} JS ${(median(transfers.map((t) => t.js)) / 1024).toFixed(1)} KiB, CSS ${(median(transfers.map((t) => t.css)) / 1024).toFixed(1)} KiB on the wire`,
    );
  } finally {
    await browser.close();
    chrome.kill();
    await hello.close();
    await standIn.stop();
  }
}

await main();
