/*
 * Exercises the time report service against a mocked HTTP backend and an in-memory box, checking
 * both what callers get and what stays stored. Tests put a week into the box under its Monday,
 * serve a reply, call the service, then look at the result, the recorded requests and the box. The
 * box holds one week as a list of JSON texts, one for each day. The reading tests turn on the
 * difference between null (no week) and an empty list (a week without that day); the change tests
 * on whether the stored week is dropped or kept.
 */
import { HttpResponse, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { DateTime } from '@/core/date_time';
import { displayText, ServerRefusal } from '@/core/failures';
import { settings } from '@/core/settings';
import { dayText, type WorkReportData } from '@/features/apps/time_report/models/time_report';
import {
  type TaskEntry,
  TimeReportService,
  weekStart,
} from '@/features/apps/time_report/services/time_report_service';
import { ApiHeaders } from '@/platform/api_headers';
import { type Box, MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

const overview = `${settings.coreApiBaseUrl}user/web/getTimeOverViewWeb`;
const server = mockBackend();
// Each test gets its own secure store with a token in it; the hook below takes it out again, so
// that none carries over.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  ApiHeaders.useStore(store);
});
afterEach(() => ApiHeaders.useStore(undefined));

/** "Today" is Friday 2024-05-10 at 09:00, local time. */
const now = DateTime.local(2024, 5, 10, 9, 0);
const day = (text: string) => DateTime.parse(text);

/**
 * The test and the service open the same box name in one store, so a test can plant a week before
 * a call and see afterwards what the service left there.
 */
async function setup() {
  const boxes = new MemoryBoxStore();
  const box = await boxes.openBox('timeReports');
  const service = new TimeReportService('timeReports', { boxStore: boxes, clock: { now: () => now } });
  return { box, service };
}

/** Answers the week overview with these days (or the reply given) and records each body asked for. */
function serveWeek(responseData: unknown) {
  // Filled as requests arrive, after this function has returned, so read it only once the service
  // call has been awaited.
  const asked: { startDate: string; endDate: string }[] = [];
  server.use(
    mock.post(overview, async ({ request }) => {
      asked.push((await request.json()) as { startDate: string; endDate: string });
      return HttpResponse.json({ statusCode: 200, responseData });
    }),
  );
  return asked;
}

/**
 * Keeps null apart from an empty list, since the two mean different things to callers.
 */
const keys = (days: WorkReportData[] | null) => days?.map((d) => d.dayKey) ?? null;
/**
 * Reads the raw texts from the box, past the service's own decoding. The week must be stored, or
 * the cast value is undefined and `map` throws.
 */
const storedDays = (box: Box, monday: string) =>
  (box.get(monday) as string[]).map((text) => (JSON.parse(text) as { workDate: string }).workDate);

