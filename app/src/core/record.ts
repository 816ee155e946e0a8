// Records built from named fields, and the one form of their `copyWith`.
//
//   interface TaskFields { id: number; name: string }
//   class Task extends withFields(Equatable)<TaskFields> {}
//   new Task({ id: 7, name: 'Design' }).name
//
// The fields are declared once, in the interface; they become the record's own properties, so value
// equality (core/equality) and `copied` see each of them, a field added later too.

type Base = abstract new () => object;

/** A constructor of records of `Fields` that are also instances of `B`. */
type WithFields<B extends Base> = abstract new <Fields extends object>(
  fields: Fields,
) => InstanceType<B> & Readonly<Fields>;

/** The base class of records whose fields are given by name, on top of `base` (a plain object by default). */
export function withFields<B extends Base>(base: B): WithFields<B> {
  const Parent = base as Base;
  abstract class NamedFields extends Parent {
    constructor(fields: object) {
      super();
      Object.assign(this, fields);
    }
  }
  return NamedFields as unknown as WithFields<B>;
}

/** The base class of plain records (identity equality) whose fields are given by name. */
export const Fields = withFields(Object);

/** The fields `K` of a record, each one optional: what its `copyWith` may change. */
export type Changes<T, K extends keyof T> = { readonly [P in K]?: T[P] | null };

/**
 * A new record of the same kind in which each change given replaces its field; a change that is absent
 * or null keeps the field's value. The record's constructor must take its fields by name.
 */
export function copied<T extends object>(record: T, changes: object): T {
  const kind = record.constructor as new (fields: object) => T;
  const given = Object.entries(changes).filter(([, value]) => value !== undefined && value !== null);
  return new kind({ ...record, ...Object.fromEntries(given) });
}
