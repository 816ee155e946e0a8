// Long work on the page's one thread, in slices: between two slices the browser handles input and draws
// frames, so that the work never freezes the screen.

interface Scheduler {
  yield(): Promise<void>;
}

/** Resolves in a task of its own, after the input and the frames waiting: await it between slices. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Runs `work` once the page is idle (at the latest after `timeoutMs`). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
