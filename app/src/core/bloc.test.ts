import { describe, expect, it } from 'vitest';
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
    this.on(Step, async (event, emit) => {
      this.trace.push(`start ${event.name}`);
      await new Promise((resolve) => setTimeout(resolve, event.waitMs));
      this.trace.push(`end ${event.name}`);
      emit(event.name);
    });
    this.on(Chain, async (event) => {
      this.trace.push(`start ${event.name}`);
      this.add(new Step(`${event.name}-child`));
      await Promise.resolve();
      this.trace.push(`end ${event.name}`);
    });
  }
}

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  override get props() {
    return [this.value];
  }
}
class Plain {
  constructor(readonly value: number) {}
}
class Emitter<S> extends Bloc<{ state: S }, S> {
  constructor(initial: S) {
    super(initial);
    this.on(Object as unknown as new () => { state: S }, (event, emit) => emit(event.state));
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, a slow handler finishing before the next starts', async () => {
    const bloc = new Recorder();
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Step('slow', 30));
    bloc.add(new Step('fast'));
    await bloc.settled();
    expect(bloc.trace).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    expect(states).toEqual(['slow', 'fast']);
  });

  it('queues an event added by a handler behind the events already waiting', async () => {
    const bloc = new Recorder();
    bloc.add(new Chain('parent'));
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
    bloc.add(new Step('late'));
    await bloc.settled();
    expect(bloc.trace).toEqual([]);
    expect(states).toEqual([]);
  });
});
