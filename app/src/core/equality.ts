// Value equality for events, states and records that declare it. Kinds without it compare by identity.

export interface HasEquality {
  equals(other: unknown): boolean;
}

function hasEquality(value: unknown): value is HasEquality {
  return typeof value === 'object' && value !== null && typeof (value as HasEquality).equals === 'function';
}

/**
 * Lists compare element by element, maps entry by entry (in any order), values with an `equals` by it,
 * everything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([key, value]) => b.has(key) && valueEquals(value, b.get(key)));
  }
  if (hasEquality(a)) return a.equals(b);
  return false;
}

/**
 * Base of value-equal records: two are equal when they are of one class and their own fields are equal,
 * so that a field added to a record takes part without being listed. A kind without fields is equal to
 * every other value of its class.
 */
export abstract class Equatable implements HasEquality {
  /** The fields that take part, for a kind that leaves some out; by default every own field does. */
  protected get comparedFields(): readonly string[] | undefined {
    return undefined;
  }

  /** The form in which a field is compared; by default its value as it is. */
  protected comparable(_field: string, value: unknown): unknown {
    return value;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const fields = this.comparedFields ?? Object.keys(this);
    if (this.comparedFields === undefined && fields.length !== Object.keys(other).length) return false;
    return fields.every(
      (field) =>
        Object.hasOwn(other, field) &&
        valueEquals(
          this.comparable(field, (this as unknown as Record<string, unknown>)[field]),
          this.comparable(field, (other as unknown as Record<string, unknown>)[field]),
        ),
    );
  }
}
