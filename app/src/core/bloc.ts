// The state-holder base. Events are handled strictly one at a time, in arrival order: a handler runs to
// its end, including its awaits, before the next event's handler starts. An event that a handler adds to
// its own holder queues behind the ones already waiting. `emit` drops a state equal to the current one
// when the state kind declares value equality (see core/equality).
import { valueEquals } from '@/core/equality';

export type Emit<State> = (state: State) => void;
// biome-ignore lint/suspicious/noExplicitAny: event classes are matched by constructor, whatever their arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;
type Listener<State> = (state: State) => void;

export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers: { type: EventClass<Event>; handle: Handler<Event, State> }[] = [];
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

  protected on<E extends Event>(type: EventClass<E>, handle: Handler<E, State>): void {
    this.handlers.push({ type, handle: handle as Handler<Event, State> });
  }

  add(event: Event): void {
    if (this.closed) return;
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

  private async drain(): Promise<void> {
    const emit: Emit<State> = (state) => this.emit(state);
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        for (const { type, handle } of this.handlers) {
          if (!(event instanceof type)) continue;
          try {
            await handle(event, emit);
          } catch (error) {
            this.onError(error);
          }
        }
      }
    } finally {
      this.draining = false;
      this.running = null;
    }
  }
}
