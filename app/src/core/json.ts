// Strict readers for JSON records. Every `fromJson` reads its fields through these, so a value of the
// wrong shape always fails the same way: a ShapeFault that names the key.
import { DateTime } from '@/core/date_time';
import { AppFailure, ShapeFault } from '@/core/failures';

export type JsonMap = Record<string, unknown>;

/** Parses a reply body. Text that is not JSON is a reported failure, not a shape fault. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AppFailure(`FormatException: ${(error as Error).message}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fault(key: string, expected: string, value: unknown): ShapeFault {
  return new ShapeFault(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the fault. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isMap(value)) throw fault(what, 'a map', value);
  return value;
}

/** Required JSON integer. */
export function reqInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fault(key, 'an integer', value);
  return value;
}

/** JSON integer; absent or null gives the fallback. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  return map[key] == null ? fallback : reqInt(map, key);
}

/** A JSON string of a decimal integer ("7", "-3"), as a number; absent or null gives the fallback. */
export function intTextOr(map: JsonMap, key: string, fallback: number): number {
  if (map[key] == null) return fallback;
  const text = reqString(map, key);
  if (!/^[+-]?\d+$/.test(text.trim()))
    throw new ShapeFault(`"${key}": expected decimal digits, got "${text}"`);
  return Number.parseInt(text, 10);
}

/** Required JSON string. */
export function reqString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw fault(key, 'a string', value);
  return value;
}

/** JSON string; absent or null gives the fallback; any other kind fails. */
export function stringOr(map: JsonMap, key: string, fallback: string): string {
  return map[key] == null ? fallback : reqString(map, key);
}

/** JSON string or none; absent or null gives null; any other kind fails. */
export function optString(map: JsonMap, key: string): string | null {
  return map[key] == null ? null : reqString(map, key);
}

/** Any JSON value as text (a number in decimal, true as "true"); absent or null gives the fallback. Never fails. */
export function lenientText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return value == null ? fallback : textOf(value);
}

/** As lenientText, but absent or null gives null. */
export function optLenientText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value == null ? null : textOf(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** JSON boolean; absent or null gives the fallback (false unless told). */
export function flag(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw fault(key, 'a boolean', value);
  return value;
}

/** JSON array, each element converted in order; absent or null gives an empty list. */
export function listOf<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] {
  const value = map[key];
  if (value == null) return [];
  return reqList(map, key, item);
}

/** Required JSON array, each element converted in order. */
export function reqList<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) throw fault(key, 'a list', value);
  return value.map(item);
}

/** Reads one element of a list with a field reader; a fault names it as "key[index]". */
export function element<T>(key: string, read: (map: JsonMap, key: string) => T) {
  return (value: unknown, index: number): T => {
    const name = `${key}[${index}]`;
    return read({ [name]: value }, name);
  };
}

/** ISO 8601 date text; absent or null gives `fallback()`; any other kind fails. */
export function dateOr(map: JsonMap, key: string, fallback: () => DateTime): DateTime {
  return map[key] == null ? fallback() : reqDate(map, key);
}

/** Required ISO 8601 date text. */
export function reqDate(map: JsonMap, key: string): DateTime {
  const value = map[key];
  if (typeof value !== 'string') throw fault(key, 'a date text', value);
  return DateTime.parse(value, key);
}

/** Required ISO 8601 timestamp of the server: the instant it stands for, a text without a zone as UTC. */
export function reqInstant(map: JsonMap, key: string): DateTime {
  const value = map[key];
  if (typeof value !== 'string') throw fault(key, 'a date text', value);
  return DateTime.parse(value, key, { zoneless: 'utc' });
}
