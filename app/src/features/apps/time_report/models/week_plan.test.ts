/*
 * Checks the rules that decide which days can take entries: where a copy of last week lands and
 * why an entry is skipped, which recent workday is still empty, and when reminders are due. All
 * three work from the same DayFacts: the days with their entries and locks, the holidays, the
 * leave days and the saves still waiting on the phone. Dates are fixed, and the current time is
 * passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { DateTime } from '@/core/date_time';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import {
  type DayFacts,
  holidaysOf,
  missingDay,
  planWeekCopy,
  reminderDays,
  skipText,
} from '@/features/apps/time_report/models/week_plan';

// Last week: Mon 7 Dec 2026 … Sun 13 Dec; the week shown starts on Mon 14 Dec.
const monday = DateTime.local(2026, 12, 14);
/**
 * One entry is made for each reference, so an empty list gives a day that is present but has
 * nothing booked.
 */
const day = (workDate: string, refs: string[], overrides: object = {}) =>
  WorkReportData.fromJson(
    dayJson(
      workDate,
      refs.map((ref) => entryJson({ activityRefNumber: ref })),
      overrides,
    ),
  );
/**
 * The starting point for the tests: they spread it and replace the facts they are about. It has no
 * pendingSaves, so the functions must cope without that set.
 */
const noFacts: DayFacts = { days: [], holidays: new Map(), leaves: new Set() };

describe('planWeekCopy', () => {
  // Tuesday stands before Monday on purpose: the day order expected below cannot come from the
  // input order.
  const lastWeek = [
    day('2026-12-08', ['tue']),
    day('2026-12-07', ['mon-a', 'mon-b']),
    day('2026-12-09', ['wed']),
    day('2026-12-10', ['thu']),
    day('2026-12-11', ['fri']),
    day('2026-12-12', ['sat']),
  ];

  it('puts each entry on the same weekday of the week shown, in day order', () => {
    const plan = planWeekCopy(lastWeek, monday, noFacts);
    expect(plan.map((item) => [item.entry.activityRefNumber, item.day])).toEqual([
      ['mon-a', '2026-12-14'],
      ['mon-b', '2026-12-14'],
      ['tue', '2026-12-15'],
      ['wed', '2026-12-16'],
      ['thu', '2026-12-17'],
      ['fri', '2026-12-18'],
      ['sat', '2026-12-19'],
    ]);
  });

  // The target 2026-12-16 is where the entry of Wednesday 9 December lands, and 2026-12-19 where
  // Saturday's does. The last column is the text of the skip, null when the entry may be copied.
  it.each([
    ['nothing in the way', {}, '2026-12-16', null],
    ['a locked day', { days: [day('2026-12-16', [], { lockStatus: true })] }, '2026-12-16', 'Locked'],
    [
      'a holiday of the country',
      { holidays: new Map([['2026-12-16', 'Foundation Day']]) },
      '2026-12-16',
      'Holiday: Foundation Day',
    ],
    ['a leave day', { leaves: new Set(['2026-12-16']) }, '2026-12-16', 'On leave'],
    ['a day with entries', { days: [day('2026-12-16', ['booked'])] }, '2026-12-16', 'Already has entries'],
    [
      'a save waiting on the phone',
      { pendingSaves: new Set(['2026-12-16']) },
      '2026-12-16',
      'Already has entries',
    ],
    ['a weekend', {}, '2026-12-19', 'Weekend'],
    // The lock wins: nothing can be booked there, whatever else holds.
    [
      'a locked holiday with entries',
      {
        days: [day('2026-12-16', ['booked'], { lockStatus: true })],
        holidays: new Map([['2026-12-16', 'Foundation Day']]),
      },
      '2026-12-16',
      'Locked',
    ],
  ])('%s: %s', (_, facts, target, reason) => {
    const plan = planWeekCopy(lastWeek, monday, { ...noFacts, ...facts });
    const item = plan.find((candidate) => candidate.day === target);
    expect(item?.skip ? skipText(item.skip) : null).toBe(reason);
    // The other weekdays are untouched by a fact of one day.
    const others = plan.filter((candidate) => candidate.day !== target && candidate.day !== '2026-12-19');
    expect(others.every((candidate) => candidate.skip === null)).toBe(true);
  });

  // A record for the day is not enough to block it; it takes an entry or a lock.
  it('a day shown without entries and not locked is free', () => {
    const plan = planWeekCopy(lastWeek, monday, { ...noFacts, days: [day('2026-12-16', [])] });
    expect(plan.find((item) => item.day === '2026-12-16')?.skip).toBeNull();
  });

  it('crosses a month and a year', () => {
    // Day 1 - 4 is day -3 of January, which rolls back to Monday 28 December 2026. The entry of
    // Friday 25 December moves on seven days to 1 January 2027.
    const plan = planWeekCopy([day('2026-12-25', ['fri'])], DateTime.local(2027, 1, 1 - 4), noFacts);
    expect(plan.map((item) => item.day)).toEqual(['2027-01-01']);
  });
});