describe('the week of a date', () => {
  // The start is `1 - weekday` days away: Wednesday the 8th is weekday 3, so two days back to the
  // 6th; Sunday the 12th is weekday 7, so six back to the same Monday. The late hour on 31 March
  // checks that calendar days are counted, not spans of 24 hours, as clocks change that day in
  // much of Europe. The UTC date must stay in UTC, or a zone west of it would make it 31 December.
  it.each([
    ['2024-05-08', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['2024-05-12', '2024-05-06'],
    ['2024-03-31T23:30:00', '2024-03-25'],
    ['2024-01-01T05:00:00Z', '2024-01-01'],
  ])('%s starts on Monday %s', (date, monday) => {
    expect(dayText(weekStart(day(date)))).toBe(monday);
  });

  it('asks the server for Monday to Sunday of a Wednesday', async () => {
    const { service } = await setup();
    const asked = serveWeek([dayJson('2024-05-08')]);
    await service.getStoredDailyReport(day('2024-05-08'));
    expect(asked).toEqual([{ startDate: '2024-05-06', endDate: '2024-05-12' }]);
  });
});

describe('getStoredDailyReport', () => {
  it('reads today from the server even when its week is stored, and replaces the stored week', async () => {
    const { box, service } = await setup();
    // The stored copy of today has no entries, so the single entry expected below can only have
    // come from the server.
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-10T00:00:00.000', []))]);
    const asked = serveWeek([dayJson('2024-05-09'), dayJson('2024-05-10')]);
    // A different time from the clock's 09:00: today is recognised by its day text, not by the
    // instant.
    const days = await service.getStoredDailyReport(DateTime.local(2024, 5, 10, 18, 45));
    expect(asked).toHaveLength(1);
    expect(keys(days)).toEqual(['2024-05-10']);
    expect(days?.[0]?.timeReportForDate).toHaveLength(1);
    // The whole fetched week is stored, not just the day asked for, and the dates are written back
    // in the model's own form, with a time.
    expect(storedDays(box, '2024-05-06')).toEqual(['2024-05-09T00:00:00.000', '2024-05-10T00:00:00.000']);
  });

  it('answers a day of the stored week from the box, an empty list when the day has nothing', async () => {
    const { box, service } = await setup();
    serveWeek([dayJson('2024-05-06'), dayJson('2024-05-08', [entryJson(), entryJson({ workHour: 45 })])]);
    // The box is empty, so this first read fetches the week and fills it for the reads below.
    await service.getStoredDailyReport(day('2024-05-06'));
    server.resetHandlers(); // any further request now fails the test
    const wednesday = await service.getStoredDailyReport(day('2024-05-08'));
    expect(wednesday?.[0]?.timeReportForDate.map((entry) => entry.workHour)).toEqual([90, 45]);
    // An empty list is truthy, so the service returns it as the answer; only null sends it on to
    // the server.
    expect(await service.getStoredDailyReport(day('2024-05-07'))).toEqual([]);
    expect(box.keys()).toEqual(['2024-05-06']);
  });

  it('fetches a day of another week and keeps only that week', async () => {
    const { box, service } = await setup();
    // A week other than the one asked for. Storing clears the box first, so this key must be gone
    // at the end.
    await box.put('2024-04-29', [JSON.stringify(dayJson('2024-04-30'))]);
    const asked = serveWeek([dayJson('2024-05-07')]);
    expect(keys(await service.getStoredDailyReport(day('2024-05-07')))).toEqual(['2024-05-07']);
    expect(asked).toEqual([{ startDate: '2024-05-06', endDate: '2024-05-12' }]);
    expect(box.keys()).toEqual(['2024-05-06']);
  });

  // The inner brackets are the argument lists, so the replies are an empty list, null and
  // undefined. JSON leaves out an undefined value, so the last reply has no `responseData` key at
  // all.
  it.each([[[]], [null], [undefined]])(
    'a week the server has nothing for (%j) gives no result and keeps the stored week',
    async (responseData) => {
      const { box, service } = await setup();
      await box.put('2024-04-29', [JSON.stringify(dayJson('2024-04-30'))]);
      const asked = serveWeek(responseData);
      // With no days the fetch returns null before it reaches the store step, which would have
      // cleared the older week.
      expect(await service.getStoredDailyReport(day('2024-05-07'))).toBeNull();
      expect(await service.getStoredDailyReport(day('2024-05-08'))).toBeNull();
      expect(asked).toHaveLength(2); // nothing stored, so asked again
      expect(box.keys()).toEqual(['2024-04-29']);
    },
  );

  it('drops a day with one bad entry whole and keeps the other days', async () => {
    const { box, service } = await setup();
    // A null note and a missing one (undefined vanishes from the JSON) both make the day fail to
    // build. The good entry beside the null one goes too, because a day is read whole or not at
    // all.
    serveWeek([
      dayJson('2024-05-06', [entryJson(), entryJson({ activityNote: null })]),
      dayJson('2024-05-07', [entryJson({ activityNote: undefined })]),
      dayJson('2024-05-08'),
    ]);
    // Empty rather than null: the 8th was still read, so the week exists and merely lacks this
    // day.
    expect(await service.getStoredDailyReport(day('2024-05-06'))).toEqual([]);
    expect(storedDays(box, '2024-05-06')).toEqual(['2024-05-08T00:00:00.000']);
  });

  it('skips stored texts that cannot be read', async () => {
    const { box, service } = await setup();
    // One text for each way of failing: broken JSON, a value that is not text, and valid JSON with
    // an unreadable date. Each is skipped by itself, so the last one still counts.
    await box.put('2024-05-06', [
      '{not json',
      42,
      JSON.stringify({ workDate: 'soon' }),
      JSON.stringify(dayJson('2024-05-07')),
    ]);
    expect(keys(await service.getStoredDailyReport(day('2024-05-07')))).toEqual(['2024-05-07']);
  });

  it('reads the week the box holds now, not the one it read before', async () => {
    const { box, service } = await setup();
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-07', [entryJson()]))]);
    await service.getStoredDailyReport(day('2024-05-07'));
    // Another holder's service stores the week afresh under the same Monday.
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-07', [entryJson({ workHour: 30 })]))]);
    // The service reuses its decoded days only while the box gives back the very same array. The
    // second put brings a new array under the same Monday, so comparing keys would have answered
    // with the old entry's 90.
    const days = await service.getStoredDailyReport(day('2024-05-07'));
    expect(days?.[0]?.timeReportForDate.map((entry) => entry.workHour)).toEqual([30]);
  });

  it('fails when the stored value is not a list', async () => {
    const { box, service } = await setup();
    await box.put('2024-05-06', 'oops');
    // A value of the wrong shape is an error naming the week's key; it does not fall through to a
    // fetch as a missing week would.
    await expect(service.getStoredDailyReport(day('2024-05-07'))).rejects.toThrow('2024-05-06');
  });
});

describe('getCachedDailyReport', () => {
  it('answers from the stored week only, today included, and null for a week not stored', async () => {
    const { box, service } = await setup();
    await box.put('2024-05-06', [
      JSON.stringify(dayJson('2024-05-10')),
      JSON.stringify(dayJson('2024-05-08')),
    ]);
    // No request is served: one would fail the test.
    expect(keys(await service.getCachedDailyReport(now))).toEqual(['2024-05-10']);
    expect(await service.getCachedDailyReport(day('2024-05-07'))).toEqual([]);
    // The 13th is the next Monday, so its week has no key in the box.
    expect(await service.getCachedDailyReport(day('2024-05-13'))).toBeNull();
  });
});

describe('refreshDailyReport', () => {
  it('asks the server for a day of the stored week and stores the week afresh', async () => {
    const { box, service } = await setup();
    // `getStoredDailyReport` would answer from this copy, as the 7th is not today; a refresh must
    // go past it.
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-07', []))]);
    const asked = serveWeek([dayJson('2024-05-07', [entryJson(), entryJson({ workHour: 30 })])]);
    const days = await service.refreshDailyReport(day('2024-05-07'));
    expect(asked).toEqual([{ startDate: '2024-05-06', endDate: '2024-05-12' }]);
    expect(days?.[0]?.timeReportForDate.map((entry) => entry.workHour)).toEqual([90, 30]);
    // Now answered from the box, so the days must survive being written as JSON and read back
    // unchanged.
    expect(await service.getStoredDailyReport(day('2024-05-07'))).toEqual(days);
  });

  // Unlike `getStoredDailyReport`, which leaves the box alone when the server has nothing, a
  // refresh deletes the date's week.
  it('drops the stored week when the server no longer has anything for it', async () => {
    const { box, service } = await setup();
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-07'))]);
    serveWeek([]);
    expect(await service.refreshDailyReport(day('2024-05-07'))).toBeNull();
    expect(box.keys()).toEqual([]);
  });
});

describe('fetchWeeklyTimeReport failures', () => {
  it('fails with the reason phrase on an HTTP error', async () => {
    const { service } = await setup();
    server.use(mock.post(overview, () => new HttpResponse('', { status: 503, statusText: 'Busy' })));
    // The catch turns the rejection into a value, so its displayed text can be compared in full.
    const failure = await service.fetchWeeklyTimeReport(day('2024-05-06'), day('2024-05-12')).catch((e) => e);
    expect(displayText(failure)).toBe('Exception: Failed to fetch time report: Busy');
  });

  it('fails when responseData is not a list', async () => {
    const { service } = await setup();
    // An object is neither a list nor absent, so it fails, naming the key, instead of passing for
    // a week without days.
    serveWeek({ days: [] });
    await expect(service.fetchWeeklyTimeReport(day('2024-05-06'), day('2024-05-12'))).rejects.toThrow(
      'responseData',
    );
  });
});

const entry: TaskEntry = {
  activityRefNumber: 'demo@vantel.test#abc',
  date: day('2024-05-08'),
  locationId: 10,
  minutes: 90,
  note: 'Review',
  projectId: 3,
  taskId: 11,
};

// Runs the whole block for each of the three changes. The verb also appears in the expected
// failure texts, so it must match the word the service puts there.
describe.each([
  ['save', 'user/saveTaskTimeForProject', (s: TimeReportService) => s.saveTask(entry)],
  ['update', 'user/updateTaskTimeForProject', (s: TimeReportService) => s.updateTask(entry)],
  ['delete', 'user/deleteTask', (s: TimeReportService) => s.deleteTask(entry.activityRefNumber, entry.date)],
])('%s', (verb, path, call) => {
  const url = `${settings.coreApiBaseUrl}${path}`;
  // Stores the week that holds the entry's date, so each test can tell whether the change dropped
  // it.
  const cached = async () => {
    const fixture = await setup();
    await fixture.box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-08'))]);
    return fixture;
  };

  it('answers true and drops the week from the box when the server takes it', async () => {
    const { box, service } = await cached();
    const bodies: unknown[] = [];
    server.use(
      mock.post(url, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ statusCode: 200, responseData: { success: true } });
      }),
    );
    expect(await call(service)).toBe(true);
    // The service does not await the delete, so this relies on the key leaving the box at once.
    expect(box.keys()).toEqual([]);
    // A delete sends the reference alone; its date serves only to find the week to drop. The other
    // two send a list even for one entry, with `billable` and `onSite` fixed by the service.
    const sent =
      verb === 'delete'
        ? { activityRefNumber: ['demo@vantel.test#abc'] }
        : {
            time: [
              {
                date: '2024-05-08',
                pid: 3,
                tid: 11,
                minute: 90,
                note: 'Review',
                locId: 10,
                billable: true,
                onSite: false,
                activityRefNumber: 'demo@vantel.test#abc',
              },
            ],
          };
    expect(bodies).toEqual([sent]);
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(sent)); // keys in order
  });

  // All of these arrive with HTTP status 200, so the envelope's own code decides, and it must be
  // the number 200: the text "200" or no code is a refusal. The message that comes with code 500
  // is not taken as a reason, so the answer is a plain false.
  it.each([
    [{ statusCode: 500 }],
    [{ statusCode: 500, message: 'Internal server error' }],
    [{ statusCode: '200' }],
    [{ responseData: null }],
  ])('answers false for %j and keeps the box', async (reply) => {
    const { box, service } = await cached();
    server.use(mock.post(url, () => HttpResponse.json(reply)));
    expect(await call(service)).toBe(false);
    expect(box.keys()).toEqual(['2024-05-06']);
  });

  it('fails with the reason phrase on HTTP 400', async () => {
    const { box, service } = await cached();
    // The body gives no reason, so the text ends at the reason phrase.
    server.use(mock.post(url, () => new HttpResponse('{}', { status: 400, statusText: 'Bad Request' })));
    expect(displayText(await call(service).catch((e) => e))).toBe(
      `Exception: Failed to ${verb} task: Bad Request`,
    );
    expect(box.keys()).toEqual(['2024-05-06']);
  });

  it("fails with the server's reason when it refuses with one, and keeps the box", async () => {
    const { box, service } = await cached();
    const reason = 'More than 24 hours booked on 2024-05-08';
    // HTTP status 200 again, but with a 400 code and a message in the envelope: this becomes a
    // `ServerRefusal` where a refusal without a reason gives false.
    server.use(mock.post(url, () => HttpResponse.json({ statusCode: 400, message: reason })));
    const failure = await call(service).catch((e) => e);
    expect(failure).toBeInstanceOf(ServerRefusal);
    expect((failure as ServerRefusal).reason).toBe(reason);
    expect(box.keys()).toEqual(['2024-05-06']);
  });

  it("adds the server's reason to the reason phrase of an HTTP 4xx, never a server fault's text", async () => {
    const { service } = await cached();
    const limit = 'body/time/0/note must NOT have more than 500 characters';
    server.use(mock.post(url, () => HttpResponse.json({ statusCode: 400, message: limit }, { status: 400 })));
    expect(displayText(await call(service).catch((e) => e))).toBe(
      `Exception: Failed to ${verb} task: Bad Request: ${limit}`,
    );
    // Handlers added later are tried first, so this one answers the second call in place of the
    // 400 above.
    server.use(
      mock.post(url, () =>
        HttpResponse.json({ statusCode: 500, message: 'Internal server error' }, { status: 500 }),
      ),
    );
    expect(displayText(await call(service).catch((e) => e))).toBe(
      `Exception: Failed to ${verb} task: Internal Server Error`,
    );
  });
});

