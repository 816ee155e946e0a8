/*
 * Runs the real service against a mocked backend, so request bodies, status checks, JSON reading
 * and error prefixes are tested together. `serve` sets the reply for one path and returns the list
 * that collects the bodies sent there, while `failureOf` turns a rejection into the text a user
 * would see. Each test starts with a stored token and a fixed clock, because requests need the
 * token and an event without a date takes the current time.
 */
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { trainingJson } from '@/../test/fixtures/calendar_fixtures';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { displayText } from '@/core/failures';
import { settings } from '@/core/settings';
import { Calendarservice } from '@/features/calender/services/calendar_service';
import { ApiHeaders } from '@/platform/api_headers';
import { MemorySecureStore } from '@/platform/secure_store';

const server = mockBackend();
/**
 * One instance serves all the tests, as the service keeps no state between calls.
 */
const service = new Calendarservice();
/**
 * Kept as a constant because a test below compares with this very object, not just an equal time.
 */
const now = DateTime.local(2024, 3, 5, 9, 15);

beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  ApiHeaders.useStore(store);
  clock.set(() => now);
});
// The header store and the clock are shared by the whole module graph, so neither override may
// outlive its test.
afterEach(() => {
  ApiHeaders.useStore(undefined);
  clock.reset();
});

/** Answers `path` with the reply body (or a bare status) and records the bodies sent. */
function serve(path: string, body: JsonBodyType, status = 200) {
  // Returned while still empty and filled as requests arrive, so look at it only after the service
  // call has been awaited.
  const sent: unknown[] = [];
  server.use(
    mock.post(`${settings.coreApiBaseUrl}${path}`, async ({ request }) => {
      // The body is recorded before the reply is made, so a caller that has its answer will also
      // find its request in `sent`.
      sent.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
  return sent;
}
const listReply = (responseData: unknown) => ({ statusCode: 200, responseData });

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return displayText(error);
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as if it were the service's message.
  throw new Error('expected a failure');
}

describe('Calendarservice', () => {
  it('reads events leniently: numeric ids as text, no date as now, "Z" dates as UTC, in order', async () => {
    const sent = serve(
      'user/getAllEvents',
      listReply([
        { id: 17, heading: 'Town hall', date: '2024-03-05T20:00:00Z', active: true, duration: 30 },
        { heading: 'Undated' },
      ]),
    );
    const [first, second] = await service.getAllEvents('2024-03-01', '2024-03-31');
    expect(sent).toEqual([{ startDate: '2024-03-01', endDate: '2024-03-31' }]);
    // The numbers 17 and 30 come out as the texts "17" and "30".
    expect(first).toMatchObject({ id: '17', heading: 'Town hall', duration: '30', active: true });
    expect(first?.date.toString()).toBe('2024-03-05 20:00:00.000Z');
    expect(first?.startDate).toBeNull();
    expect(second).toMatchObject({ id: '', heading: 'Undated', active: false, location: null });
    // `toBe` checks identity: the missing date was filled with the object the clock returned.
    expect(second?.date).toBe(now);
  });

  it('reads holidays with their countries and trainings with their nested records', async () => {
    serve(
      'user/getCalenderYearHolidays',
      listReply([
        { id: 3, date: '2024-10-21', holidayName: 'Diwali', countryId: [1, 5], countryName: ['India', 7] },
      ]),
    );
    serve(
      'user/getAllTrainings',
      listReply([
        trainingJson({
          labels: [{ label: 'Course', url: 'https://x.test' }],
          skills: [{ id: 4, name: 'TS' }],
        }),
      ]),
    );
    const [holiday] = await service.getCalendarYearHolidays('2024-10-01', '2024-10-31');
    // Country ids stay integers while country names are read as text, so the 7 among the names
    // becomes "7".
    expect(holiday).toMatchObject({
      id: '3',
      holidayName: 'Diwali',
      countryId: [1, 5],
      countryName: ['India', '7'],
    });
    const [read] = await service.getAllTrainings('2024-03-01', '2024-03-31');
    expect(read?.labels).toEqual([{ label: 'Course', url: 'https://x.test' }]);
    expect(read?.skills).toEqual([{ id: '4', name: 'TS' }]);
    expect(read?.userTrainingDetails[0]).toMatchObject({ id: '5', userId: '1', feedbackCheck: true });
  });

  // Events are the only list read as required, so a null `responseData` rejects there, whereas
  // holidays and trainings give an empty list.
  it.each([
    ['events', 'user/getAllEvents', (s: Calendarservice) => s.getAllEvents('a', 'b'), 'fails'],
    [
      'holidays',
      'user/getCalenderYearHolidays',
      (s: Calendarservice) => s.getCalendarYearHolidays('a', 'b'),
      [],
    ],
    ['trainings', 'user/getAllTrainings', (s: Calendarservice) => s.getAllTrainings('a', 'b'), []],
  ] as const)('with "responseData" null, %s %j', async (what, path, call, outcome) => {
    serve(path, listReply(null));
    if (outcome === 'fails')
      expect(await failureOf(call(service))).toMatch(`Exception: Error fetching ${what}: `);
    else expect(await call(service)).toEqual(outcome);
  });

  // One bad record rejects the whole call, even after a good one, as in the trainings row. A
  // reading error gets the request's prefix once. A bad status is first thrown as a failure of its
  // own inside the `try` and then wrapped, so "Exception: " appears twice in its text.
  it.each([
    [
      'an event whose "active" is text',
      'user/getAllEvents',
      listReply([{ id: '1', active: 'yes' }]),
      200,
      (s: Calendarservice) => s.getAllEvents('a', 'b'),
      'Exception: Error fetching events: "active": expected a boolean, got string',
    ],
    [
      'a training participant with a numeric id',
      'user/getAllTrainings',
      listReply([trainingJson(), trainingJson({ userTrainingDetails: [{ id: 5 }] })]),
      200,
      (s: Calendarservice) => s.getAllTrainings('a', 'b'),
      'Exception: Error fetching trainings: "id": expected a string, got number',
    ],
    [
      'status 401 on trainings',
      'user/getAllTrainings',
      listReply([]),
      401,
      (s: Calendarservice) => s.getAllTrainings('a', 'b'),
      'Exception: Error fetching trainings: Exception: Failed to fetch trainings. Status code: 401',
    ],
    [
      'status 500 on events',
      'user/getAllEvents',
      listReply([]),
      500,
      (s: Calendarservice) => s.getAllEvents('a', 'b'),
      'Exception: Error fetching events: Exception: Failed to fetch events. Status code: 500',
    ],
    [
      'a holiday whose country id is text',
      'user/getCalenderYearHolidays',
      listReply([{ countryId: ['1'] }]),
      200,
      (s: Calendarservice) => s.getCalendarYearHolidays('a', 'b'),
      'Exception: Error fetching holidays: "countryId[0]": expected an integer, got string',
    ],
  ] as const)('fails the whole list on %s', async (_, path, body, status, call, message) => {
    serve(path, body, status);
    expect(await failureOf(call(service))).toBe(message);
  });

  it('fails behind the prefix when no token is stored, before anything is sent', async () => {
    // Replaces the store that holds "tok-1" with an empty one. The request is made inside the
    // service's `try`, so this failure gets the events prefix like any other.
    ApiHeaders.useStore(new MemorySecureStore());
    expect(await failureOf(service.getAllEvents('a', 'b'))).toMatch(/^Exception: Error fetching events: /);
  });

  describe('getLeavesByMonth', () => {
    it('sends the month and the id as texts and reads only the first entry', async () => {
      const sent = serve('user/getLeavesByMonth', {
        statusCode: 200,
        responseData: {
          month: '2024-03',
          leaves: [
            { id: 202403, noOfLeaves: 2, listOfLeaveDates: ['2024-03-11', '2024-03-12T00:00:00Z'] },
            { id: 9, noOfLeaves: 1, listOfLeaveDates: ['2024-03-20'] },
          ],
        },
      });
      const leaves = await service.getLeavesByMonth('2024-03', '42');
      expect(sent).toEqual([{ month: '2024-03', id: '42' }]);
      // The id stays a number here, unlike the ids of events and holidays, and the second entry's
      // 20 March does not show up in the dates.
      expect(leaves.id).toBe(202403);
      expect(leaves.noOfLeaves).toBe(2);
      // Compared as text because that shows the zone: a bare date is read as local midnight, while
      // the one ending in "Z" stays UTC.
      expect(leaves.listOfLeaveDates.map(String)).toEqual([
        '2024-03-11 00:00:00.000',
        '2024-03-12 00:00:00.000Z',
      ]);
    });

    // `it.each` spreads an array row into arguments, so each case needs a wrapper of its own: the
    // row `[[]]` passes one empty array, where a bare `[]` would pass nothing.
    it.each([[[]], [null]])('reads "leaves" %j as no leave days', async (entries) => {
      serve('user/getLeavesByMonth', { statusCode: 200, responseData: { leaves: entries } });
      expect(await service.getLeavesByMonth('2024-03', '42')).toMatchObject({
        id: 0,
        noOfLeaves: 0,
        listOfLeaveDates: [],
      });
    });

    // Null or empty "leaves" means no leave days, but a reply without "responseData" is an error,
    // and so is a single date that cannot be parsed.
    it.each([
      ['no "responseData"', { statusCode: 200 }],
      ['a leave date that does not parse', { responseData: { leaves: [{ listOfLeaveDates: ['soon'] }] } }],
    ])('fails on %s', async (_, body) => {
      serve('user/getLeavesByMonth', body);
      // Only the prefix is compared, because the cause after it differs between the two rows.
      expect(await failureOf(service.getLeavesByMonth('2024-03', '42'))).toMatch(
        /^Exception: Error fetching leaves: /,
      );
    });
  });
});
