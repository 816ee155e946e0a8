// Password checks run on worker threads of their own, a few at a time, so that a crowd of sign-ins never
// takes Node's shared thread pool from file reads and other requests. At most `maxWaiting` checks wait for
// a thread; lower priorities go first, and when the queue is full the attempt of the highest priority
// (the address that has been failing most) is refused at once with how long to wait.
import { timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { decoyHash, type HashParams, normalised, parseHash, scryptMaxmem } from './passwords.ts';

/** Thrown when a check cannot even wait for a thread. */
export class HashQueueFull extends Error {
  constructor(readonly retryAfterMs: number) {
    super('Too many password checks waiting');
  }
}

interface Job {
  priority: number;
  order: number;
  password: string;
  params: HashParams;
  resolve(key: Buffer): void;
  reject(error: unknown): void;
}

// Plain JavaScript, evaluated in the worker: it derives one key per message.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, N, r, p, maxmem }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

class HashThread {
  private readonly worker = new Worker(workerSource, { eval: true });
  private current: Job | null = null;
  private startedAt = 0;

  constructor(
    private readonly done: (thread: HashThread, tookMs: number) => void,
    gone: (thread: HashThread) => void,
  ) {
    this.worker.unref(); // an idle thread never keeps the process alive
    this.worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.current;
      this.current = null;
      if (message.key) job?.resolve(Buffer.from(message.key));
      else job?.reject(new Error(message.error));
      this.done(this, performance.now() - this.startedAt);
    });
    this.worker.on('error', (error) => {
      this.current?.reject(error);
      this.current = null;
    });
    // A thread that stopped is replaced: its check (if any) has failed, the others go on.
    this.worker.once('exit', () => {
      this.current?.reject(new Error('The password check stopped'));
      this.current = null;
      gone(this);
    });
  }

  get idle(): boolean {
    return this.current === null;
  }

  run(job: Job): void {
    this.current = job;
    this.startedAt = performance.now();
    const { salt, keyLength, N, r, p } = job.params;
    this.worker.postMessage({ password: job.password, salt, keyLength, N, r, p, maxmem: scryptMaxmem });
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

export class PasswordHasher {
  private threads: HashThread[] = [];
  private readonly waiting: Job[] = [];
  private order = 0;
  /** A running mean of how long one derivation takes, for the wait a refusal names. */
  private meanMs = 50;

  constructor(
    private readonly threadCount: number,
    private readonly maxWaiting: number,
  ) {}

  /**
   * True when the password matches the stored hash. Without a hash (an unknown user, or one who may not
   * sign in) a decoy is checked instead, so that every attempt costs one derivation and its time tells
   * nothing about which accounts exist; it never matches.
   */
  async verify(password: string, stored: string | null, priority: number): Promise<boolean> {
    const hash = parseHash(stored ?? (await decoyHash()));
    if (!hash) return false;
    const actual = await this.derive(normalised(password), hash.params, priority);
    return actual.length === hash.key.length && timingSafeEqual(actual, hash.key) && stored !== null;
  }

  /** One key derivation, on a worker thread; rejects with HashQueueFull when it cannot wait. */
  derive(password: string, params: HashParams, priority: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job: Job = { priority, order: this.order++, password, params, resolve, reject };
      if (this.waiting.length >= this.maxWaiting) {
        const last = this.lastInLine();
        if (!last || priority >= last.priority) {
          reject(new HashQueueFull(this.waitMs()));
          return;
        }
        this.waiting.splice(this.waiting.indexOf(last), 1);
        last.reject(new HashQueueFull(this.waitMs()));
      }
      this.waiting.push(job);
      this.next();
    });
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    for (const job of this.waiting.splice(0)) job.reject(new Error('The server is stopping'));
    await Promise.all(threads.map((thread) => thread.stop()));
  }

  /** The job that would be served last: highest priority, latest among equals. */
  private lastInLine(): Job | undefined {
    let last: Job | undefined;
    for (const job of this.waiting) {
      if (!last || job.priority > last.priority || (job.priority === last.priority && job.order > last.order))
        last = job;
    }
    return last;
  }

  private firstInLine(): Job | undefined {
    let first: Job | undefined;
    for (const job of this.waiting) {
      if (
        !first ||
        job.priority < first.priority ||
        (job.priority === first.priority && job.order < first.order)
      )
        first = job;
    }
    return first;
  }

  /** How long until the queue as it stands has been worked through. */
  private waitMs(): number {
    return ((this.waiting.length + this.threadCount) / this.threadCount) * this.meanMs;
  }

  private next(): void {
    if (this.waiting.length === 0) return;
    let thread = this.threads.find((candidate) => candidate.idle);
    if (!thread && this.threads.length < this.threadCount) {
      thread = new HashThread(
        (finished, tookMs) => {
          this.meanMs = this.meanMs * 0.9 + tookMs * 0.1;
          if (this.threads.includes(finished)) this.next();
        },
        (stopped) => {
          if (!this.threads.includes(stopped)) return; // closed with the pool
          this.threads = this.threads.filter((other) => other !== stopped);
          this.next();
        },
      );
      this.threads.push(thread);
    }
    const job = thread && this.firstInLine();
    if (!thread || !job) return;
    this.waiting.splice(this.waiting.indexOf(job), 1);
    thread.run(job);
  }
}
