// What the windows of the app (browser tabs, an installed app's windows) share beside their stores: a
// lock that one window holds at a time, through the Web Locks API, and a channel on which a window
// tells the others that something they keep in memory has changed. Where the platform has no Web Locks,
// the lock still keeps one window's own runs apart, one after the other.

export interface WindowChannel<M> {
  /** Tells every other window; this window does not hear its own messages. */
  post(message: M): void;
  /** Calls `listener` with each message of another window, until the returned function is called. */
  listen(listener: (message: M) => void): () => void;
}

const inWindow = new Map<string, Promise<unknown>>();

/** Runs `work` while no other run under the same name holds the lock, in any window of the app. */
export function withWindowLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // The lock is held until the work's promise settles, and the request answers with its value.
  if (locks) return locks.request(name, work) as Promise<unknown> as Promise<T>;
  const before = inWindow.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  inWindow.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/** The channel of that name; without BroadcastChannel, one that reaches no other window. */
export function windowChannel<M>(name: string): WindowChannel<M> {
  if (typeof BroadcastChannel === 'undefined') return { post() {}, listen: () => () => {} };
  let channel: BroadcastChannel | null = null;
  const open = () => {
    channel ??= new BroadcastChannel(name);
    return channel;
  };
  return {
    post: (message) => open().postMessage(message),
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data as M);
      const opened = open();
      opened.addEventListener('message', onMessage);
      return () => opened.removeEventListener('message', onMessage);
    },
  };
}
