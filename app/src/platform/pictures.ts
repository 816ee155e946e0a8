// What this session knows of picture addresses: which loaded and which failed. A failed address is not
// asked for again until the app starts anew, wherever it is shown, unless the device was offline: when
// the network comes back, or the user asks to try again ("Retry"), failed addresses get a new try.
//
// Long lists load their pictures through `loadWhenIdle`: one at a time, each when the page is idle, so
// that no picture is decoded ahead of a frame the user waits for. Chromium builds a whole document for
// each SVG picture (the avatar service's initials pictures are SVG) on the page's one thread, some
// 25 ms apiece on a slow phone, and ten of them ahead of a keystroke's frame hold it back for a quarter
// of a second. The pictures loaded last are kept decoded, so that a card shown again draws at once.
// While the user types or scrolls, no picture is started: the cards that flash by on the way to what
// the user is looking for would each cost a load, a document and a redraw in between the keystrokes.
// The pictures follow once the input has paused for `inputPauseMs`.

import { connectivity } from '@/platform/connectivity';
import { whenIdle } from '@/platform/scheduling';

export type PictureOutcome = 'loaded' | 'failed';

const outcomes = new Map<string, PictureOutcome>();
/** Decoded pictures, the least recently loaded first. */
const kept = new Map<string, HTMLImageElement>();
const keptLimit = 200;
/** Addresses waiting for the idle loader, in the order they were asked for, with who waits for each. */
const waiting = new Map<string, Set<(outcome: PictureOutcome) => void>>();
let loading = false;
/** Input this recent means the user is still typing or scrolling (a search field's usual pause). */
const inputPauseMs = 300;
let lastInputAt = Number.NEGATIVE_INFINITY;

function forgetFailures(): void {
  for (const [address, outcome] of outcomes) if (outcome === 'failed') outcomes.delete(address);
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', forgetFailures);
  const noteInput = (event: Event) => {
    lastInputAt = event.timeStamp;
  };
  // A scroll of any list counts, so that a fling that goes on after the finger has left counts too.
  for (const type of ['keydown', 'input', 'scroll'])
    window.addEventListener(type, noteInput, { capture: true, passive: true });
}
connectivity.onRetry(forgetFailures);

/** How the address fared in this session, or undefined when it has not been loaded yet. */
export function pictureOutcome(address: string): PictureOutcome | undefined {
  return outcomes.get(address);
}

/** Notes how a picture shown by an <img> fared. */
export function notePicture(address: string, outcome: PictureOutcome): void {
  outcomes.set(address, outcome);
}

/**
 * Loads the picture when the page is next idle, after those asked for before it, and calls `done`
 * with the outcome (at once when the session knows it already). Answers a function that withdraws
 * the request, for a picture no longer shown.
 */
export function loadWhenIdle(address: string, done: (outcome: PictureOutcome) => void): () => void {
  const known = outcomes.get(address);
  if (known) {
    done(known);
    return () => {};
  }
  const waiters = waiting.get(address) ?? new Set();
  waiters.add(done);
  waiting.set(address, waiters);
  loadNext();
  return () => {
    waiters.delete(done);
    if (waiters.size === 0 && waiting.get(address) === waiters) waiting.delete(address);
  };
}

function loadNext(): void {
  if (loading || waiting.size === 0) return;
  loading = true;
  whenIdle(startNext);
}

/** Starts the first picture waiting, or, while the user's input goes on, looks again once it pauses. */
function startNext(): void {
  const sinceInput = performance.now() - lastInputAt;
  if (sinceInput < inputPauseMs) {
    setTimeout(() => whenIdle(startNext), inputPauseMs - sinceInput);
    return;
  }
  const next = waiting.keys().next();
  if (next.done) {
    loading = false;
    return;
  }
  const address = next.value;
  const finish = (outcome: PictureOutcome, loaded?: HTMLImageElement) => {
    outcomes.set(address, outcome);
    if (loaded) keep(address, loaded);
    const waiters = waiting.get(address);
    waiting.delete(address);
    loading = false;
    for (const done of waiters ?? []) done(outcome);
    loadNext();
  };
  // An <img> elsewhere may have settled it meanwhile.
  const known = outcomes.get(address);
  if (known) {
    finish(known);
    return;
  }
  const image = new Image();
  image.onload = () => finish('loaded', image);
  image.onerror = () => finish('failed');
  image.src = address;
}

/** Holds the decoded picture, so that the browser does not drop it and decode it again. */
function keep(address: string, image: HTMLImageElement): void {
  kept.set(address, image);
  for (const oldest of kept.keys()) {
    if (kept.size <= keptLimit) break;
    kept.delete(oldest);
  }
}
