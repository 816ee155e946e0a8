// What the directory benchmarks share: the timers installed in a page before it runs (each keystroke
// from its input event to the end of the frame after it; a directory list's first draw from the tap
// that opens it; long tasks), typing as a person types, and the page's JS heap.
import type { CDPSession, Page } from 'playwright';

interface DirectoryTimes {
  keystrokeTimes: number[];
  longTasks: [start: number, duration: number][];
  /** Set by `armFirstDraw`: the next click starts the clock of the list's first draw. */
  drawArmed: boolean;
  tapAt?: number;
  firstDraw?: number;
}

/**
 * Installed in the page before it runs. A change is painted in the frame after its event: the message
 * posted from that frame's animation callback runs once the frame's style, layout and paint are done.
 * Plain text, so that nothing of the bundler's reaches the page.
 */
export const directoryTimers = `(() => {
  const w = window;
  w.keystrokeTimes = [];
  w.longTasks = [];
  w.drawArmed = false;
  const afterFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  document.addEventListener('input', (event) => {
    const start = event.timeStamp;
    afterFrame((now) => w.keystrokeTimes.push(now - start));
  }, true);
  // A row counts once its page shows: not a page Ionic has not revealed yet.
  const rowShown = () => {
    const row = document.querySelector('ul[aria-label="Colleagues"] li');
    if (!row || row.getBoundingClientRect().height === 0) return false;
    const page = row.closest('.ion-page');
    return !page || (!page.matches('.ion-page-invisible, .ion-page-hidden') &&
      getComputedStyle(page).visibility !== 'hidden');
  };
  document.addEventListener('click', (event) => {
    if (!w.drawArmed) return;
    w.drawArmed = false;
    w.tapAt = event.timeStamp;
    const look = () => {
      if (rowShown()) afterFrame((now) => { w.firstDraw = now - w.tapAt; });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) w.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Resolves once the page has run no long task for `quietMs` (its network and its storage done). */
export async function settle(page: Page, quietMs = 1000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as DirectoryTimes;
      const last = w.longTasks.at(-1);
      return performance.now() - (last ? last[0] + last[1] : 0) > quiet;
    },
    quietMs,
    { polling: 100, timeout: 120_000 },
  );
}

export interface OpeningFigures {
  /** From the tap to the end of the first frame that shows a row. */
  firstDraw: number;
  /** The longest task from the tap until the page settled. */
  longestTask: number;
}

/** Taps `open` and times the list's first draw and the longest task until the page has settled. */
export async function timeOpening(page: Page, open: () => Promise<void>): Promise<OpeningFigures> {
  await page.evaluate(() => {
    (window as unknown as DirectoryTimes).drawArmed = true;
  });
  await open();
  await page.waitForFunction(() => (window as unknown as DirectoryTimes).firstDraw !== undefined, null, {
    polling: 50,
    timeout: 120_000,
  });
  await settle(page);
  return page.evaluate(() => {
    const w = window as unknown as DirectoryTimes;
    const tapAt = w.tapAt as number;
    const during = w.longTasks.filter(([start, duration]) => start + duration >= tapAt);
    return {
      firstDraw: w.firstDraw as number,
      longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  });
}

/** The page's JS heap after a full garbage collection, in bytes. */
export async function jsHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Pauses between keys as a person types: `low` to `high` ms, the same series in every run. */
function typistPauses(low: number, high: number): () => number {
  let seed = 7;
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return low + (seed % (high - low + 1));
  };
}

/**
 * Types each search into the focused field letter by letter and erases it again, waiting after every
 * key for its frame (and, with `pauses`, a typist's pause); answers each keystroke's time.
 */
export async function typeSearches(
  page: Page,
  searches: readonly string[],
  { pauses = false }: { pauses?: boolean } = {},
): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as DirectoryTimes).keystrokeTimes.length = 0;
  });
  const typing = typistPauses(120, 280);
  const erasing = typistPauses(80, 160);
  let expected = 0;
  const key = async (press: () => Promise<void>, pause: () => number) => {
    await press();
    expected += 1;
    await page.waitForFunction(
      (count) => (window as unknown as DirectoryTimes).keystrokeTimes.length >= count,
      expected,
      { polling: 20 },
    );
    if (pauses) await page.waitForTimeout(pause());
  };
  for (const search of searches) {
    for (const letter of search) await key(() => page.keyboard.type(letter), typing);
    for (let i = 0; i < search.length; i++) await key(() => page.keyboard.press('Backspace'), erasing);
  }
  return page.evaluate(() => (window as unknown as DirectoryTimes).keystrokeTimes);
}
