/*
 * Checks when the daily reminder sets, clears or leaves alone the platform's reminders. Each test
 * builds the real service over a fake platform, an empty box and fixed day facts, then reads two
 * recordings: the lists handed to `replace` and the date ranges asked of `gather`. The clock
 * stands still, so the expected days can be written out as dates.
 */
import { describe, expect, it } from 'vitest';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { DateTime } from '@/core/date_time';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import {
  type ReminderPlatform,
  ReminderService,
} from '@/features/apps/time_report/services/reminder_service';
import { MemoryBoxStore } from '@/platform/box_store';
import type { DayReminder, ReminderSupport } from '@/platform/day_reminders';

// Thu 17 Dec 2026 at noon; the 17th already has an entry.
const now = DateTime.local(2026, 12, 17, 12);

function setup({
  support = 'device',
  allowed = true,
}: {
  support?: ReminderSupport;
  allowed?: boolean;
} = {}) {
  // One element for each `replace` call, so `[]` means it was never called, while `[[]]` means it
  // was called once to clear everything.
  const set: DayReminder[][] = [];
  const asked: string[] = [];
  const platform: ReminderPlatform = {
    support: () => support,
    allow: async () => allowed,
    replace: async (reminders) => {
      set.push([...reminders]);
    },
    onTapped: () => () => {},
  };
  const service = new ReminderService({
    platform,
    boxStore: new MemoryBoxStore(),
    clock: { now: () => now },
    facts: {
      async gather(first, last) {
        asked.push(`${first.format('yyyy-MM-dd')}..${last.format('yyyy-MM-dd')}`);
        return {
          days: [WorkReportData.fromJson(dayJson('2026-12-17', [entryJson()]))],
          holidays: new Map([['2026-12-25', 'Christmas Day']]),
          leaves: new Set(['2026-12-21']),
        };
      },
    },
  });
  return { service, set, asked };
}

describe('ReminderService', () => {
  it('is off at 17:30 until turned on, and sets nothing while off', async () => {
    const { service, set, asked } = setup();
    expect(await service.setting()).toEqual({ on: false, time: '17:30' });
    await service.apply();
    // With the setting off, `apply` still replaces with an empty list, which clears reminders set
    // before, and returns before it gathers facts.
    expect(set).toEqual([[]]);
    expect(asked).toEqual([]);
  });

  it('turned on, sets a reminder at its time on each workday of two weeks without entries, leave or holiday', async () => {
    const { service, set, asked } = setup();
    expect(await service.change({ on: true, time: '18:05' })).toBe(true);
    expect(await service.setting()).toEqual({ on: true, time: '18:05' });
    // Fourteen days counting today: the 17th plus 13 is the 30th.
    expect(asked).toEqual(['2026-12-17..2026-12-30']);
    const days = set.at(-1)?.map((reminder) => reminder.day);
    // Of the ten weekdays from the 17th to the 30th three fall away: the 17th has an entry, the
    // 21st is leave and the 25th a holiday.
    expect(days).toEqual([
      '2026-12-18',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
    ]);
    const first = set.at(-1)?.[0];
    expect([first?.at.getHours(), first?.at.getMinutes(), first?.body]).toEqual([
      18,
      5,
      'No time booked for Fri 18 Dec yet',
    ]);
  });

  it('stays off, keeping nothing, when notifications may not be shown', async () => {
    const { service, set } = setup({ allowed: false });
    expect(await service.change({ on: true, time: '17:30' })).toBe(false);
    expect((await service.setting()).on).toBe(false);
    // `change` returns before it stores or applies, so not even a clearing call is made.
    expect(set).toEqual([]);
  });

  it('does nothing where reminders cannot be shown', async () => {
    const { service, set } = setup({ support: 'none' });
    await service.apply();
    await service.stop();
    expect(set).toEqual([]);
  });
});
