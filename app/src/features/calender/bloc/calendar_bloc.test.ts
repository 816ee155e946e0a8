/*
 * Runs the calendar bloc against a fake service and checks what it asks for, how it groups the
 * answers by day, and what it keeps when a load fails or is overtaken. Each test fills a table of
 * months, adds load events, waits for the bloc to settle, then reads its state. The developer log
 * is shared by all tests and its lines are compared exactly, so it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventOf, holidayOf, trainingOf } from '@/../test/fixtures/calendar_fixtures';
import { DateTime } from '@/core/date_time';
import { AppFailure } from '@/core/failures';
import { CalendarBloc } from '@/features/calender/bloc/calendar_bloc';
import { LoadMonthData } from '@/features/calender/bloc/calendar_event';
import type { CalendarState } from '@/features/calender/bloc/calendar_state';
import type { Event } from '@/features/calender/models/event';
import type { Holiday } from '@/features/calender/models/holiday';
import { Leaves } from '@/features/calender/models/leaves';
import type { Training } from '@/features/calender/models/training';
import { developerLog } from '@/platform/log';

interface Month {
  events?: Event[];
  holidays?: Holiday[];
  trainings?: Training[];
  leaves?: Leaves;
  /** Which request fails, with this message. */
  failing?: 'events' | 'holidays' | 'trainings' | 'leaves';
  /** Held until released, for loads that overlap. */
  gate?: Promise<void>;
}

/** Answers each month ("yyyy-MM") from the table and records the requests. */
function fakeService(months: Record<string, Month>) {
  // Filled synchronously when a method is called, before any answer is awaited, so the list keeps
  // the order of the calls.
  const requests: string[] = [];
  const answer = async <T>(kind: NonNullable<Month['failing']>, month: string, value: (m: Month) => T) => {
    // A month absent from the table answers with empty lists and no leaves, so a test names only
    // the months it needs.
    const entry = months[month] ?? {};
    // The gate is awaited before the failure check, so a held month neither answers nor fails
    // until it is released.
    await entry.gate;
    if (entry.failing === kind) throw new AppFailure(`Error fetching ${kind}: down`);
    return value(entry);
  };
  return {
    requests,
    getAllEvents: (start: string, end: string) => {
      requests.push(`events ${start} ${end}`);
      // The first seven characters of the start date give the table key: "2024-03-01" becomes
      // "2024-03". The leaves request already gets its month in that form.
      return answer('events', start.slice(0, 7), (m) => m.events ?? []);
    },
    getCalendarYearHolidays: (start: string, end: string) => {
      requests.push(`holidays ${start} ${end}`);
      return answer('holidays', start.slice(0, 7), (m) => m.holidays ?? []);
    },
    getAllTrainings: (start: string, end: string) => {
      requests.push(`trainings ${start} ${end}`);
      return answer('trainings', start.slice(0, 7), (m) => m.trainings ?? []);
    },
    getLeavesByMonth: (month: string, id: string) => {
      requests.push(`leaves ${month} ${id}`);
      return answer('leaves', month, (m) => m.leaves ?? Leaves.none);
    },
  };
}

/**
 * Adds all the months without waiting in between, then waits once for the bloc to settle. The id
 * "42" is the one expected in the leaves requests.
 */
async function load(bloc: CalendarBloc, ...months: DateTime[]) {
  for (const month of months) bloc.add(new LoadMonthData(month, '42'));
  await bloc.settled();
}

/**
 * A map gives its keys in the order they were inserted, so comparing these arrays also checks the
 * order of the days.
 */
const keys = (map: ReadonlyMap<string, unknown>) => [...map.keys()];
const headings = (state: CalendarState, day: string) => state.events.get(day)?.map((item) => item.heading);

