/*
 * Checks that a DateTime keeps its kind, local or UTC, through parsing, arithmetic, formatting and
 * ISO text. Expected fields are read in the value's own kind, so the tests don't depend on the
 * time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date_time';

describe('DateTime', () => {
  // An offset is taken off to reach UTC: 20:00 at +05:30 becomes 14:30, and 00:30 at -0100 becomes
  // 01:30.
  it.each([
    ['2024-03-05', false, [2024, 3, 5, 0, 0]],
    ['2024-03-05T14:30:00', false, [2024, 3, 5, 14, 30]],
    ['2024-03-05 14:30', false, [2024, 3, 5, 14, 30]],
    ['2024-03-05T14:30:00Z', true, [2024, 3, 5, 14, 30]],
    ['2024-03-05T14:30:00.123456Z', true, [2024, 3, 5, 14, 30]],
    ['2024-03-05T20:00:00+05:30', true, [2024, 3, 5, 14, 30]],
    ['2024-03-05T00:30:00-0100', true, [2024, 3, 5, 1, 30]],
  ])('parses %s keeping its kind', (text, utc, [year, month, day, hour, minute]) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(utc);
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
    ]);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    expect(DateTime.parse('2024-03-05').millis).toBe(new Date(2024, 2, 5).getTime());
  });

  it('writes ISO and log text in its own kind', () => {
    expect(DateTime.local(2024, 3, 5, 14, 30).toIso()).toBe('2024-03-05T14:30:00.000');
    expect(DateTime.utc(2024, 3, 5, 14, 30, 1, 7).toIso()).toBe('2024-03-05T14:30:01.007Z');
    expect(DateTime.utc(2024, 3, 5).toString()).toBe('2024-03-05 00:00:00.000Z');
  });

  it('formats UTC values on their UTC fields and keeps the kind through arithmetic', () => {
    // 20:00 plus 5:30 is 01:30 on the next day, hence 05 Mar.
    const late = DateTime.utc(2024, 3, 4, 20, 0).add({ hours: 5, minutes: 30 });
    expect(late.isUtc).toBe(true);
    expect(late.format('dd MMM yyyy')).toBe('05 Mar 2024');
    expect(DateTime.local(2024, 1, 31).format('yyyy-MM')).toBe('2024-01');
  });

  it('rolls calendar fields over and numbers weekdays from Monday', () => {
    expect(DateTime.local(2024, 13, 1).format('yyyy-MM-dd')).toBe('2025-01-01');
    expect(DateTime.local(2024, 3, 4).weekday).toBe(1);
    // A Sunday, which JavaScript's Date numbers 0 and DateTime turns into 7.
    expect(DateTime.local(2024, 3, 10).weekday).toBe(7);
  });
});
