// The state-holder base. Events are handled strictly one at a time, in arrival order: a handler runs to
// its end, including its awaits, before the next event's handler starts. An event that a handler adds to
// its own holder queues behind the ones already waiting. `emit` drops a state equal to the current one
// when the state kind declares value equality (see core/equality).
//
// A handler registered with `latestOnly` is superseded by a newer event of its kind: waiting events of
// that kind are dropped, and a running one is abandoned (its signal aborts, its later emits are dropped)
// so that the queue goes on at once. Refresh, paging, month switches and day taps use it. The signal of
// the latest event of the kind stays live after its handler returns, until a newer one arrives: a
// handler may leave work running without holding up the queue, and its late emits are dropped once it
// is superseded.
//
// A handler registered with `dropWhileBusy` drops an event added while an equal one (see core/equality)
// is waiting or being handled. What repeated triggers ask for uses it, so that at most one is on its
// way: a further page asked for on every scroll event, a second tap on a like still being sent.
import { valueEquals } from '@/core/equality';

export type Emit<State> = (state: State) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes are matched by constructor, whatever their arguments
type EventClass<E> = abstract new (...args: any[]) => E;
/** `signal` aborts when a newer event supersedes this one (latest-only handlers only). */
type Handler<E, State> = (event: E, emit: Emit<State>, signal: AbortSignal) => void | Promise<void>;

export interface HandlerOptions {
  latestOnly?: boolean;
  dropWhileBusy?: boolean;
}

interface Registration<Event, State> {
  type: EventClass<Event>;
  handle: Handler<Event, State>;
  latestOnly: boolean;
  dropWhileBusy: boolean;
  /** Events of the kind waiting or being handled (kept for `dropWhileBusy`). */
  pending: Event[];
  /** Latest-only: aborts the latest event's signal and lets the queue go on if it is still running. */
  supersedeLatest?: () => void;
}
type Listener<State> = (state: State) => void;

export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers: Registration<Event, State>[] = [];
  private readonly listeners = new Set<Listener<State>>();
  private readonly queue: Event[] = [];
  private running: Promise<void> | null = null;
  private draining = false;
  private closed = false;

  constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<E extends Event>(
    type: EventClass<E>,
    handle: Handler<E, State>,
    { latestOnly = false, dropWhileBusy = false }: HandlerOptions = {},
  ): void {
    this.handlers.push({
      type,
      handle: handle as Handler<Event, State>,
      latestOnly,
      dropWhileBusy,
      pending: [],
    });
  }

  add(event: Event): void {
    if (this.closed) return;
    const takers = this.handlers.filter((registration) => event instanceof registration.type);
    const busy = ({ dropWhileBusy, pending }: Registration<Event, State>) =>
      dropWhileBusy && pending.some((waiting) => valueEquals(waiting, event));
    if (takers.some(busy)) return;
    for (const registration of takers) registration.pending.push(event);
    this.supersedeOlder(event);
    this.queue.push(event);
    if (this.draining) return;
    // Handlers start on a later microtask, never inside the caller's add (which may be a render).
    this.draining = true;
    this.running = Promise.resolve().then(() => this.drain());
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves when every queued event has been handled. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    for (const registration of this.handlers) registration.pending.length = 0;
    this.listeners.clear();
  }

  /** Called with every failure a handler lets escape; handlers are expected to catch their own. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled failure in an event handler`, error);
  }

  private emit(state: State): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Whether a latest-only handler takes both events, so that the newer one supersedes the older. */
  private supersedes(newer: Event, older: object): boolean {
    return this.handlers.some(
      ({ type, latestOnly }) => latestOnly && newer instanceof type && older instanceof type,
    );
  }

  private supersedeOlder(event: Event): void {
    for (let index = this.queue.length - 1; index >= 0; index--) {
      const waiting = this.queue[index] as Event;
      if (!this.supersedes(event, waiting)) continue;
      this.queue.splice(index, 1);
      this.settle(waiting);
    }
    for (const registration of this.handlers) {
      if (!registration.latestOnly || !(event instanceof registration.type)) continue;
      registration.supersedeLatest?.();
      registration.supersedeLatest = undefined;
    }
  }

  private async run(event: Event, registration: Registration<Event, State>): Promise<void> {
    const controller = new AbortController();
    const emit: Emit<State> = (state) => {
      if (!controller.signal.aborted) this.emit(state);
    };
    const work = Promise.resolve()
      .then(() => registration.handle(event, emit, controller.signal))
      .catch((error: unknown) => {
        if (!controller.signal.aborted) this.onError(error);
      });
    if (!registration.latestOnly) return work;
    const superseded = new Promise<void>((resolve) => {
      registration.supersedeLatest = () => {
        controller.abort();
        resolve();
      };
    });
    await Promise.race([work, superseded]);
  }

  /** The event has left the queue for good: handled, or dropped unhandled. */
  private settle(event: Event): void {
    for (const registration of this.handlers) {
      const at = registration.pending.indexOf(event);
      if (at >= 0) registration.pending.splice(at, 1);
    }
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        for (const registration of this.handlers) {
          if (event instanceof registration.type) await this.run(event, registration);
        }
        this.settle(event);
      }
    } finally {
      this.draining = false;
      this.running = null;
    }
  }
}
