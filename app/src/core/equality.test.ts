/*
 * Checks value equality and copying on small records whose own properties come from withFields. A
 * minimal bloc shows which states reach a subscriber, a table calls equals on pairs of values, and
 * the last group copies a record and looks at both the copy and the original.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { copied, Fields, withFields } from '@/core/record';

/** A state of a list screen; `filter` is the field added last, with nothing else written for it. */
class ListShown extends withFields(Equatable)<{ page: number; items: readonly number[]; filter: string }> {}

class Holder<S> extends Bloc<{ state: S }, S> {
  constructor(initial: S) {
    super(initial);
    // Events here are plain object literals, whose constructor is Object, so Object itself is
    // registered as the event class.
    this.on(Object as unknown as new () => { state: S }, (event, emit) => emit(event.state));
  }
}

/**
 * Subscribes before adding, so that no emission is missed, and returns the list only once the
 * holder has settled. The initial state is not part of the result: the first case gets just
 * [filtered].
 */
async function emitted<S>(initial: S, ...states: S[]): Promise<S[]> {
  const holder = new Holder(initial);
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  for (const state of states) holder.add({ state });
  await holder.settled();
  return seen;
}

describe('value equality from a record’s own fields', () => {
  it('emits a state that differs from the current one only in the field added last', async () => {
    const first = new ListShown({ page: 1, items: [1, 2], filter: '' });
    const filtered = new ListShown({ page: 1, items: [1, 2], filter: 'an' });
    expect(await emitted(first, filtered)).toEqual([filtered]);
    // …and drops one equal in every field, lists compared element by element.
    expect(await emitted(filtered, new ListShown({ page: 1, items: [1, 2], filter: 'an' }))).toEqual([]);
  });

  class Posted extends withFields(Equatable)<{ title: string; picture: Blob | null }> {
    /**
     * Naming the fields makes equals skip its key count and look at title alone, so picture may go
     * from null to a Blob and the records stay equal.
     */
    protected override get comparedFields() {
      return ['title'];
    }
  }
  class Selected extends withFields(Equatable)<{
    byProject: ReadonlyMap<number, number[]>;
    id: number | null;
  }> {
    /**
     * Both sides pass through here before valueEquals, so an id of null is compared as 0 and
     * equals a real 0; byProject is handed on unchanged and compared as a map.
     */
    protected override comparable(field: string, value: unknown) {
      return field === 'id' ? (value ?? 0) : value;
    }
  }
  // Without own keys there is no field to fail on, so the constructor check alone decides: two
  // Empty are equal, an Empty and an OtherEmpty are not.
  class Empty extends Equatable {}
  class OtherEmpty extends Equatable {}

  it.each<[string, unknown, unknown, boolean]>([
    [
      'a field left out of a named subset does not count',
      new Posted({ title: 'Hi', picture: null }),
      new Posted({ title: 'Hi', picture: new Blob(['x']) }),
      true,
    ],
    [
      'a field of the named subset does',
      new Posted({ title: 'Hi', picture: null }),
      new Posted({ title: 'Ho', picture: null }),
      false,
    ],
    [
      'maps compare entry by entry, in any order',
      new Selected({
        byProject: new Map([
          [1, [10]],
          [2, [20]],
        ]),
        id: 1,
      }),
      new Selected({
        byProject: new Map([
          [2, [20]],
          [1, [10]],
        ]),
        id: 1,
      }),
      true,
    ],
    [
      'a map with one value changed differs',
      new Selected({ byProject: new Map([[1, [10]]]), id: 1 }),
      new Selected({ byProject: new Map([[1, [11]]]), id: 1 }),
      false,
    ],
    [
      'a field compared in another form',
      new Selected({ byProject: new Map(), id: null }),
      new Selected({ byProject: new Map(), id: 0 }),
      true,
    ],
    ['kinds without fields are equal by kind', new Empty(), new Empty(), true],
    ['values of two kinds never are', new Empty(), new OtherEmpty(), false],
  ])('%s', (_, a, b, equal) => {
    expect((a as Equatable).equals(b)).toBe(equal);
  });
});

describe('copied, the one form of copyWith', () => {
  class Post extends Fields<{ title: string; likes: number; picture: string | null }> {}

  it('replaces the fields given and keeps the absent and the null ones, in a new record of the kind', () => {
    const post = new Post({ title: 'Hi', likes: 1, picture: 'a.png' });
    // Null and undefined are filtered out before the merge, so only likes gets through; picture
    // stays 'a.png', since a null cannot clear a field.
    const copy = copied(post, { likes: 2, picture: null, title: undefined });
    expect(copy).toBeInstanceOf(Post);
    expect({ ...copy }).toEqual({ title: 'Hi', likes: 2, picture: 'a.png' });
    expect({ ...post }).toEqual({ title: 'Hi', likes: 1, picture: 'a.png' });
  });
});
