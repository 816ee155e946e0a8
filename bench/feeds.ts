// Feed figures of the production build in Chromium with 4x CPU throttling, against the stand-in with the
// large seed (10,000 users, 2,000 posts). Each figure is printed next to a baseline measured in the same
// run, alternately (A B A B …), and as a ratio:
//   - from the home tab set first drawn to the feed's first page painted, next to the bare request of
//     that page from the same page (what the network alone costs);
//   - the longest main-thread task while scrolling through 500 loaded posts, next to the same scroll over
//     20 loaded posts (budget: no task over 50 ms);
//   - from a like tap to the new count painted, next to the bare like request from the same page.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { ensureAppBuilt, median, phoneContext, signIn, signInThroughApp, startStandIn } from './_kit.ts';

const throttling = 4;
const rounds = 4;
const scrollRounds = 2;
const loadedPosts = 500;
const baselinePosts = 20;

// Installed in every page before it runs: when the tab set and the first card appear (checked every
// frame), and a way to time a change until the frame that shows it has been painted. Plain text, so
// that nothing of the bundler's reaches the page.
const watchFeed = `
  const marks = { tabsAt: 0, firstPaintAt: 0 };
  window.feedMarks = marks;
  window.afterPaint = function (done) {
    const channel = new MessageChannel();
    channel.port1.onmessage = function () { done(performance.now()); };
    requestAnimationFrame(function () { channel.port2.postMessage(null); });
  };
  function check() {
    if (!marks.tabsAt && document.querySelector('[data-tab="Feeds"]')) marks.tabsAt = performance.now();
    if (marks.tabsAt && document.querySelector('[data-tab="Feeds"] article')) {
      window.afterPaint(function (at) { marks.firstPaintAt = at; });
      return;
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
`;

async function signedInPage(
  browser: Browser,
  base: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: watchFeed });
  await signInThroughApp(page, base);
  await page.locator('[data-tab="Feeds"] article').first().waitFor({ state: 'attached', timeout: 60_000 });
  await page.getByRole('tab', { name: 'Feeds' }).click();
  return { context, page };
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

/** A request of the feed API from inside the page, timed until its JSON is read. */
function timedRequest(
  page: Page,
  token: string,
  method: string,
  path: string,
  body: unknown,
): Promise<number> {
  return page.evaluate(
    async ({ token, method, path, body }) => {
      const start = performance.now();
      const reply = await fetch(path, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: ` ${token}` },
        body: JSON.stringify(body),
      });
      await reply.json();
      return performance.now() - start;
    },
    { token, method, path, body },
  );
}

async function firstPageFigures(page: Page, token: string): Promise<{ app: number[]; bare: number[] }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { feedMarks: { tabsAt: number } }).feedMarks.tabsAt > 0,
      null,
      { timeout: 60_000 },
    );

    await page.waitForFunction(
      () => (window as unknown as { feedMarks: { firstPaintAt: number } }).feedMarks.firstPaintAt > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { feedMarks: { tabsAt: number; firstPaintAt: number } }).feedMarks,
    );
    app.push(marks.firstPaintAt - marks.tabsAt);
    bare.push(
      await timedRequest(page, token, 'PUT', '/feed/home', { sessionUserId: 1, pageNo: 1, pageSize: 10 }),
    );
  }
  return { app, bare };
}

const scroller = (page: Page) => page.locator('[data-tab="Feeds"] .ion-content-scroll-host');

/** Scrolls until `posts` posts have loaded (each turn of the wheel at the end asks for the next page:
 * the feed pages on the user's scrolls, not on scrolls made by script). */
async function loadPosts(page: Page, posts: number): Promise<void> {
  let asked = 1;
  page.on('request', (request) => {
    if (request.url().endsWith('/feed/home'))
      asked = Math.max(asked, (request.postDataJSON() as { pageNo: number }).pageNo);
  });
  while (asked < posts / 10) {
    const before = asked;
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await scroller(page).hover();
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => true);
    await page.waitForTimeout(50).catch(() => {});
    if (asked === before)
      await page
        .waitForResponse((reply) => reply.url().endsWith('/feed/home'), { timeout: 10_000 })
        .catch(() => {});
  }
  await page.waitForLoadState('networkidle');
}

