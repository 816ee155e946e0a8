/*
 * Exercises `WeekCopyBloc`, which offers last week's entries as ticked items on the week shown and
 * saves the ticked ones day by day. `setup` opens the preview before returning, so each test
 * starts from a `WeekCopyPreview` built from the same `facts`. The fake outbox lets a test choose
 * the outcome per day and per attempt. The state afterwards tells the result: `WeekCopied` when no
 * day failed, otherwise the preview again with the failures on its items.
 */
import { describe, expect, it } from 'vitest';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { StoreKeys } from '@/constants/api_headers';
import { DateTime } from '@/core/date_time';
import { ServerRefusal, StatusFailure } from '@/core/failures';
import {
  CopyTicked,
  OpenWeekCopy,
  ToggleCopyItem,
  WeekCopied,
  WeekCopyBloc,
  WeekCopyPreview,
} from '@/features/apps/time_report/bloc/week_copy_bloc';
import type { ChangeRequest } from '@/features/apps/time_report/models/queued_change';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import type { DayFacts } from '@/features/apps/time_report/models/week_plan';
import type { SubmitOutcome } from '@/features/apps/time_report/services/outbox_service';
import { MemorySecureStore } from '@/platform/secure_store';

/**
 * Makes one entry per reference, all labelled `Client Site`, which is why the requests are
 * expected to carry location id 9.
 */
const day = (workDate: string, refs: string[], overrides: object = {}) =>
  WorkReportData.fromJson(
    dayJson(
      workDate,
      refs.map((ref) => entryJson({ activityRefNumber: ref, locName: 'Client Site' })),
      overrides,
    ),
  );

// Last week Mon 7 … Fri 11 Dec 2026; the week shown starts on Mon 14 Dec, whose Wednesday is locked.
const facts: DayFacts = {
  days: [
    day('2026-12-07', ['mon-a', 'mon-b']),
    day('2026-12-08', ['tue']),
    day('2026-12-09', ['wed']),
    day('2026-12-10', ['thu']),
    day('2026-12-16', [], { lockStatus: true }),
  ],
  holidays: new Map(),
  leaves: new Set(),
};

/**
 * `answer` decides what becomes of each request; a returned `Error` is thrown, as a failing outbox
 * would do.
 */
async function setup(answer: (request: ChangeRequest, attempt: number) => SubmitOutcome | Error) {
  const store = new MemorySecureStore();
  await store.write(StoreKeys.email, 'asha@vantel.test');
  const sent: ChangeRequest[] = [];
  const bloc = new WeekCopyBloc({
    facts: { gather: async () => facts },
    outbox: {
      async submit(request) {
        sent.push(request);
        // Counts the requests so far for this day only. The current one is already in `sent`, so
        // the first attempt is 1.
        const result = answer(request, sent.filter((r) => r.day === request.day).length);
        if (result instanceof Error) throw result;
        return result;
      },
    },
    secureStore: store,
  });
  // 17 December is the Thursday of the week shown; any entry dated 7 to 10 December lands seven
  // days later.
  bloc.add(new OpenWeekCopy(DateTime.local(2026, 12, 17)));
  await bloc.settled();
  return { bloc, sent };
}

