/*
 * Runs the real OutboxService and TimeReportService over in-memory boxes, with only the HTTP
 * replies mocked, and checks both the requests sent and what stays in the outbox. Requests and
 * held changes are written in the same short text form, such as "save a 30", so they can be
 * compared as lists. Most tests first queue changes against a dead network, then install the
 * replies under test, and then submit or send. That order matters, because queueing resets the
 * mock's handlers at its end.
 */
import { HttpResponse, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { queuedEntryJson } from '@/../test/fixtures/time_report_fixtures';
import { mockBackend } from '@/../test/support/msw';
import { StoreKeys } from '@/constants/api_headers';
import { ServerRefusal } from '@/core/failures';
import { settings } from '@/core/settings';
import {
  type ChangeKind,
  type ChangeRequest,
  QueuedEntry,
} from '@/features/apps/time_report/models/queued_change';
import { OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { ApiHeaders } from '@/platform/api_headers';
import { MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';
import { withWindowLock } from '@/platform/windows';

const server = mockBackend();
// Each test gets a fresh store with a token in it, so the requests run as for a signed-in user and
// nothing carries over between tests.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.write(StoreKeys.token, 'tok-1');
  ApiHeaders.useStore(store);
});
afterEach(() => ApiHeaders.useStore(undefined));

/** How the stand-in of the core API answers one request. */
type Reply =
  | 'ok'
  | 'network'
  /** HTTP 200 with a refusal code and, where given, the server's reason. */
  | { refused: number; message?: string }
  /** A failure status, with the server's reason where given. */
  | { status: number; message?: string };

/**
 * Maps the last part of the request path to the kind of change. A path not listed here gives
 * undefined, which join turns into an empty word, so the recorded call would match no expected
 * text.
 */
const paths: Record<string, ChangeKind> = {
  saveTaskTimeForProject: 'save',
  updateTaskTimeForProject: 'update',
  deleteTask: 'delete',
};

/** Answers every change request by `decide` and records each as "<kind> <refs> <minutes>". */
function serve(decide: (call: string) => Reply = () => 'ok') {
  // The array is returned before any request arrives and fills up as they come, so a test reads it
  // after awaiting the outbox.
  const calls: string[] = [];
  // Handlers added later are tried first, so a second serve in one test takes over from the first
  // and records into its own array.
  server.use(
    mock.post(`${settings.coreApiBaseUrl}user/:path`, async ({ request, params }) => {
      const body = (await request.json()) as {
        time?: { activityRefNumber: string; minute: number }[];
        activityRefNumber?: string[];
      };
      // Saves and updates carry their entries in time, while a delete carries only a list of
      // references. A save of a (30) and b (40) is recorded as "save a+b 30 40", a delete of c as
      // "delete c".
      const refs = body.time?.map((entry) => entry.activityRefNumber) ?? body.activityRefNumber ?? [];
      const minutes = body.time?.map((entry) => entry.minute) ?? [];
      const call = [paths[params.path as string], refs.join('+'), ...minutes].join(' ');
      calls.push(call);
      const reply = decide(call);
      // Makes the fetch itself fail, which is what the outbox treats as no network. An error
      // status, by contrast, is still an answer from the server.
      if (reply === 'network') return HttpResponse.error();
      if (reply === 'ok') return HttpResponse.json({ statusCode: 200, responseData: { success: true } });
      // The HTTP status stays 200 and the refusal is only in the body. An undefined message is
      // left out of the JSON, so the reply then carries no reason at all.
      if ('refused' in reply) return HttpResponse.json({ statusCode: reply.refused, message: reply.message });
      return HttpResponse.json(
        { statusCode: reply.status, message: reply.message },
        { status: reply.status },
      );
    }),
  );
  return calls;
}

const entry = (ref: string, minutes = 60) =>
  new QueuedEntry(queuedEntryJson(ref, { minutes, note: `Note of ${ref}` }));
const change = (kind: ChangeKind, ref: string, minutes = 60, day = '2024-05-08'): ChangeRequest => ({
  kind,
  day,
  entries: [entry(ref, minutes)],
});

/**
 * Sender and outbox share one box store, so a test can see the outbox's effect on the stored
 * weeks. Passing the same boxes to two setups imitates two windows; both use the lock name "test"
 * and so exclude each other.
 */
function setup(boxes = new MemoryBoxStore()) {
  const sender = new TimeReportService('timeReports', { boxStore: boxes });
  const outbox = new OutboxService({ boxStore: boxes, sender, lock: (work) => withWindowLock('test', work) });
  /** What the outbox holds, each as its request is recorded, with " refused: <reason>" when refused. */
  const held = async () =>
    (await outbox.changesOn('2024-05-08')).map((c) => {
      // A delete's entry has minutes too (60 by default), but its request does not send them, so
      // they are left out here to match the recorded call.
      const minutes = c.kind === 'delete' ? [] : c.entries.map((e) => e.minutes);
      const call = [c.kind, c.entries.map((e) => e.activityRefNumber).join('+'), ...minutes].join(' ');
      return c.waiting ? call : `${call} refused: ${c.refused}`;
    });
  return { outbox, held, boxes };
}

/** Queues the changes as they would be while offline. */
async function queue(outbox: OutboxService, ...changes: ChangeRequest[]) {
  const offline = serve(() => 'network');
  // Awaited one by one, because the outbox keeps changes in the order they were submitted. An
  // update behind a waiting save of its entry also answers "queued": it is placed, the run stops
  // at the save, and both remain.
  for (const each of changes) expect(await outbox.submit(each)).toBe('queued');
  offline.length = 0;
  server.resetHandlers();
}

describe('a change the user makes', () => {
  // Only a network failure puts a new change into the box. A refusal without a reason comes back
  // as an outcome and not as an error, as there is nothing to tell the user.
  it.each<[string, Reply, string]>([
    ['taken', 'ok', 'sent'],
    ['refused without a reason', { refused: 500 }, 'refused'],
  ])('that the server answers (%s) is not kept', async (_, reply, outcome) => {
    const { outbox, held } = setup();
    serve(() => reply);
    expect(await outbox.submit(change('save', 'a'))).toBe(outcome);
    expect(await held()).toEqual([]);
  });

  it('refused with a reason fails with it, and is not kept', async () => {
    const { outbox, held } = setup();
    serve(() => ({ refused: 423, message: '2024-05-08 lies in a locked period' }));
    await expect(outbox.submit(change('save', 'a'))).rejects.toEqual(
      new ServerRefusal('2024-05-08 lies in a locked period'),
    );
    expect(await held()).toEqual([]);
  });

  // The reference is fixed when the change is made, so the recorded text of the later sending must
  // equal the held one, here "save a 90".
  it('that finds no network is kept with its reference, and later sent with that same reference', async () => {
    const { outbox, held } = setup();
    await queue(outbox, change('save', 'a', 90));
    expect(await held()).toEqual(['save a 90']);
    const calls = serve();
    await outbox.send();
    expect(calls).toEqual(['save a 90']);
    expect(await held()).toEqual([]);
    expect(outbox.status.get()).toEqual({ unsent: 0, waiting: 0, sending: false });
  });

  // Each row gives the title, the changes queued before, the change made now, the requests
  // expected and what is left. A refused save was never booked, so an update to 50 must go out as
  // "save a 50"; sent as an update, it would name an entry the server does not have.
  it.each<[string, ChangeRequest[], ChangeRequest, string[], string[]]>([
    [
      'an update behind waiting changes of its entry goes after them',
      [change('save', 'a', 30), change('update', 'a', 45)],
      change('update', 'a', 50),
      ['save a 30', 'update a 45', 'update a 50'],
      [],
    ],
    [
      'an update of a refused save stays a save, with the new values',
      [change('save', 'a', 30)],
      change('update', 'a', 50),
      ['save a 50'],
      [],
    ],
    [
      'a delete of a refused save leaves nothing to send',
      [change('save', 'a', 30)],
      change('delete', 'a'),
      [],
      [],
    ],
    [
      'an update of a refused update takes its place',
      [change('update', 'a', 30)],
      change('update', 'a', 50),
      ['update a 50'],
      [],
    ],
  ])('%s', async (_, before, made, sent, left) => {
    const { outbox, held } = setup();
    await queue(outbox, ...before);
    // The earlier changes of the single-change cases were refused by the server already.
    if (before.length === 1) {
      serve(() => ({ refused: 423, message: 'Locked' }));
      await outbox.send();
      // The fixed "a 30" fits because each row with a single earlier change uses entry a with 30
      // minutes.
      expect(await held()).toEqual([`${before[0]?.kind} a 30 refused: Locked`]);
    }
    // Installed after the refused run, so these calls hold only what the new change causes.
    const calls = serve();
    // The delete of a refused save also answers "sent", though no request goes out: nothing is
    // left to place, so submit returns before starting a run.
    expect(await outbox.submit(made)).toBe('sent');
    expect(calls).toEqual(sent);
    expect(await held()).toEqual(left);
  });

  // The update to 45 is placed behind the one to 30, and the run that follows gets the first
  // refused. The second is then held back, which is why only one request is recorded and the
  // caller sees the first one's reason.
  it("behind a change of its entry that the server refuses, fails with that change's reason and is kept", async () => {
    const { outbox, held } = setup();
    await queue(outbox, change('update', 'a', 30));
    const calls = serve(() => ({ refused: 400, message: 'More than 24 hours booked on 2024-05-08' }));
    await expect(outbox.submit(change('update', 'a', 45))).rejects.toEqual(
      new ServerRefusal('More than 24 hours booked on 2024-05-08'),
    );
    expect(calls).toEqual(['update a 30']);
    expect(await held()).toEqual([
      'update a 30 refused: More than 24 hours booked on 2024-05-08',
      'update a 45',
    ]);
  });
});

describe('sending the outbox', () => {
  // Four different entries, so no refusal here can hold back another change. Rows that end early
  // do so only because the run stopped.
  const queued = [
    change('save', 'a', 30),
    change('update', 'b', 40),
    change('delete', 'c'),
    change('save', 'd', 50),
  ];

  // Each row gives the title, the replies, the requests expected and what is left. A refusal marks
  // its change and the run goes on to "save d 50". A stop leaves the change it met unmarked, so
  // "update b 40" was requested and still waits.
  it.each<[string, (call: string) => Reply, string[], string[]]>([
    [
      'all taken, in the order they were made',
      () => 'ok',
      ['save a 30', 'update b 40', 'delete c', 'save d 50'],
      [],
    ],
    [
      'a refusal stays with its reason and does not hold back the others',
      (call) =>
        call.startsWith('update') ? { refused: 423, message: '2024-05-08 lies in a locked period' } : 'ok',
      ['save a 30', 'update b 40', 'delete c', 'save d 50'],
      ['update b 40 refused: 2024-05-08 lies in a locked period'],
    ],
    [
      'a refusal without a reason is marked all the same',
      (call) => (call.startsWith('delete') ? { refused: 404 } : 'ok'),
      ['save a 30', 'update b 40', 'delete c', 'save d 50'],
      ['delete c refused: '],
    ],
    [
      'a failure status with the server reason is a refusal of that change',
      (call) =>
        call.startsWith('save a') ? { status: 400, message: 'body/time/0/minute must be <= 1440' } : 'ok',
      ['save a 30', 'update b 40', 'delete c', 'save d 50'],
      ['save a 30 refused: body/time/0/minute must be <= 1440'],
    ],
    [
      'no network again stops the run, and everything left waits',
      (call) => (call.startsWith('update') ? 'network' : 'ok'),
      ['save a 30', 'update b 40'],
      ['update b 40', 'delete c', 'save d 50'],
    ],
    ...[401, 429, 503].map((status): [string, (call: string) => Reply, string[], string[]] => [
      `HTTP ${status} says nothing of the change: it stops the run`,
      (call) => (call.startsWith('update') ? { status } : 'ok'),
      ['save a 30', 'update b 40'],
      ['update b 40', 'delete c', 'save d 50'],
    ]),
  ])('%s', async (_, decide, sent, left) => {
    const { outbox, held } = setup();
    await queue(outbox, ...queued);
    const calls = serve(decide);
    await outbox.send();
    expect(calls).toEqual(sent);
    expect(await held()).toEqual(left);
  });

  it('holds back the later changes of an entry whose change was refused, until it is discarded', async () => {
    const { outbox, held } = setup();
    await queue(outbox, change('save', 'a', 30), change('update', 'a', 45), change('save', 'b', 20));
    const calls = serve((call) => (call.startsWith('save a') ? { refused: 423, message: 'Locked' } : 'ok'));
    await outbox.send();
    expect(calls).toEqual(['save a 30', 'save b 20']);
    expect(await held()).toEqual(['save a 30 refused: Locked', 'update a 45']);
    // Both changes of a are unsent, but only the update counts as waiting, since the save is
    // marked refused. Being held back does not change that count.
    expect(outbox.status.get()).toMatchObject({ unsent: 2, waiting: 1 });
    await outbox.discard('a');
    expect(await held()).toEqual([]);
  });

  it('discards one entry of a save of several, and keeps the others', async () => {
    const { outbox, held } = setup();
    // One change with two entries under one key. Discarding a rewrites it with b alone; the change
    // would be deleted only if no entry remained.
    await queue(outbox, { kind: 'save', day: '2024-05-08', entries: [entry('a', 30), entry('b', 40)] });
    await outbox.discard('a');
    expect(await held()).toEqual(['save b 40']);
    const calls = serve();
    await outbox.send();
    expect(calls).toEqual(['save b 40']);
  });

  it('sends each change once when runs are asked for at once, in one window or in two', async () => {
    const boxes = new MemoryBoxStore();
    const first = setup(boxes);
    const second = setup(boxes);
    await queue(first.outbox, ...queued);
    // Each reply takes a moment, so that the runs would overlap without the lock.
    const calls = serve();
    // Added after serve, so it is tried first. Returning undefined passes the request on to the
    // handler of serve, which records and answers it; this one only adds the delay.
    server.use(
      mock.post(`${settings.coreApiBaseUrl}user/*`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return undefined;
      }),
    );
    // The second call on the first outbox joins the run already going on. The second outbox waits
    // for the lock, then reads the box afresh and finds nothing left to send.
    await Promise.all([first.outbox.send(), first.outbox.send(), second.outbox.send()]);
    expect(calls).toEqual(['save a 30', 'update b 40', 'delete c', 'save d 50']);
    expect(await first.held()).toEqual([]);
  });

  it('drops the stored week of a day it sent to, and tells the page', async () => {
    const { outbox, boxes } = setup();
    const weeks = await boxes.openBox('timeReports');
    await queue(outbox, change('save', 'a', 30));
    // 2024-05-06 is the Monday of the week that holds 2024-05-08, so the stored week lies under a
    // different date than the change.
    await weeks.put('2024-05-06', ['{}']);
    let told = 0;
    // Subscribed after queueing, because keeping a change notifies listeners as well. The count of
    // 1 therefore belongs to the run, which notifies once at its end.
    outbox.subscribe(() => {
      told += 1;
    });
    serve();
    await outbox.send();
    expect(weeks.keys()).toEqual([]);
    expect(told).toBe(1);
  });
});