describe('holidaysOf', () => {
  const holidays = [
    { day: '2026-12-25', name: 'Christmas Day', countryIds: [1, 2] },
    { day: '2026-12-26', name: 'Boxing Day', countryIds: [3] },
  ];
  // With country 1 just Christmas Day is left, since Boxing Day belongs to country 3; with null
  // the country filter is not applied.
  it('keeps the holidays of the country, or all of them when the country is unknown', () => {
    expect([...holidaysOf(holidays, 1).keys()]).toEqual(['2026-12-25']);
    expect([...holidaysOf(holidays, null).keys()]).toEqual(['2026-12-25', '2026-12-26']);
  });
});

describe('missingDay', () => {
  // Today: Fri 18 Dec 2026; the days looked at run from Thu 17 Dec back to Mon 7 Dec.
  const today = DateTime.local(2026, 12, 18, 9, 30);
  const booked = (...days: string[]) => days.map((d) => day(d, [`ref-${d}`]));
  // The nine weekdays from 7 to 17 December. The weekend of the 12th and 13th and today, the 18th,
  // have no record, yet must not be reported.
  const allBooked = booked(
    '2026-12-07',
    '2026-12-08',
    '2026-12-09',
    '2026-12-10',
    '2026-12-11',
    '2026-12-14',
    '2026-12-15',
    '2026-12-16',
    '2026-12-17',
  );
  // Takes the whole record away, so an empty day here is one that the facts do not mention at all.
  const without = (...days: string[]) => allBooked.filter((d) => !days.includes(d.dayKey));
  const found = (facts: Partial<DayFacts>) => {
    const date = missingDay(today, { ...noFacts, ...facts });
    return date ? date.format('yyyy-MM-dd') : null;
  };

  // The search runs backwards from yesterday, so of the empty 9th and 15th it finds the 15th. A
  // day that is excused does not end it: with the 17th a holiday and the 16th empty, the answer is
  // the 16th.
  it.each([
    ['every workday booked', { days: allBooked }, null],
    ['yesterday empty', { days: without('2026-12-17') }, '2026-12-17'],
    ['the most recent of two empty days', { days: without('2026-12-09', '2026-12-15') }, '2026-12-15'],
    ['a day of last week', { days: without('2026-12-07') }, '2026-12-07'],
    ['today itself is not asked', { days: allBooked.filter((d) => d.dayKey !== '2026-12-18') }, null],
    [
      'a holiday passed over',
      { days: without('2026-12-17', '2026-12-16'), holidays: new Map([['2026-12-17', 'Feast']]) },
      '2026-12-16',
    ],
    [
      'a leave day passed over',
      { days: without('2026-12-17', '2026-12-10'), leaves: new Set(['2026-12-17']) },
      '2026-12-10',
    ],
    [
      'a locked day passed over',
      { days: [...without('2026-12-17'), day('2026-12-17', [], { lockStatus: true })] },
      null,
    ],
    [
      'a save waiting on the phone counts',
      { days: without('2026-12-17'), pendingSaves: new Set(['2026-12-17']) },
      null,
    ],
  ])('%s', (_, facts, expected) => {
    expect(found(facts)).toBe(expected);
  });

  it('passes over weekends and reaches back no further than the Monday of last week', () => {
    // Monday 14 Dec: yesterday and the day before are a weekend; the week before is all booked but Sunday.
    const monday14 = DateTime.local(2026, 12, 14, 8);
    // Friday 4 December has no record either, so null also proves that the search stops at the
    // 7th.
    expect(
      missingDay(monday14, {
        ...noFacts,
        days: booked('2026-12-07', '2026-12-08', '2026-12-09', '2026-12-10', '2026-12-11'),
      }),
    ).toBeNull();
    // With the 7th unbooked it is the answer, so the Monday itself is still looked at.
    expect(
      missingDay(monday14, {
        ...noFacts,
        days: booked('2026-12-08', '2026-12-09', '2026-12-10', '2026-12-11'),
      })?.day,
    ).toBe(7);
  });
});

describe('reminderDays', () => {
  // Thu 17 Dec 2026, 16:00: today's reminder at 17:30 is still ahead.
  const now = DateTime.local(2026, 12, 17, 16, 0);
  // The 7 is the number of calendar days looked at, today included: 17 to 23 December.
  const days = (facts: Partial<DayFacts>, time = '17:30', at = now) =>
    reminderDays(at, time, { ...noFacts, ...facts }, 7).map((found) => found.at.format('yyyy-MM-dd HH:mm'));

  // Seven days give five reminders, because the 19th and 20th are a weekend.
  it('comes on the workdays ahead at the time, passing over weekends', () => {
    expect(days({})).toEqual([
      '2026-12-17 17:30',
      '2026-12-18 17:30',
      '2026-12-21 17:30',
      '2026-12-22 17:30',
      '2026-12-23 17:30',
    ]);
  });

  // The last column is the first reminder left. At 16:00 a reminder set for 15:45 is over for
  // today, so it comes on the 18th; with the 17th a holiday and the 18th on leave, the weekend
  // pushes it to Monday the 21st.
  it.each([
    ['today once it has an entry', { days: [day('2026-12-17', ['booked'])] }, '17:30', '2026-12-18 17:30'],
    ['today once its time has passed', {}, '15:45', '2026-12-18 15:45'],
    [
      'a holiday or a leave day',
      { holidays: new Map([['2026-12-17', 'Feast']]), leaves: new Set(['2026-12-18']) },
      '17:30',
      '2026-12-21 17:30',
    ],
  ])('passes over %s', (_, facts, time, first) => {
    expect(days(facts, time)[0]).toBe(first);
  });
});