/** Wheel-scrolls the feed from the top `steps` times, one frame apart; answers the longest main-thread task in ms. */
async function longestTaskWhileScrolling(browser: Browser, page: Page, steps: number): Promise<number> {
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  await scroller(page).hover();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  for (let step = 0; step < steps; step++) {
    const atEnd = await scroller(page).evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (atEnd) await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await page.mouse.wheel(0, 600);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      pid: number;
      args?: { name?: string };
    }[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of trace.traceEvents) {
    if (event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`)) {
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/** Taps the first card's like button; answers the time from the tap to the new count painted. */
async function likeToPaint(page: Page): Promise<number> {
  const card = page.locator('[data-tab="Feeds"] article').first();
  const handle = await card.elementHandle();
  const measuring = page.evaluate((article) => {
    const count = Array.from(article?.querySelectorAll('span') ?? []).find((span) =>
      span.textContent?.endsWith(' Likes'),
    );
    return new Promise<number>((resolve) => {
      let tappedAt = 0;
      article?.addEventListener('click', (event) => (tappedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        observer.disconnect();
        (window as unknown as { afterPaint: (done: (at: number) => void) => void }).afterPaint((at) =>
          resolve(at - tappedAt),
        );
      });
      if (count) observer.observe(count, { characterData: true, childList: true, subtree: true });
    });
  }, handle);
  await card.getByRole('button', { name: /^(Like|Unlike)$/ }).click();
  return measuring;
}

const row = (label: string, figure: number, baseLabel: string, baseline: number, unit = 'ms') =>
  `  ${label}: median ${figure.toFixed(1)} ${unit}, ${baseLabel}: ${baseline.toFixed(1)} ${unit}, ratio ${(figure / baseline).toFixed(2)}`;

async function main(): Promise<void> {
  ensureAppBuilt();
  const standIn = await startStandIn({ SEED: 'large' });
  const base = standIn.base;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signIn(base);
    console.log(`Feeds, large seed, ${throttling}x CPU throttling (A B A B …, medians):`);

    const full = await signedInPage(browser, base);
    await throttle(full.context, full.page, throttling);
    const first = await firstPageFigures(full.page, token);
    console.log(
      row('tab set drawn to first page painted', median(first.app), 'bare page request', median(first.bare)),
    );

    // The baseline page stops after two pages: the server's later pages are answered empty.
    const short = await signedInPage(browser, base);
    await short.page.route('**/feed/home', async (route) => {
      const { pageNo } = route.request().postDataJSON() as { pageNo: number };
      if (pageNo > baselinePosts / 10)
        await route.fulfill({ json: { statusCode: '200', response: [], statusMessage: 'end' } });
      else await route.continue();
    });
    await throttle(full.context, full.page, 1);
    await full.page.getByRole('tab', { name: 'Feeds' }).click();
    await loadPosts(full.page, loadedPosts);
    await loadPosts(short.page, baselinePosts + 10);
    await throttle(full.context, full.page, throttling);
    await throttle(short.context, short.page, throttling);
    const steps = Math.ceil((await scroller(full.page).evaluate((element) => element.scrollHeight)) / 600);
    const longest: number[] = [];
    const baseLongest: number[] = [];
    for (let round = 0; round < scrollRounds; round++) {
      longest.push(await longestTaskWhileScrolling(browser, full.page, steps));
      baseLongest.push(await longestTaskWhileScrolling(browser, short.page, steps));
    }
    console.log(
      row(
        `longest main-thread task scrolling ${loadedPosts} posts (${steps} wheel steps)`,
        median(longest),
        `over ${baselinePosts} posts`,
        median(baseLongest),
      ),
    );
    console.log(
      `    budget 50 ms: ${Math.max(...longest) <= 50 ? 'kept' : `exceeded (worst ${Math.max(...longest).toFixed(1)} ms)`}`,
    );

    await scroller(full.page).evaluate((element) => element.scrollTo(0, 0));
    const taps: number[] = [];
    const bareLikes: number[] = [];
    const firstPostId = await full.page.evaluate(async (token) => {
      const reply = await fetch('/feed/home', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: ` ${token}` },
        body: JSON.stringify({ sessionUserId: 1, pageNo: 1, pageSize: 1 }),
      });
      return Number(((await reply.json()) as { response: { id: string }[] }).response[0]?.id);
    }, token);
    for (let round = 0; round < rounds; round++) {
      taps.push(await likeToPaint(full.page));
      bareLikes.push(
        await timedRequest(full.page, token, 'POST', '/feed/reaction/like', {
          sessionUserId: 1,
          postId: firstPostId,
        }),
      );
    }
    console.log(row('like tap to count painted', median(taps), 'bare like request', median(bareLikes)));
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