let originalTz: string | undefined;
beforeEach(() => {
  developerLog.clear();
  originalTz = process.env.TZ;
});
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('CalendarBloc', () => {
  // The cases cover a leap February (29 days), the last minute of a year, which must stay in
  // December 2023, and a common February (28 days).
  it.each([
    [DateTime.local(2024, 2, 17, 13), '2024-02-01', '2024-02-29', '2024-02'],
    [DateTime.local(2023, 12, 31, 23, 59), '2023-12-01', '2023-12-31', '2023-12'],
    [DateTime.local(2023, 2, 1), '2023-02-01', '2023-02-28', '2023-02'],
  ])(
    'loading %s asks for %s to %s and the leaves of %s, all at once',
    async (month, start, end, monthText) => {
      const service = fakeService({});
      const bloc = new CalendarBloc(service);
      await load(bloc, month);
      // With an empty table each request still gets an answer; the comparison covers the order of
      // the four calls as well as their dates.
      expect(service.requests).toEqual([
        `events ${start} ${end}`,
        `holidays ${start} ${end}`,
        `trainings ${start} ${end}`,
        `leaves ${monthText} 42`,
      ]);
      expect(developerLog.lines()[0]).toBe(`Fetching data for period: ${start} to ${end}`);
    },
  );

  it('groups each kind by day, a "Z" date under its UTC day whatever the time zone', async () => {
    // Fourteen hours ahead of UTC: 20:00 UTC on the 5th is the 6th here.
    process.env.TZ = 'Pacific/Kiritimati';
    // "Evening UTC" is 10:00 on the 6th in this zone, yet belongs under the 5th; "Late local" has
    // no "Z" and keeps its written day. "Spills over" lies outside March and still gets its own
    // key.
    const service = fakeService({
      '2024-03': {
        events: [
          eventOf('Late local', '2024-03-05T23:30:00'),
          eventOf('Evening UTC', '2024-03-05T20:00:00Z'),
          eventOf('Next day', '2024-03-06'),
          eventOf('Spills over', '2024-04-02'),
        ],
        holidays: [holidayOf('Holi', '2024-03-25')],
        trainings: [trainingOf('TS', '2024-03-06'), trainingOf('Go', '2024-03-06')],
        leaves: new Leaves({
          id: 1,
          noOfLeaves: 2,
          listOfLeaveDates: [DateTime.parse('2024-03-11'), DateTime.parse('2024-03-11T14:00:00')],
        }),
      },
    });
    const bloc = new CalendarBloc(service);
    await load(bloc, DateTime.local(2024, 3, 1));
    const { state } = bloc;
    expect(keys(state.events)).toEqual(['2024-03-05', '2024-03-06', '2024-04-02']);
    // Within a day the items keep the order of the answer.
    expect(headings(state, '2024-03-05')).toEqual(['Late local', 'Evening UTC']);
    expect(state.trainings.get('2024-03-06')?.map((item) => item.title)).toEqual(['TS', 'Go']);
    expect(keys(state.holidays)).toEqual(['2024-03-25']);
    // Two leave dates of one day: one key holding both dates.
    expect(keys(state.leaves)).toEqual(['2024-03-11']);
    // The key holds only the day, but the dates beneath it keep their time.
    expect(state.leaves.get('2024-03-11')?.map(String)).toEqual([
      '2024-03-11 00:00:00.000',
      '2024-03-11 14:00:00.000',
    ]);
    // The log goes kind by kind, each count followed by its items, and the mapped totals come
    // last. Four events map to 3 days because two share the 5th.
    expect(developerLog.lines()).toEqual([
      'Fetching data for period: 2024-03-01 to 2024-03-31',
      'Events fetched: 4',
      'Event: Late local on 2024-03-05 23:30:00.000',
      'Event: Evening UTC on 2024-03-05 20:00:00.000Z',
      'Event: Next day on 2024-03-06 00:00:00.000',
      'Event: Spills over on 2024-04-02 00:00:00.000',
      'Holidays fetched: 1',
      'Holiday: Holi on 2024-03-25 00:00:00.000',
      'Trainings fetched: 2',
      'Training: TS on 2024-03-06 00:00:00.000',
      'Training: Go on 2024-03-06 00:00:00.000',
      'Leaves fetched: 2 days',
      'Leave date: 2024-03-11 00:00:00.000',
      'Leave date: 2024-03-11 14:00:00.000',
      'Events mapped to 3 days',
      'Holidays mapped to 1 days',
      'Trainings mapped to 1 days',
      'Leaves mapped to 1 days',
    ]);
  });

  it('replaces the previous month, and an empty month gives empty maps with every line logged', async () => {
    const service = fakeService({ '2024-03': { events: [eventOf('Town hall', '2024-03-05')] } });
    const bloc = new CalendarBloc(service);
    await load(bloc, DateTime.local(2024, 3, 1));
    // Drops the lines of the March load, so that the comparison below sees April alone.
    developerLog.clear();
    await load(bloc, DateTime.local(2024, 4, 1));
    // Sizes cannot be negative, so a sum of zero means that each map is empty.
    expect(bloc.state.events.size + bloc.state.holidays.size + bloc.state.trainings.size).toBe(0);
    expect(bloc.state.leaves.size).toBe(0);
    // The first line, which names the period, is left out; the others must appear even with
    // nothing to list.
    expect(developerLog.lines().slice(1)).toEqual([
      'Events fetched: 0',
      'Holidays fetched: 0',
      'Trainings fetched: 0',
      'Leaves fetched: 0 days',
      'Events mapped to 0 days',
      'Holidays mapped to 0 days',
      'Trainings mapped to 0 days',
      'Leaves mapped to 0 days',
    ]);
  });

  it.each(['events', 'holidays', 'trainings', 'leaves'] as const)(
    'a failing %s request keeps the previous month whole and records the failure',
    async (failing) => {
      // April also carries an event, so a bloc that applied the answers that did arrive would show
      // "2024-04-01" and fail the check on the keys.
      const service = fakeService({
        '2024-03': { events: [eventOf('Town hall', '2024-03-05')] },
        '2024-04': { events: [eventOf('April fool', '2024-04-01')], failing },
      });
      const bloc = new CalendarBloc(service);
      await load(bloc, DateTime.local(2024, 3, 1));
      const before = bloc.state;
      await load(bloc, DateTime.local(2024, 4, 1));
      // A failure has to produce a new state object, even though the March events in it stay the
      // same.
      expect(bloc.state).not.toBe(before);
      expect(keys(bloc.state.events)).toEqual(['2024-03-05']);
      expect(bloc.state.failure?.message).toBe(`Exception: Error fetching ${failing}: down`);
      // The failure names April, the month that was asked for, while the maps still hold March.
      expect(bloc.state.failure?.month.month).toBe(4);
      expect(developerLog.lines().at(-1)).toBe(
        `Error loading month data: Exception: Error fetching ${failing}: down`,
      );
      // The next good load clears the failure.
      await load(bloc, DateTime.local(2024, 3, 1));
      expect(bloc.state.failure).toBeNull();
    },
  );

  it('ends on the month asked for last when an earlier one answers later', async () => {
    // Replaced by the promise's own resolve function, which the executor assigns synchronously, so
    // release is ready before the service is used.
    let release = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const service = fakeService({
      '2024-02': { events: [eventOf('February', '2024-02-10')], gate: slow },
      '2024-03': { events: [eventOf('March', '2024-03-10')] },
    });
    const bloc = new CalendarBloc(service);
    const seen: string[][] = [];
    bloc.subscribe((state) => seen.push(keys(state.events)));
    bloc.add(new LoadMonthData(DateTime.local(2024, 2, 1), '42'));
    // Gives up one microtask turn, so the two loads are not added in the same synchronous run.
    await Promise.resolve();
    bloc.add(new LoadMonthData(DateTime.local(2024, 3, 1), '42'));
    // February is still held here, so settling must not wait for an overtaken load; if it did,
    // this line would never finish.
    await bloc.settled();
    release();
    await slow;
    // A timer runs after the pending promise continuations, so February's late answer has had its
    // chance to do damage before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one state is emitted, March's; February must not flash up before or after it.
    expect(seen).toEqual([['2024-03-10']]);
    expect(keys(bloc.state.events)).toEqual(['2024-03-10']);
    // The period line holds dates, not the event's name, so this checks that the late answer's
    // events were never logged.
    expect(developerLog.lines().some((line) => line.includes('February'))).toBe(false);
  });
});