describe('saveTasks', () => {
  it('sends the entries of several days in one request and drops each of their weeks', async () => {
    const { box, service } = await setup();
    await box.put('2024-05-06', [JSON.stringify(dayJson('2024-05-08'))]);
    const bodies: { time: { date: string; activityRefNumber: string }[] }[] = [];
    server.use(
      mock.post(`${settings.coreApiBaseUrl}user/saveTaskTimeForProject`, async ({ request }) => {
        bodies.push((await request.json()) as (typeof bodies)[0]);
        return HttpResponse.json({ statusCode: 200, responseData: { success: true } });
      }),
    );
    // The 13th falls in the following week, so the two entries touch the weeks of the 6th and the
    // 13th. Only the first is stored; having no copy of the second to drop does not stop the save
    // from answering true.
    const next = { ...entry, activityRefNumber: 'demo@vantel.test#def', date: day('2024-05-13') };
    expect(await service.saveTasks([entry, next])).toBe(true);
    // One inner list means one request, with the entries in the order they were given.
    expect(bodies.map((body) => body.time.map((e) => `${e.date} ${e.activityRefNumber}`))).toEqual([
      ['2024-05-08 demo@vantel.test#abc', '2024-05-13 demo@vantel.test#def'],
    ]);
    expect(box.keys()).toEqual([]);
  });
});
