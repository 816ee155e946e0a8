/*
 * Checks the event queue of Bloc through small subclasses whose handlers write down what they did.
 * The tests add events, wait for `settled()`, then compare the recorded traces and the states a
 * subscriber saw. The first group covers plain ordering, equality and closing, the later ones the
 * `latestOnly` and `dropWhileBusy` options. Handlers start on a microtask after `add`, so whether
 * a test awaits something between two adds decides if the first event is still waiting or already
 * running.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';

class Step {
  constructor(
    readonly name: string,
    readonly waitMs = 0,
  ) {}
}
class Chain {
  constructor(readonly name: string) {}
}

/** Records when each handler starts and ends, so interleaving would show. */
class Recorder extends Bloc<Step | Chain, string> {
  readonly trace: string[] = [];
  constructor() {
    super('initial');
    // The state is emitted after the end mark, so the order of states follows the order in which
    // handlers finish.
    this.on(Step, async (event, emit) => {
      this.trace.push(`start ${event.name}`);
      await new Promise((resolve) => setTimeout(resolve, event.waitMs));
      this.trace.push(`end ${event.name}`);
      emit(event.name);
    });
    // Adds to its own holder while it is being handled. It must not await `settled()` here: that
    // waits for the running drain, which in turn waits for this handler.
    this.on(Chain, async (event) => {
      this.trace.push(`start ${event.name}`);
      this.add(new Step(`${event.name}-child`));
      await Promise.resolve();
      this.trace.push(`end ${event.name}`);
    });
  }
}

/**
 * Two Counts with the same value are equal, while two Plains are equal only if they are the same
 * object. The pair shows both sides of the check in `emit`.
 */
class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
}
class Plain {
  constructor(readonly value: number) {}
}
class Emitter<S> extends Bloc<{ state: S }, S> {
  constructor(initial: S) {
    super(initial);
    // Events are matched with `instanceof`, and a plain literal such as `{ state: 1 }` is an
    // instance of Object, so this one handler takes them all. The cast only satisfies the type of
    // `on`.
    this.on(Object as unknown as new () => { state: S }, (event, emit) => emit(event.state));
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, a slow handler finishing before the next starts', async () => {
    const bloc = new Recorder();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Step('slow', 30));
    // Without the queue, `fast` with its 0 ms wait would end before `slow` with its 30 ms.
    bloc.add(new Step('fast'));
    await bloc.settled();
    expect(bloc.trace).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    expect(states).toEqual(['slow', 'fast']);
  });

  it('queues an event added by a handler behind the events already waiting', async () => {
    const bloc = new Recorder();
    bloc.add(new Chain('parent'));
    // By the time the parent runs, this step is already queued, so the child that the parent adds
    // lands behind it.
    bloc.add(new Step('waiting'));
    await bloc.settled();
    expect(bloc.trace).toEqual([
      'start parent',
      'end parent',
      'start waiting',
      'end waiting',
      'start parent-child',
      'end parent-child',
    ]);
  });

  it('drops an equal state only for kinds with value equality', async () => {
    const equal = new Emitter(new Count(1));
    const seenEqual: Count[] = [];
    equal.subscribe((state) => seenEqual.push(state));
    // The first 1 equals the initial state and the second 2 equals the current one, so only 2 and
    // 3 reach the subscriber.
    for (const value of [1, 2, 2, 3]) equal.add({ state: new Count(value) });
    await equal.settled();
    expect(seenEqual.map((state) => state.value)).toEqual([2, 3]);

    const plain = new Emitter(new Plain(1));
    const seenPlain: Plain[] = [];
    plain.subscribe((state) => seenPlain.push(state));
    for (const value of [1, 2, 2]) plain.add({ state: new Plain(value) });
    await plain.settled();
    expect(seenPlain.map((state) => state.value)).toEqual([1, 2, 2]);
  });

  it('compares list states element by element', async () => {
    const bloc = new Emitter<Count[]>([]);
    const seen: Count[][] = [];
    bloc.subscribe((state) => seen.push(state));
    // Against the initial empty list this is a change; the next list holds an equal element and is
    // dropped; the third differs in length. That leaves two states.
    bloc.add({ state: [new Count(1)] });
    bloc.add({ state: [new Count(1)] });
    bloc.add({ state: [new Count(1), new Count(2)] });
    await bloc.settled();
    expect(seen).toHaveLength(2);
  });

  it('ignores events and emits nothing once closed', async () => {
    const bloc = new Recorder();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    await bloc.close();
    // Closing also removes the subscribers, so the empty trace is what shows that the late event
    // never reached its handler.
    bloc.add(new Step('late'));
    await bloc.settled();
    expect(bloc.trace).toEqual([]);
    expect(states).toEqual([]);
  });
});

class Load {
  constructor(
    readonly month: string,
    readonly gate: Promise<void>,
  ) {}
}
class Note {
  constructor(readonly text: string) {}
}

