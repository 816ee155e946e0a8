/*
 * Runs `TimeReportBloc` against an in-memory service and outbox and checks the two things it
 * produces: the states it emits and the calls it makes. Each test builds its holder with `setup`,
 * adds events, awaits `settled()` and only then reads the results, because the handlers are
 * asynchronous. The `Answers` passed in decide whether a source returns data, reports an outcome
 * or throws. Loads and changes go into one `sent` list in call order, so a test can also prove
 * that a change led to a reload, or to none.
 */
import { describe, expect, it } from 'vitest';
import { dayJson, entryJson, queuedEntryJson } from '@/../test/fixtures/time_report_fixtures';
import { StoreKeys } from '@/constants/api_headers';
import { DateTime } from '@/core/date_time';
import { AppFailure, NetworkFailure, ServerRefusal } from '@/core/failures';
import {
  type OutboxSource,
  TimeReportBloc,
  type TimeReportSource,
} from '@/features/apps/time_report/bloc/time_report_bloc';
import {
  DeleteTask,
  FetchDailyTimeReport,
  RefreshDailyTimeReport,
  SaveTask,
  type TaskFields,
  UpdateTask,
} from '@/features/apps/time_report/bloc/time_report_event';
import {
  type TimeReportError,
  TimeReportLoaded,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { type ChangeRequest, QueuedChange } from '@/features/apps/time_report/models/queued_change';
import { TimeReport, WorkReportData } from '@/features/apps/time_report/models/time_report';
import type { SubmitOutcome } from '@/features/apps/time_report/services/outbox_service';
import { MemorySecureStore } from '@/platform/secure_store';

const date = DateTime.local(2024, 5, 8);
/**
 * A complete set of form values; `overrides` is spread last, so a test names only the field it is
 * about. The default label `WFH` maps to location id 10.
 */
const fields = (overrides: Partial<TaskFields> = {}): TaskFields => ({
  date,
  projectId: 3,
  projectName: 'Atlas',
  taskId: 11,
  taskName: 'Development',
  minutes: 90,
  note: 'Review',
  location: 'WFH',
  ...overrides,
});

/**
 * A function rather than a constant, so each answer is built afresh and no test receives objects
 * another one has held.
 */
const stored = () => [WorkReportData.fromJson(dayJson('2024-05-08'))];

/**
 * For `day`, leaving the field out and giving null differ: left out, the service answers the stock
 * day from `stored()`; null is a real answer meaning there is no week for that date.
 */
interface Answers {
  /** The day the server answers, or the failure it fails with. */
  day?: WorkReportData[] | null | Error;
  /** What the phone's stored week holds for the day. */
  cached?: WorkReportData[] | null;
  refresh?: Error;
  /** What becomes of a change, or the failure it fails with. */
  change?: SubmitOutcome | Error;
  /** The day's changes in the outbox. */
  pending?: QueuedChange[];
}

/** A service and an outbox answering as told, recording what they were asked. */
function fakeSources(answers: Answers = {}) {
  // Loads are recorded with `ref`, the day asked for; changes with `request`, the whole request
  // handed to the outbox. `call` is the request's own kind for a change, so a save appears as
  // `save`.
  const sent: { call: string; request?: ChangeRequest; ref?: string }[] = [];
  const service: TimeReportSource = {
    async getStoredDailyReport(asked) {
      sent.push({ call: 'load', ref: asked.format('yyyy-MM-dd') });
      if (answers.day instanceof Error) throw answers.day;
      // Compared with undefined instead of using `??`, which would turn an explicit null into the
      // stock day and make the case of a server with no week impossible to set up.
      return answers.day === undefined ? stored() : answers.day;
    },
    // The holder turns to this only after `getStoredDailyReport` or `refreshDailyReport` has
    // thrown a `NetworkFailure`, so a `cached` entry in `sent` marks the offline path.
    async getCachedDailyReport(asked) {
      sent.push({ call: 'cached', ref: asked.format('yyyy-MM-dd') });
      return answers.cached ?? null;
    },
    // Left out of `sent` on purpose of the exact comparisons below: the holder calls it after
    // every successful read of a day, and turns the null into an empty week.
    getCachedWeek: async () => null,
    async refreshDailyReport(asked) {
      sent.push({ call: 'refresh', ref: asked.format('yyyy-MM-dd') });
      if (answers.refresh instanceof Error) throw answers.refresh;
      return stored();
    },
  };
  const outbox: OutboxSource = {
    async submit(request) {
      // Recorded before the failure is thrown, so a change that fails still shows up as attempted.
      sent.push({ call: request.kind, request });
      if (answers.change instanceof Error) throw answers.change;
      return answers.change ?? 'sent';
    },
    // Answers the same list whatever day is asked for, so these tests do not check which day the
    // holder passes.
    async changesOn() {
      return answers.pending ?? [];
    },
    send: async () => {},
    discard: async () => {},
    // The holder is built without `followOutbox`, so it never subscribes here, and reloads come
    // only from the events themselves.
    subscribe: () => () => {},
  };
  return { service, outbox, sent };
}

/**
 * Passing null as `email` leaves the key unwritten. The listener is attached before any event is
 * added, so `states` holds what the events cause and not the initial state. `names` is a function
 * because the list is still empty when `setup` returns.
 */
async function setup(answers: Answers = {}, email: string | null = 'asha@vantel.test') {
  const store = new MemorySecureStore();
  if (email !== null) await store.write(StoreKeys.email, email);
  const { service, outbox, sent } = fakeSources(answers);
  const bloc = new TimeReportBloc(service, { secureStore: store, outbox });
  const states: TimeReportState[] = [];
  bloc.subscribe((state) => states.push(state));
  const names = () => states.map((state) => state.constructor.name);
  return { bloc, sent, states, names };
}

describe('loading a day', () => {
  // An empty list and null both end as an empty day, since `TimeReportLoaded` must never hold zero
  // reports. The undefined row takes the fake's stock day.
  it.each([
    [[], 'TimeReportEmpty'],
    [null, 'TimeReportEmpty'],
    [undefined, 'TimeReportLoaded'],
  ])('%j gives %s', async (day, last) => {
    const { bloc, names } = await setup({ day: day as WorkReportData[] | null | undefined });
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(names()).toEqual(['TimeReportLoading', last]);
  });

  // No `TimeReportLoading` is expected in either row: a refresh skips it so that the day on screen
  // is not replaced while waiting. The failure is a plain `AppFailure`, which the holder does not
  // treat as being offline.
  it.each([
    ['the day', undefined, 'TimeReportLoaded'],
    ['a failure', new AppFailure('Failed to fetch time report: Internal Server Error'), 'TimeReportError'],
  ])('a refresh asks the server and keeps the day shown until %s arrives', async (_, refresh, last) => {
    const { bloc, sent, names } = await setup({ refresh });
    bloc.add(new RefreshDailyTimeReport(date));
    await bloc.settled();
    // The whole list is compared, so this also proves that a refresh neither asks for the stored
    // report nor falls back to the cached one.
    expect(sent).toEqual([{ call: 'refresh', ref: '2024-05-08' }]);
    expect(names()).toEqual([last]);
  });

  // States have no value equality, so an identical second result must still reach listeners. The
  // first `settled()` matters: fetches are handled latest-only, and a second one added at once
  // would supersede the first and leave a single `TimeReportLoaded`.
  it('two equal loads emit every state again', async () => {
    const { bloc, states } = await setup();
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(states.filter((state) => state instanceof TimeReportLoaded)).toHaveLength(2);
  });
});

describe('a day the server cannot be reached for', () => {
  // The class is what counts here, not the text: `readDay` falls back to the phone's copy for a
  // `NetworkFailure` and rethrows everything else.
  const offline = new NetworkFailure('Network error: Failed to fetch');
  const pending = [
    QueuedChange.fromJson('k1', {
      kind: 'save',
      day: '2024-05-08',
      entries: [queuedEntryJson('asha@vantel.test#new', { minutes: 30 })],
      refused: null,
    }),
  ];

  // Only the fields named in a row are checked. `stored` separates two kinds of empty day: offline
  // with null cached means the phone lacks the week, giving false, while an empty cached list
  // means the week is known and the day has nothing, giving true. Online it is true even for null,
  // because the server did answer.
  it.each<[string, Answers, string, Partial<Record<'offline' | 'stored' | 'pending', unknown>>]>([
    [
      "shows the phone's stored week",
      { day: offline, cached: stored() },
      'TimeReportLoaded',
      { offline: true },
    ],
    [
      'with nothing stored, says so',
      { day: offline, cached: null },
      'TimeReportEmpty',
      { offline: true, stored: false },
    ],
    [
      'with its day stored empty',
      { day: offline, cached: [] },
      'TimeReportEmpty',
      { offline: true, stored: true },
    ],
    [
      'with a change waiting, shows it',
      { day: offline, cached: null, pending },
      'TimeReportEmpty',
      { pending },
    ],
    ['answered, carries the changes waiting', { pending }, 'TimeReportLoaded', { offline: false, pending }],
    [
      'answered with no week, is an empty day',
      { day: null },
      'TimeReportEmpty',
      { offline: false, stored: true },
    ],
  ])('%s', async (_, answers, last, fields) => {
    const { bloc, states, names } = await setup(answers);
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(names()).toEqual(['TimeReportLoading', last]);
    expect(states.at(-1)).toMatchObject(fields);
  });

  // The lone `load` in `sent` shows that the phone's copy is not even read, so a server error is
  // not disguised as an offline day.
  it('fails as before for any failure other than a network one', async () => {
    const { bloc, sent, names } = await setup({
      day: new AppFailure('Failed to fetch time report: Bad Gateway'),
    });
    bloc.add(new FetchDailyTimeReport(date));
    await bloc.settled();
    expect(names()).toEqual(['TimeReportLoading', 'TimeReportError']);
    expect(sent.map((s) => s.call)).toEqual(['load']);
  });
});

describe('changes', () => {
  // Labels match exactly, case included, and anything unknown becomes 10. So `office` gives 10
  // although `Office` gives 8, and `wfh` reaches 10 through the fallback. `toString` guards the
  // own-property check: a plain index would find the function every object inherits and send that
  // as the id.
  it.each([
    ['WFH', 10],
    ['Client Site', 9],
    ['On Site', 9],
    ['Corvane Office', 8],
    ['Office', 8],
    ['wfh', 10],
    ['office', 10],
    ['Home', 10],
    ['toString', 10],
  ])('location %j is sent as locId %i', async (location, id) => {
    const { bloc, sent } = await setup();
    bloc.add(new SaveTask(fields({ location })));
    await bloc.settled();
    expect(sent[0]?.request?.entries[0]?.locationId).toBe(id);
  });

  it('two identical saves send two references from the e-mail and a fresh UUID', async () => {
    const { bloc, sent } = await setup();
    bloc.add(new SaveTask(fields()));
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    // Filtered by kind because each successful save also queues a reload, which adds `load`
    // entries to the same list.
    const refs = sent.filter((s) => s.call === 'save').map((s) => s.request?.entries[0]?.activityRefNumber);
    expect(refs).toHaveLength(2);
    for (const ref of refs) {
      // The fixed 4 is the UUID version digit, and the 8, 9, a or b that opens the next group is
      // its variant.
      expect(ref).toMatch(
        /^asha@vantel\.test#[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(refs[0]).not.toBe(refs[1]);
  });

  // A successful change emits its own state first and then adds a fetch for the event's date,
  // hence four states from one event. `settled()` waits for that follow-up load too.
  it.each([
    ['save', new SaveTask(fields()), 'TaskSaved'],
    ['update', new UpdateTask('asha@vantel.test#old', fields()), 'TaskUpdated'],
    ['delete', new DeleteTask(date, 'asha@vantel.test#old'), 'TaskDeleted'],
  ])('a %s that succeeds reloads the day', async (_verb, event, done) => {
    const { bloc, sent, names } = await setup();
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['TimeReportOperationInProgress', done, 'TimeReportLoading', 'TimeReportLoaded']);
    expect(sent.at(-1)).toMatchObject({ call: 'load', ref: '2024-05-08' });
  });

  // Set up without an e-mail to show that an update never needs one: only a save makes a new
  // reference.
  it('an update sends the existing reference as it is', async () => {
    const { bloc, sent } = await setup({}, null);
    bloc.add(new UpdateTask('asha@vantel.test#old', fields({ minutes: 125 })));
    await bloc.settled();
    expect(sent[0]?.request?.entries[0]).toMatchObject({
      activityRefNumber: 'asha@vantel.test#old',
      minutes: 125,
    });
  });

  // Here the outbox returns `refused` with no reason, so the message is just the phrase for the
  // verb.
  it.each([
    ['save', new SaveTask(fields()), 'Failed to save task'],
    ['update', new UpdateTask('r', fields()), 'Failed to update task'],
    ['delete', new DeleteTask(date, 'r'), 'Failed to delete task'],
  ])('a refused %s is an error and reloads nothing', async (_verb, event, message) => {
    const { bloc, sent, states, names } = await setup({ change: 'refused' });
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['TimeReportOperationInProgress', 'TimeReportError']);
    expect((states[1] as TimeReportError).message).toBe(message);
    expect(sent.some((s) => s.call === 'load')).toBe(false);
  });

  // The refusal is thrown instead of returned, and its reason is joined on after a colon: `Failed
  // to save task: More than 24 hours booked on 2024-05-08`.
  it.each([
    ['save', new SaveTask(fields()), 'Failed to save task'],
    ['update', new UpdateTask('r', fields()), 'Failed to update task'],
    ['delete', new DeleteTask(date, 'r'), 'Failed to delete task'],
  ])("a %s refused with a reason says it after the refusal's words", async (_verb, event, message) => {
    const reason = 'More than 24 hours booked on 2024-05-08';
    const { bloc, states } = await setup({ change: new ServerRefusal(reason) });
    bloc.add(event);
    await bloc.settled();
    expect((states.at(-1) as TimeReportError).message).toBe(`${message}: ${reason}`);
  });

  // A failure that is not a refusal is shown as its own text, without the verb's phrase in front,
  // which would otherwise say `Failed to save task` twice.
  it('a failing change carries the display text', async () => {
    const { bloc, states } = await setup({ change: new AppFailure('Failed to save task: Bad Request') });
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    expect((states.at(-1) as TimeReportError).message).toBe('Exception: Failed to save task: Bad Request');
  });

  it.each([
    ['save', new SaveTask(fields())],
    ['update', new UpdateTask('r', fields())],
    ['delete', new DeleteTask(date, 'r')],
  ])('a %s kept on this phone says so and reloads nothing', async (_verb, event) => {
    const { bloc, sent, names } = await setup({ change: 'queued' });
    bloc.add(event);
    await bloc.settled();
    expect(names()).toEqual(['TimeReportOperationInProgress', 'TaskQueued']);
    expect(sent.some((s) => s.call === 'load')).toBe(false);
  });

  // The chosen label travels twice: unchanged as `locName` for the card, and as id 9 for the
  // server.
  it('a save carries what its card shows while it waits: the names and the location label', async () => {
    const { bloc, sent } = await setup();
    bloc.add(new SaveTask(fields({ location: 'Client Site' })));
    await bloc.settled();
    expect(sent[0]?.request).toMatchObject({
      kind: 'save',
      day: '2024-05-08',
      entries: [{ projectName: 'Atlas', taskName: 'Development', locName: 'Client Site', locationId: 9 }],
    });
  });

  it('a delete carries the entry as its card showed it', async () => {
    const { bloc, sent } = await setup();
    // `workHour` holds minutes despite its name: 45 here must arrive as `minutes: 45`. Without the
    // shown entry, the delete would carry zeros and blank names beside its reference.
    const shown = TimeReport.fromJson({ ...entryJson(), activityRefNumber: 'r', workHour: 45 });
    bloc.add(new DeleteTask(date, 'r', shown));
    await bloc.settled();
    expect(sent[0]?.request?.entries[0]).toMatchObject({
      activityRefNumber: 'r',
      taskName: 'Development',
      minutes: 45,
      locationId: 10,
    });
  });

  // The e-mail is read inside the send step, so its absence throws before the outbox is called.
  // The operation still ends in an error state, not in an unhandled rejection.
  it.each([[null], ['']])('without an e-mail (%j) nothing is sent', async (email) => {
    const { bloc, sent, states } = await setup({}, email);
    bloc.add(new SaveTask(fields()));
    await bloc.settled();
    expect(sent).toEqual([]);
    expect((states.at(-1) as TimeReportError).message).toBe(
      'Exception: User email not available in secure storage',
    );
  });
});
