/*
 * Checks the avatar, colour and time helpers through the facade that the screens use, mostly with
 * tables of inputs and expected texts. The avatar and colour results depend on their arguments and
 * the settings alone. Relative times also depend on the shared clock, so those tests fix it at
 * noon on one day and a hook resets it after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '@/core/clock';
import { DateTime, type Span } from '@/core/date_time';
import { settings } from '@/core/settings';
import { Helper } from '@/utils/helper';

/**
 * Splits six hex digits into the red, green and blue numbers: "4321bb" gives 67, 33 and 187.
 */
const channels = (hex: string) => [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

describe('getAvatarUrl', () => {
  it('asks the avatar service for the initials on the colour of the id, 200 pixels with white letters', () => {
    const url = Helper.getAvatarUrl('Alpha', 'Beta Gamma', 42);
    const prefix = `${settings.avatarBaseUrl}/api/?name=ABG&background=`;
    expect(url.startsWith(prefix)).toBe(true);
    expect(url.slice(prefix.length)).toMatch(/^[0-9a-f]{6}&color=fff&size=200$/);
    expect(url).toContain(`&background=${Helper._getColorHex(42)}&`);
  });

  // Expected values are percent-encoded UTF-8, so É becomes %C3%89. The 𝒜 row needs the whole code
  // point: half of its surrogate pair would make encodeURIComponent throw.
  it.each([
    ['empty names', '', '', ''],
    ['a one-word last name', 'Alpha', 'Beta', 'AB'],
    ['lower-case names', 'alpha', 'beta', 'AB'],
    ['an empty last name', 'Alpha', '', 'A'],
    ['an empty first name', '', 'Beta Gamma', 'BG'],
    ['a last name of three words', 'Alpha', 'Beta Gamma Delta', 'ABGD'],
    ['a last name with blanks at its ends', 'Alpha', ' Beta Gamma ', 'ABG'],
    ['a one-word last name after a blank', 'Alpha', ' Beta', 'A%20'],
    ['two blanks in a row', 'Alpha', 'Beta  Gamma', 'ABG'],
    ['letters outside ASCII', 'élodie', 'ørsted', '%C3%89%C3%98'],
    ['a first character outside the basic plane', '𝒜lpha', 'Beta', '%F0%9D%92%9CB'],
  ])('initials of %s', (_case, firstName, lastName, initials) => {
    expect(Helper._getInitials(firstName, lastName)).toBe(initials);
  });
});

describe('_getColorHex', () => {
  // A fixed sample from -2000 to 39,585,081 in steps of 7919, so it includes a negative id and
  // gives the same results on every run.
  const ids = Array.from({ length: 5000 }, (_, index) => index * 7919 - 2000);

  it('gives every id the same six lower-case digits each time', () => {
    expect(ids.map((id) => Helper._getColorHex(id))).toEqual(ids.map((id) => Helper._getColorHex(id)));
    // Pinned, so that users keep their colour across releases and devices.
    expect([1, 2, 1001].map((id) => Helper._getColorHex(id))).toMatchInlineSnapshot(`
      [
        "4321bb",
        "c1261b",
        "74971a",
      ]
    `);
  });

  it('keeps each channel within 00 to c7 and reaches both ends of that range', () => {
    const values = ids.flatMap((id) => {
      const hex = Helper._getColorHex(id);
      expect(hex).toMatch(/^[0-9a-f]{6}$/);
      return channels(hex);
    });
    // The sample yields 15,000 channel values over 200 possible ones, about 75 for each, so both 0
    // and 199 (hex c7) can be expected to turn up.
    expect(Math.min(...values)).toBe(0);
    expect(Math.max(...values)).toBe(199);
  });

  it('spreads ids over many colours', () => {
    // With 200 values per channel there are eight million colours, so repeats are rare; the bound
    // tolerates up to 99 among the 5000 ids.
    expect(new Set(ids.map((id) => Helper._getColorHex(id))).size).toBeGreaterThan(4900);
  });
});

describe('timeAgo', () => {
  const now = DateTime.local(2024, 6, 15, 12, 0);
  afterEach(() => clock.reset());

  // Counts are cut off, not rounded, and the largest unit that fits wins: 13 days are 1 week, 29
  // days are still 4 weeks, and 364 days divided by 30 give 12 months. Subtracting -10 minutes
  // lies in the future, where the negative elapsed time reaches no unit and falls through to "Just
  // now".
  it.each<[Span, string]>([
    [{ seconds: 0 }, 'Just now'],
    [{ seconds: 59 }, 'Just now'],
    [{ minutes: 1 }, '1 minute ago'],
    [{ minutes: 59, seconds: 59 }, '59 minutes ago'],
    [{ minutes: 61 }, '1 hour ago'],
    [{ hours: 23, minutes: 59 }, '23 hours ago'],
    [{ days: 1 }, '1 day ago'],
    [{ days: 2 }, '2 days ago'],
    [{ days: 6, hours: 23 }, '6 days ago'],
    [{ days: 13 }, '1 week ago'],
    [{ days: 29 }, '4 weeks ago'],
    [{ days: 30 }, '1 month ago'],
    [{ days: 364 }, '12 months ago'],
    [{ days: 365 }, '1 year ago'],
    [{ days: 800 }, '2 years ago'],
    [{ minutes: -10 }, 'Just now'],
  ])('%o before the present gives %s', (before, text) => {
    clock.set(() => now);
    expect(Helper.timeAgo(now.subtract(before))).toBe(text);
  });

  it('measures between instants, whatever the kind of the time', () => {
    clock.set(() => now);
    // The present is a local time and the argument a UTC one; the result stays 3 hours in whatever
    // zone the test runs.
    expect(Helper.timeAgo(now.toUtc().subtract({ hours: 3 }))).toBe('3 hours ago');
  });
});

describe('toKolkataTime and formatDate', () => {
  it.each([
    ['local', DateTime.local(2024, 3, 4, 20, 0)],
    ['UTC', DateTime.utc(2024, 3, 4, 20, 0)],
  ])('move a %s time 5 h 30 min later and keep its kind', (_kind, time) => {
    const moved = Helper.toKolkataTime(time);
    expect(moved.isUtc).toBe(time.isUtc);
    // 5.5 hours of 3,600,000 ms each. From 20:00 on the 4th this passes midnight and ends at 01:30
    // on the 5th.
    expect(moved.difference(time)).toBe(19_800_000);
    expect([moved.day, moved.hour, moved.minute]).toEqual([5, 1, 30]);
  });

  // The shift comes before the formatting: 10:00 becomes 15:30 on the same day, while 18:30 on 31
  // December lands exactly on midnight and changes day, month and year.
  it.each([
    [DateTime.local(2024, 3, 4, 20, 0), '05 Mar 2024'],
    [DateTime.utc(2024, 3, 4, 20, 0), '05 Mar 2024'],
    [DateTime.local(2024, 3, 4, 10, 0), '04 Mar 2024'],
    [DateTime.local(2024, 12, 31, 18, 30), '01 Jan 2025'],
  ])('formatDate(%s) is %s', (time, text) => {
    expect(Helper.formatDate(time)).toBe(text);
  });
});
