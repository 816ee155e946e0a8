// The chip shows the calendar day it is given at any hour, in any time zone, although the date helper
// shifts by a fixed +5 h 30 min. Node applies a change of TZ to every Date made after it.
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date_time';
import { dateChipText } from '@/features/apps/time_report/widgets/date_display_widget';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('dateChipText', () => {
  it('shows the local day at 23:00 in Asia/Kolkata', () => {
    process.env.TZ = 'Asia/Kolkata';
    expect(dateChipText(DateTime.local(2024, 3, 4, 23, 0))).toBe('04 Mar 2024');
  });

  it.each([['UTC'], ['America/New_York'], ['Asia/Kolkata']])(
    'shows a UTC 20:00 as its own day in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(dateChipText(DateTime.utc(2024, 3, 4, 20, 0))).toBe('04 Mar 2024');
    },
  );

  it('shows a local 20:00 as its own day in UTC', () => {
    process.env.TZ = 'UTC';
    expect(dateChipText(DateTime.local(2024, 3, 4, 20, 0))).toBe('04 Mar 2024');
    expect(dateChipText(DateTime.local(2024, 3, 4, 0, 0))).toBe('04 Mar 2024');
  });
});
