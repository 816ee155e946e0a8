/*
 * Checks how the JSON readers treat values of the wrong kind, and what they give for absent or
 * null ones. Strict readers must raise a ShapeFault that begins with the quoted key, while
 * lenientText turns numbers and booleans into text.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, ShapeFault } from '@/core/failures';
import {
  flag,
  intOr,
  lenientText,
  listOf,
  optLenientText,
  optString,
  parseJson,
  reqDate,
  reqInt,
  reqString,
  stringOr,
} from '@/core/json';

describe('JSON readers', () => {
  it('reports text that is not JSON as a failure, not a shape fault', () => {
    // ShapeFault does not extend AppFailure, so this expectation tells the two kinds of failure
    // apart.
    expect(() => parseJson('<html>')).toThrow(AppFailure);
    expect(parseJson('{"a":1}')).toEqual({ a: 1 });
  });

  it.each([
    ['reqInt of text', () => reqInt({ id: '42' }, 'id')],
    ['reqInt of a fraction', () => reqInt({ id: 4.5 }, 'id')],
    ['reqInt missing', () => reqInt({}, 'id')],
    ['reqString of null', () => reqString({ phone: null }, 'phone')],
    ['reqString of a number', () => reqString({ phone: 5 }, 'phone')],
    ['optString of a number', () => optString({ url: 5 }, 'url')],
    ['stringOr of a boolean', () => stringOr({ name: true }, 'name', '')],
    ['intOr of text', () => intOr({ n: '1' }, 'n', 0)],
    ['flag of text', () => flag({ on: 'true' }, 'on')],
    ['listOf of a map', () => listOf({ items: {} }, 'items', String)],
    ['reqDate of a number', () => reqDate({ at: 5 }, 'at')],
    ['reqDate of bad text', () => reqDate({ at: '2024-13-01' }, 'at')],
  ])('%s fails with a shape fault naming the key', (_name, read) => {
    // A fallback covers only absent or null: intOr with '1' passes the null check, goes on to
    // reqInt and fails there.
    expect(read).toThrow(ShapeFault);
    try {
      read();
    } catch (error) {
      // The reader runs a second time to get at its message, such as "id": expected an integer,
      // got string; the expectation above has already shown that it throws.
      expect((error as Error).message).toMatch(/^"\w+"/);
    }
  });

  it.each([
    [{ v: 3 }, '3'],
    [{ v: true }, 'true'],
    [{ v: 'x' }, 'x'],
    [{ v: null }, 'dflt'],
    [{}, 'dflt'],
  ])('lenientText(%j) is %s', (map, text) => {
    expect(lenientText(map, 'v', 'dflt')).toBe(text);
  });

  it('gives defaults for absent or null values', () => {
    expect(optString({ url: null }, 'url')).toBeNull();
    expect(optLenientText({}, 'x')).toBeNull();
    expect(intOr({ n: null }, 'n', 0)).toBe(0);
    expect(flag({}, 'on')).toBe(false);
    expect(listOf({}, 'items', String)).toEqual([]);
  });
});