describe('WeekCopyBloc', () => {
  // The five entries of 7 to 10 December become five items, two of them on Monday the 14th. The
  // 16th is locked in `facts`, so Wednesday's item starts unticked.
  it('previews last week on the week shown, a locked day unticked and not tickable', async () => {
    const { bloc } = await setup(() => 'sent');
    const preview = bloc.state as WeekCopyPreview;
    expect(preview.items.map((item) => [item.day, item.ticked])).toEqual([
      ['2026-12-14', true],
      ['2026-12-14', true],
      ['2026-12-15', true],
      ['2026-12-16', false],
      ['2026-12-17', true],
    ]);
    const refs = preview.items.map((item) => item.reference);
    // Every copy has its own new reference, unlike `mon-a` or `tue` of the source entries, so
    // saving it cannot be taken for a change to last week's entry.
    expect(new Set(refs).size).toBe(5);
    expect(refs.every((ref) => ref.startsWith('asha@vantel.test#'))).toBe(true);
    const locked = preview.items[3]?.reference ?? '';
    // Toggling the locked item must leave it false, while the same event on Tuesday's item turns
    // true into false.
    bloc.add(new ToggleCopyItem(locked));
    bloc.add(new ToggleCopyItem(refs[2] ?? ''));
    await bloc.settled();
    expect((bloc.state as WeekCopyPreview).items.map((item) => item.ticked)).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
  });

  // Monday's two entries share one request, and the unticked Wednesday, `refs[3]`, is left out.
  // The final count is of entries, not requests: 2 + 1 + 1 = 4.
  it('sends one request per day with the new references and the location id, then says how many', async () => {
    const { bloc, sent } = await setup(() => 'sent');
    const refs = (bloc.state as WeekCopyPreview).items.map((item) => item.reference);
    bloc.add(new CopyTicked());
    await bloc.settled();
    expect(sent.map((request) => [request.kind, request.day, request.entries.length])).toEqual([
      ['save', '2026-12-14', 2],
      ['save', '2026-12-15', 1],
      ['save', '2026-12-17', 1],
    ]);
    expect(sent.flatMap((request) => request.entries.map((entry) => entry.activityRefNumber))).toEqual([
      refs[0],
      refs[1],
      refs[2],
      refs[4],
    ]);
    expect(sent[0]?.entries[0]?.locationId).toBe(9);
    expect(bloc.state).toBeInstanceOf(WeekCopied);
    expect((bloc.state as WeekCopied).count).toBe(4);
  });

  it('a refused day does not stop the others, keeps its reason, and is sent again under the same references', async () => {
    const { bloc, sent } = await setup((request, attempt) =>
      request.day === '2026-12-15' && attempt === 1
        ? new ServerRefusal('More than 24 h on 2026-12-15')
        : 'sent',
    );
    // Noted before anything is sent, to compare with the retry. Keeping the reference lets both
    // attempts stand for the same entry.
    const tuesday = (bloc.state as WeekCopyPreview).items[2]?.reference;
    bloc.add(new CopyTicked());
    await bloc.settled();
    const after = bloc.state as WeekCopyPreview;
    // Monday's two entries and Thursday's one went through, giving 3. Only Tuesday stays ticked,
    // so the next `CopyTicked` cannot save the others twice.
    expect(after.copied).toBe(3);
    expect(after.items.filter((item) => item.ticked).map((item) => [item.day, item.failure])).toEqual([
      ['2026-12-15', 'Failed to save task: More than 24 h on 2026-12-15'],
    ]);
    bloc.add(new CopyTicked());
    await bloc.settled();
    expect(sent.at(-1)?.entries.map((entry) => entry.activityRefNumber)).toEqual([tuesday]);
    // The count covers the latest pass alone: 1, not 3 + 1.
    expect((bloc.state as WeekCopied).count).toBe(1);
  });

  // A queued day counts as copied, so the run ends in `WeekCopied`. A refused one brings the
  // preview back.
  it.each([
    ['kept in the outbox when there is no network', 'queued' as const, WeekCopied],
    ['refused without a reason', 'refused' as const, WeekCopyPreview],
  ])('a day %s', async (_, outcome, last) => {
    const { bloc } = await setup((request) => (request.day === '2026-12-14' ? outcome : 'sent'));
    bloc.add(new CopyTicked());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(last);
    if (bloc.state instanceof WeekCopyPreview) {
      // The failure belongs to the day's whole request, so both of Monday's entries show it.
      expect(bloc.state.items.filter((item) => item.failure).map((item) => item.failure)).toEqual([
        'Failed to save task',
        'Failed to save task',
      ]);
    }
  });

  // A `StatusFailure` keeps its own text behind `Exception: `, whereas a `ServerRefusal` has its
  // reason placed after `Failed to save task`.
  it('a failure other than a refusal reads as its display text', async () => {
    const { bloc } = await setup((request) =>
      request.day === '2026-12-17'
        ? new StatusFailure('Failed to save task: Internal Server Error', 500, null)
        : 'sent',
    );
    bloc.add(new CopyTicked());
    await bloc.settled();
    expect((bloc.state as WeekCopyPreview).items.find((item) => item.failure)?.failure).toBe(
      'Exception: Failed to save task: Internal Server Error',
    );
  });
});
