// Value equality for events, states and records that declare it. Kinds without it compare by identity.

export interface HasEquality {
  equals(other: unknown): boolean;
}

function hasEquality(value: unknown): value is HasEquality {
  return typeof value === 'object' && value !== null && typeof (value as HasEquality).equals === 'function';
}

/** Lists compare element by element, values with an `equals` by it, everything else by identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (hasEquality(a)) return a.equals(b);
  return false;
}

/**
 * Base of value-equal records: two are equal when they are of one class and their props are equal.
 * A kind without props is equal to every other value of its class.
 */
export abstract class Equatable implements HasEquality {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }
}