/** Loads are latest-only; notes keep the strict order. */
class Loader extends Bloc<Load | Note, string> {
  readonly trace: string[] = [];
  readonly aborted: string[] = [];
  constructor() {
    super('initial');
    this.on(
      Load,
      async (event, emit, signal) => {
        emit(`loading ${event.month}`);
        await event.gate;
        // An abandoned handler is not stopped, it runs on past its await. It notes the abort here,
        // and the emit below is then dropped by the wrapper that Bloc passes in.
        if (signal.aborted) this.aborted.push(event.month);
        emit(`loaded ${event.month}`);
      },
      { latestOnly: true },
    );
    this.on(Note, (event) => {
      // Reading the state at handling time shows whether a note ran before or after a load.
      this.trace.push(`${event.text} after ${this.state}`);
    });
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The executor runs synchronously, so `open` already holds the real resolver when the object is
  // returned.
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('latest-only handlers', () => {
  it('abandon a running load for a newer one and drop its late states', async () => {
    const loader = new Loader();
    const states: string[] = [];
    loader.subscribe((state) => states.push(state));
    const first = gate();
    const second = gate();
    loader.add(new Load('2024-01', first.promise));
    // Lets the first load start and emit. Without this pause it would still be waiting when the
    // second is added, and would be removed from the queue without ever running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    loader.add(new Load('2024-02', second.promise));
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.open();
    second.open();
    await loader.settled();
    // `settled()` covers only the queue, which the abandoned load no longer holds up, so its last
    // steps get an extra turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual(['loading 2024-01', 'loading 2024-02', 'loaded 2024-02']);
    expect(loader.aborted).toEqual(['2024-01']);
    expect(loader.state).toBe('loaded 2024-02');
  });

  it('drop waiting events of the kind and keep other events in order', async () => {
    const loader = new Loader();
    const states: string[] = [];
    loader.subscribe((state) => states.push(state));
    const open = Promise.resolve();
    // All five adds happen before the drain starts. Each newer load removes the one still waiting,
    // which leaves a, b and 2024-03, so both notes see the initial state.
    loader.add(new Note('a'));
    loader.add(new Load('2024-01', open));
    loader.add(new Note('b'));
    loader.add(new Load('2024-02', open));
    loader.add(new Load('2024-03', open));
    await loader.settled();
    expect(states).toEqual(['loading 2024-03', 'loaded 2024-03']);
    expect(loader.trace).toEqual(['a after initial', 'b after initial']);
  });

  it('keep the signal of a handler that left work running live until a newer event of the kind', async () => {
    class Fetch {
      constructor(readonly answer: Promise<string>) {}
    }
    class Tap {}
    class Detached extends Bloc<Fetch | Tap, string> {
      constructor() {
        super('initial');
        this.on(
          Fetch,
          (event, emit) => {
            emit('fetching');
            // Not returned or awaited, so the handler ends at once and the queue moves on. The
            // emit still works later, as long as the signal has not been aborted.
            void event.answer.then((text) => emit(text));
          },
          { latestOnly: true },
        );
        this.on(Tap, (_, emit) => emit('tapped'));
      }
    }
    const bloc = new Detached();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    let answerFirst = (_: string) => {};
    let answerSecond = (_: string) => {};
    bloc.add(new Fetch(new Promise((resolve) => (answerFirst = resolve))));
    bloc.add(new Tap());
    await bloc.settled();
    // The pending answer holds up nothing, and still arrives while no newer fetch came.
    expect(states).toEqual(['fetching', 'tapped']);
    answerFirst('first');
    // The answer arrives outside the queue, so `settled()` cannot wait for it and the state is
    // polled instead. The tap did not supersede the fetch, being of another kind.
    await vi.waitFor(() => expect(states.at(-1)).toBe('first'));

    let answerSuperseded = (_: string) => {};
    bloc.add(new Fetch(new Promise((resolve) => (answerSuperseded = resolve))));
    await bloc.settled();
    bloc.add(new Fetch(new Promise((resolve) => (answerSecond = resolve))));
    await bloc.settled();
    // The superseded fetch answers first; only the latest one's answer is shown.
    answerSuperseded('second');
    answerSecond('third');
    await vi.waitFor(() => expect(states.at(-1)).toBe('third'));
    // Two more fetches ran after `first` but show one `fetching`: the second emitted a state equal
    // to the current one.
    expect(states).toEqual(['fetching', 'tapped', 'first', 'fetching', 'third']);
  });
});

describe('handlers that drop while busy', () => {
  class More extends Equatable {
    constructor(
      readonly page: number,
      readonly answer: Promise<void>,
    ) {
      super();
    }
    // The answer is how the test holds the handler, not part of what the event asks for.
    protected override get comparedFields() {
      return ['page'];
    }
  }
  class Pager extends Bloc<More | Step, string> {
    readonly asked: number[] = [];
    constructor() {
      super('initial');
      this.on(
        More,
        async (event, emit) => {
          this.asked.push(event.page);
          emit(`page ${event.page}`);
          await event.answer;
        },
        { dropWhileBusy: true },
      );
      this.on(Step, (event, emit) => emit(event.name));
    }
  }

  it('drop an event added while an equal one is waiting or running, and take others in order', async () => {
    const pager = new Pager();
    const slow = gate();
    pager.add(new Step('first'));
    pager.add(new More(2, slow.promise));
    // Equal to the one waiting behind the step, then to the one running: both dropped.
    pager.add(new More(2, Promise.resolve()));
    // Gives the step time to finish and page 2 time to start; its handler then stays held at the
    // closed gate, so the next add meets a running event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pager.state).toBe('page 2');
    pager.add(new More(2, Promise.resolve()));
    // Another value queues behind it.
    pager.add(new More(3, Promise.resolve()));
    slow.open();
    await pager.settled();
    // Page 2 was added three times but asked for once.
    expect(pager.asked).toEqual([2, 3]);

    // Once it is done, an equal one is taken again.
    pager.add(new More(2, Promise.resolve()));
    // An event stays in the pending list until its handler has ended; only then does an equal one
    // get through.
    await pager.settled();
    expect(pager.asked).toEqual([2, 3, 2]);
  });
});
