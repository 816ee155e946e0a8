/*
 * Drives the whole time report page in a browser against two scripted partners: a source that
 * answers each day from a table, and a real OutboxService working on an in-memory box with a fake
 * sender. The clock stands at 8 May 2024, so the table keys and the calendar's day names can be
 * written out. A test fills the table, holds changes in the outbox where it needs them, opens the
 * page, and then reads it by roles and names. The table is read when a reply settles, so a test
 * can change what the "server" has between two loads. The second group lays queued changes over
 * the server's day and checks the cards, marks and totals that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { renderApp } from '@/../test/support/render_app';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { AppFailure, NetworkFailure } from '@/core/failures';
import type { TimeReportSource } from '@/features/apps/time_report/bloc/time_report_bloc';
import type { QueuedChangeJson } from '@/features/apps/time_report/models/queued_change';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import { TimeReportPage } from '@/features/apps/time_report/screens/time_report_page';
import { type ChangeSender, OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { MemoryBoxStore } from '@/platform/box_store';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one at the top of the module.
vi.mock('@/features/home/bloc/project_task_bloc', async (importOriginal) =>
  (await import('@/../test/support/master_data')).withStoredMasterData(await importOriginal()),
);

// "Now" is Wednesday 8 May 2024, late in the evening.
beforeEach(() => clock.set(() => DateTime.local(2024, 5, 8, 22, 30)));
// Puts the clock back, so that the fixed evening does not outlive the test that set it.
afterEach(() => clock.reset());

/** Answers each day from the table (a refresh as "refresh <day>", the phone's stored copy as "cached
 * <day>"); a day's reply waits for `delays[day]` milliseconds when given, and a day given as an Error
 * fails. With `atOnce`, a day without a delay answers within the task that asked, as the stored week on
 * the phone does, instead of in a task of its own. */
function source(
  days: Record<string, unknown[] | Error>,
  delays: Record<string, number> = {},
  { atOnce = false } = {},
): TimeReportSource & { asked: string[]; replies: Promise<unknown>[] } {
  // Keys in the order they were asked for. The two cached getters below do not go through
  // `answer`, so reads of the phone's copies leave no trace here.
  const asked: string[] = [];
  const replies: Promise<unknown>[] = [];
  const answer = (key: string) => {
    asked.push(key);
    // The executor runs during the call, which is what lets `atOnce` settle the promise before the
    // caller has even received it.
    const reply = new Promise<WorkReportData[]>((resolve, reject) => {
      const settle = () => {
        // Looked up at settling time, not when asked: a test that replaces `days[key]` changes the
        // next answer. A key missing from the table is a successful, empty reply, not a failure.
        const found = days[key] ?? [];
        if (found instanceof Error) reject(found);
        else resolve(found.map((day) => WorkReportData.fromJson(day)));
      };
      // An explicit delay wins over `atOnce`, even a delay of 0. Delays go by the full key, so one
      // for "2024-05-08" does not slow down "refresh 2024-05-08".
      if (atOnce && delays[key] === undefined) settle();
      else setTimeout(settle, delays[key] ?? 0);
    });
    // Keeps a copy that never rejects, so that `Promise.all(replies)` waits through failed days
    // too. The page gets `reply` itself and still sees the failure.
    replies.push(reply.catch(() => {}));
    return reply;
  };
  return {
    asked,
    replies,
    getStoredDailyReport: (date) => answer(date.format('yyyy-MM-dd')),
    refreshDailyReport: (date) => answer(`refresh ${date.format('yyyy-MM-dd')}`),
    // Answers from a key such as "week 2024-05-06"; without a list under that key the phone has no
    // stored week, which is null and not an empty list.
    getCachedWeek: async (date) => {
      const week = days[`week ${date.format('yyyy-MM-dd')}`];
      return Array.isArray(week) ? week.map((day) => WorkReportData.fromJson(day)) : null;
    },
    // Null stands for "nothing stored", as distinct from a stored day without entries. An Error
    // under a "cached" key also gives null here, since it is not an array.
    getCachedDailyReport: async (date) => {
      const cached = days[`cached ${date.format('yyyy-MM-dd')}`];
      return Array.isArray(cached) ? cached.map((day) => WorkReportData.fromJson(day)) : null;
    },
  };
}

/** An outbox on a box of its own, whose requests `answer` decides (true: taken). */
function testOutbox(answer: (kind: string, ref: string) => Promise<boolean> = async () => true) {
  // A new store per call, so changes held by one outbox cannot show up in another.
  const boxes = new MemoryBoxStore();
  const sent: string[] = [];
  // Notes the request before asking for its answer, so `sent` lists attempts, including those that
  // `answer` turns down or fails.
  const send = (kind: string) => (entry: { activityRefNumber: string }) => {
    sent.push(`${kind} ${entry.activityRefNumber}`);
    return answer(kind, entry.activityRefNumber);
  };
  const sender: ChangeSender = {
    // A save passes a list of entries; the first one's reference stands for the whole request in
    // `sent`, which suits the one-entry changes that `queued` builds.
    saveTasks: (entries) => send('save')(entries[0] as { activityRefNumber: string }),
    updateTask: send('update'),
    deleteTask: (activityRefNumber) => send('delete')({ activityRefNumber }),
    clearStoredWeekData: async () => {},
  };
  const outbox = new OutboxService({
    boxStore: boxes,
    sender,
    // The work runs straight away with no real lock, and the channel below neither tells nor hears
    // anyone: the outbox acts as the sole one on its box.
    lock: (work) => work(),
    channel: { post() {}, listen: () => () => {} },
  });
  /** Keeps the changes in the box, in order, as the outbox would after they found no network. */
  const hold = async (...changes: QueuedChangeJson[]) => {
    // Writes straight into the box, passing by the service's own submit, so nothing is sent on the
    // way. The keys start at k0 on each call: a second call on the same outbox would overwrite the
    // first one's changes, so pass them all together. The count comes last, when all of them are
    // in.
    const box = await boxes.openBox('outbox');
    for (const [index, change] of changes.entries()) await box.put(`k${index}`, change);
    await outbox.countUnsent();
  };
  return { outbox, sent, hold };
}

let shared = testOutbox();
// A fresh outbox before each test; changes left by one test would otherwise mark cards and alter
// totals in the next.
beforeEach(() => {
  shared = testOutbox();
});

/**
 * The default is evaluated at each call, so it picks up the outbox made for the current test, not
 * the one from module load.
 */
const open = (service: TimeReportSource, outbox = shared.outbox) =>
  renderApp(<TimeReportPage createService={() => service} outbox={outbox} />);
const day = (label: string) => page.getByRole('button', { name: label, exact: true });
// The cards, without the "Repeat" beside each.
const cards = () => page.getByRole('list', { name: 'Entries' }).getByRole('button', { name: /^(?!Repeat )/ });
const newTask = () => page.getByRole('button', { name: 'New Task' });

describe('TimeReportPage', () => {
  // Despite its name, `workHour` counts minutes: 90 shows as 1 Hr 30 Min, and 90 + 45 = 135 as a
  // total of 2 Hr 15 Min.
  it("opens on today's week with today selected and adds up the day's entries", async () => {
    const service = source({
      '2024-05-08': [
        dayJson('2024-05-08', [
          entryJson({ workHour: 90 }),
          entryJson({
            workHour: 45,
            activityRefNumber: 'r2',
            taskName: 'Review',
            activityNote: 'Pull requests',
          }),
        ]),
      ],
    });
    await open(service);
    await expect.element(page.getByText('08 May 2024')).toBeVisible();
    await expect.element(day('Wednesday, 8 May 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('status', { name: 'Total 2 Hr 15 Min' })).toBeVisible();
    // `textContent` joins task, project, time and note without spaces, hence the run-together
    // strings. Polling gives the cards time to arrive.
    await expect
      .poll(async () => (await cards().all()).map((card) => card.element().textContent))
      .toEqual(['DevelopmentAtlas1 Hr 30 MinSprint work', 'ReviewAtlas0 Hr 45 MinPull requests']);
    // The note tells the entries apart, on one line cut with an ellipsis.
    await expect
      .element(page.getByText('Sprint work'))
      .toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
    // Seven cells: the calendar opens as one week.
    expect(document.querySelectorAll('.month-calendar__day')).toHaveLength(7);
    await expect.element(newTask()).toBeVisible();
    // One request for the selected day: opening neither loads the other days of the week nor
    // forces a refresh.
    expect(service.asked).toEqual(['2024-05-08']);
  });

  it('shows an empty day with its text and the button, and a locked day faded, without the button', async () => {
    // Wednesday has no key and so loads as an empty day, while Tuesday is locked with one entry;
    // one table serves both halves of the test.
    await open(source({ '2024-05-07': [dayJson('2024-05-07', [entryJson()], { lockStatus: true })] }));
    await expect.element(page.getByText('No time reports for this day.')).toBeVisible();
    await expect.element(newTask()).toBeVisible();
    await day('Tuesday, 7 May 2024').click();
    await expect.element(cards().first()).toHaveStyle({ opacity: '0.5' });
    await expect.element(newTask()).not.toBeInTheDocument();
    // A locked card still takes the tap, but answers with a message instead of opening the update
    // screen.
    await cards().first().click();
    await expect.element(page.getByText('This particular Date and Month is locked')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Update Task' })).not.toBeInTheDocument();
  });

  it('shows the skeleton with its total box under the sweep, no real-looking total', async () => {
    // A minute's delay keeps the page loading for as long as the checks below take.
    await open(source({}, { '2024-05-08': 60_000 }));
    const skeleton = page.getByRole('status', { name: "Loading the day's report" });
    await expect.element(skeleton).toBeVisible();
    // The first child is the total's box and the last one a card placeholder; the two must carry
    // the same gradient.
    const box = skeleton.element().firstElementChild as HTMLElement;
    // The box sweeps as the card placeholders do.
    const sweep = getComputedStyle(skeleton.element().lastElementChild as HTMLElement).backgroundImage;
    expect(sweep).toContain('linear-gradient');
    expect(getComputedStyle(box).backgroundImage).toBe(sweep);
    expect(getComputedStyle(box).backgroundColor).not.toBe('rgb(255, 255, 255)');
    // The zero total is in the markup but fully transparent, and the next check makes sure that
    // screen readers skip it as well. Otherwise a loading day could pass for one with no time
    // booked.
    await expect.element(page.getByText('0 Hr 0 Min')).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    expect(box.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a day the stored week answers at once, with no skeleton built and thrown away', async () => {
    await open(
      source({ '2024-05-07': [dayJson('2024-05-07', [entryJson({ workHour: 60 })])] }, {}, { atOnce: true }),
    );
    // Waits for the first day before watching starts, so that nothing built while the page opens
    // is counted.
    await expect.element(page.getByText('No time reports for this day.')).toBeVisible();
    const built: string[] = [];
    // An observer reports added nodes even when they are removed again at once. Looking for the
    // skeleton after the tap would miss one that came and went between two checks.
    const watch = new MutationObserver((changes) => {
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        if (added instanceof Element) built.push(added.getAttribute('aria-label') ?? added.tagName);
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await day('Tuesday, 7 May 2024').click();
    await expect.element(page.getByRole('status', { name: 'Total 1 Hr 0 Min' })).toBeVisible();
    watch.disconnect();
    expect(built).not.toContain("Loading the day's report");
  });

  it('says a failed load and loads again on "Try again"; a pull asks the server for the day', async () => {
    // Kept in a variable because the test edits this same table later, to let the second load
    // succeed and to script the refresh.
    const days: Record<string, unknown[] | Error> = {
      '2024-05-08': new AppFailure('Failed to fetch time report: Internal Server Error'),
    };
    const service = source(days);
    await open(service);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Exception: Failed to fetch time report: Internal Server Error');
    // A failed load does not take away the way to add an entry.
    await expect.element(newTask()).toBeVisible();
    days['2024-05-08'] = [dayJson('2024-05-08', [entryJson({ workHour: 60 })])];
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByRole('status', { name: 'Total 1 Hr 0 Min' })).toBeVisible();

    // Another device added an entry; the pull keeps the day shown until the server's answer replaces it.
    days['refresh 2024-05-08'] = [
      dayJson('2024-05-08', [
        entryJson({ workHour: 60 }),
        entryJson({ workHour: 30, activityRefNumber: 'r2' }),
      ]),
    ];
    let completed = 0;
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    // Stands in for the pull gesture: the event carries its own `complete`, which Ionic's
    // refresher would otherwise supply, and counts the calls.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => completed++ } }));
    await expect.element(page.getByRole('status', { name: 'Total 1 Hr 30 Min' })).toBeVisible();
    // Exactly one call ends the pull; with none, the refresher's spinner would stay open.
    expect(completed).toBe(1);
    // "Try again" repeats the ordinary read of the day, while the pull goes through
    // `refreshDailyReport`, which is why the third key differs.
    expect(service.asked).toEqual(['2024-05-08', '2024-05-08', 'refresh 2024-05-08']);
  });

  it.each([
    ['with entries', [entryJson()], 1],
    ['without entries', [], 0],
  ])('says that a locked day %s is locked, above its total', async (_, entries, count) => {
    await open(source({ '2024-05-08': [dayJson('2024-05-08', entries, { lockStatus: true })] }));
    const line = page.getByText('This day is locked', { exact: true });
    await expect.element(line).toBeVisible();
    expect(line.element().querySelector('.glyph')).not.toBeNull();
    const total = page.getByRole('status', { name: /^Total / });
    // FOLLOWING means that the total comes after the line in the document. Comparing with `toBe`
    // also rules out the total lying inside the line, which would set a further bit.
    expect(line.element().compareDocumentPosition(total.element())).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(cards().all()).toHaveLength(count);
    await expect.element(newTask()).not.toBeInTheDocument();
  });

  it('keeps the selected day in view when the format changes after paging', async () => {
    await open(source({}));
    await page.getByRole('button', { name: 'Show the whole month' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    // Two pages back from May is March; seeing this day proves that the calendar has left the
    // selected day's month before the format changes.
    await expect.element(day('Monday, 4 March 2024')).toBeVisible();
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect.element(day('Wednesday, 8 May 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('08 May 2024')).toBeVisible();
  });

  it('keeps the selected day across formats and ends quick taps on the last day tapped', async () => {
    const service = source(
      {
        '2024-05-06': [dayJson('2024-05-06', [entryJson({ workHour: 60 })])],
        '2024-05-10': [dayJson('2024-05-10', [entryJson({ workHour: 30 })])],
      },
      { '2024-05-06': 300 },
    );
    await open(service);
    await page.getByRole('button', { name: 'Show the whole month' }).click();
    // May 2024 spreads over five weeks, 5 × 7 = 35 cells, days of the neighbouring months
    // included.
    await expect.poll(() => document.querySelectorAll('.month-calendar__day').length).toBe(35);
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect.element(day('Wednesday, 8 May 2024')).toHaveAttribute('aria-pressed', 'true');
    // The slow Monday is tapped before the quick Friday; Friday's report stays.
    await day('Monday, 6 May 2024').click();
    await day('Thursday, 9 May 2024').click();
    await day('Monday, 6 May 2024').click();
    await day('Tuesday, 7 May 2024').click();
    await day('Friday, 10 May 2024').click();
    await expect.element(page.getByRole('status', { name: 'Total 0 Hr 30 Min' })).toBeVisible();
    await Promise.all(service.replies); // the slow replies have come back too
    // Repeated after the wait on purpose: a late Monday reply taken for the current day would now
    // show 1 Hr 0 Min.
    await expect.element(page.getByRole('status', { name: 'Total 0 Hr 30 Min' })).toBeVisible();
    await expect.element(page.getByText('10 May 2024')).toBeVisible();
  });
});

/** A change of one entry on 8 May, as the outbox keeps it. */
function queued(kind: QueuedChangeJson['kind'], ref: string, minutes: number, refused: string | null = null) {
  // `refused` null means that the change still waits; a text is the reason it was turned down. An
  // update or delete needs a `ref` that the server's day has, such as "a", to land on that card,
  // whereas a save brings a new one. The differing task name makes a saved card easy to tell.
  const json: QueuedChangeJson = {
    kind,
    day: '2024-05-08',
    entries: [
      {
        activityRefNumber: ref,
        projectId: 1,
        projectName: 'Atlas',
        taskId: 11,
        taskName: kind === 'save' ? 'Offline work' : 'Development',
        minutes,
        note: `Note ${ref}`,
        locationId: 10,
        locName: 'WFH',
      },
    ],
    refused,
  };
  return json;
}

/**
 * 60 + 30 + 45 = 135 minutes, or 2 Hr 15 Min before any change of this phone is laid over it.
 */
const serverDay = () => [
  dayJson('2024-05-08', [
    entryJson({ activityRefNumber: 'a', workHour: 60, activityNote: 'Note a' }),
    entryJson({ activityRefNumber: 'b', workHour: 30, activityNote: 'Note b' }),
    entryJson({ activityRefNumber: 'c', workHour: 45, activityNote: 'Note c' }),
  ]),
];
/**
 * Counts list items, so it includes struck-through entries, which `cards` leaves out because they
 * are not buttons.
 */
const entries = () => page.getByRole('list', { name: 'Entries' }).getByRole('listitem');
const texts = async () => (await entries().all()).map((item) => item.element().textContent);

describe("the day with this phone's changes", () => {
  it('shows a waiting save as a card of its own, an update with its values, a delete struck through, each marked', async () => {
    const { outbox, hold } = testOutbox();
    // Held before the page opens. The update takes entry a from 60 to 90 minutes, the delete
    // strikes c where it stands, and the save comes after the server's entries.
    await hold(queued('update', 'a', 90), queued('delete', 'c', 45), queued('save', 'n', 20));
    await open(source({ '2024-05-08': serverDay() }), outbox);
    await expect
      .poll(texts)
      .toEqual([
        'DevelopmentAtlas1 Hr 30 MinNote aWaiting to send',
        'DevelopmentAtlas0 Hr 30 MinNote b',
        'To be deleted: DevelopmentAtlas0 Hr 45 MinNote cWaiting to send',
        'Offline workAtlas0 Hr 20 MinNote nWaiting to send',
      ]);
    // The struck card opens nothing; the total counts what is not struck through.
    expect(cards().all()).toHaveLength(3);
    expect(
      getComputedStyle(entries().nth(2).element().querySelector('s') as Element).textDecorationLine,
    ).toBe('line-through');
    expect(entries().nth(0).element().querySelector('.glyph')).not.toBeNull();
    // 90 (a as updated) + 30 (b) + 20 (the waiting save) = 140 minutes; the 45 of the struck entry
    // c are left out.
    await expect.element(page.getByRole('status', { name: 'Total 2 Hr 20 Min' })).toBeVisible();
    await expect.element(page.getByText('3 changes waiting to send')).toBeVisible();
  });

  it('"Send now" sends them, and the day read again shows what the server has, without marks', async () => {
    const { outbox, sent, hold } = testOutbox();
    await hold(queued('update', 'a', 90), queued('save', 'n', 20));
    const days: Record<string, unknown[]> = { '2024-05-08': serverDay() };
    await open(source(days), outbox);
    await expect.element(page.getByText('2 changes waiting to send')).toBeVisible();
    // Set before the tap, because the page reads the day again once the changes are sent. It then
    // adds up 90 + 20 = 110 minutes, and b and c vanish with the old answer.
    days['2024-05-08'] = [
      dayJson('2024-05-08', [
        entryJson({ activityRefNumber: 'a', workHour: 90 }),
        entryJson({ activityRefNumber: 'n', workHour: 20, taskName: 'Offline work' }),
      ]),
    ];
    await page.getByRole('button', { name: 'Send now' }).click();
    await expect.element(page.getByRole('status', { name: 'Total 1 Hr 50 Min' })).toBeVisible();
    // One request per change, in the order in which they were held.
    expect(sent).toEqual(['update a', 'save n']);
    await expect.element(page.getByText('Waiting to send')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Send now' })).not.toBeInTheDocument();
  });

  it('shows a refused change with the reason: "Discard" removes it, "Edit" opens the form with its values', async () => {
    const { outbox, hold } = testOutbox();
    await hold(
      queued('save', 'n', 20, '2024-05-08 lies in a locked period'),
      queued('save', 'm', 15, 'Full'),
    );
    // The server has nothing for the day, so the list consists of the two refused saves.
    await open(source({}), outbox);
    const refused = entries().filter({ hasText: 'Note n' });
    await expect.element(refused).toHaveTextContent('Not saved: 2024-05-08 lies in a locked period');
    expect(refused.element().querySelector('.glyph')).not.toBeNull();
    // Nothing waits to be sent.
    await expect.element(page.getByRole('button', { name: 'Send now' })).not.toBeInTheDocument();
    // Discarding m must leave n in place: the buttons act on their own card's change, not on the
    // whole list.
    await entries().filter({ hasText: 'Note m' }).getByRole('button', { name: 'Discard' }).click();
    await expect.poll(texts).toHaveLength(1);
    await refused.getByRole('button', { name: 'Edit' }).click();
    await expect.element(page.getByRole('heading', { name: 'Update Task' })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Activity' })).toHaveValue('Note n');
    // The change carries task id 11 under the name "Offline work", yet the form says "Review": it
    // goes by the id in the master data, not by the name stored with the change.
    await expect.element(page.getByRole('button', { name: 'Select Task: Review' })).toBeVisible();
  });

  it('fills the cards in place on a tap on another day: that day\'s texts, marks and "Repeat" only', async () => {
    const { outbox, hold } = testOutbox();
    await hold(queued('save', 'n', 20, 'Full'));
    // An entry with an empty note and no change of its own, so that any note or mark on its card
    // must have been left over from Wednesday.
    const tuesday = entryJson({ activityRefNumber: 'x', workHour: 15, activityNote: '' });
    const days = { '2024-05-08': serverDay(), '2024-05-07': [dayJson('2024-05-07', [tuesday])] };
    // The days answer within the tap's task: no skeleton comes between the two days' cards.
    await open(source(days, {}, { atOnce: true }), outbox);
    // Three entries from the server and the refused save.
    await expect.poll(texts).toHaveLength(4);
    await day('Tuesday, 7 May 2024').click();
    await expect.poll(texts).toHaveLength(1);
    const [only] = await texts();
    expect(only).toContain('0 Hr 15 Min');
    expect(only).not.toMatch(/Note|Not saved/);
    await expect.element(page.getByRole('button', { name: 'Discard' })).not.toBeInTheDocument();
    expect(page.getByRole('button', { name: /^Repeat / }).all()).toHaveLength(1);
    await day('Wednesday, 8 May 2024').click();
    await expect.poll(texts).toHaveLength(4);
    // Joined into one text, so the check holds whichever card carries which note.
    const wednesday = (await texts()).join(' | ');
    for (const note of ['Note a', 'Note b', 'Note c', 'Not saved: Full']) expect(wednesday).toContain(note);
    await expect.element(page.getByRole('button', { name: 'Discard' })).toBeVisible();
  });

  it("shows the phone's stored copy, today included, with the offline line, when the server cannot be reached", async () => {
    const offline = new NetworkFailure('Network error: Failed to fetch');
    // Both days fail with a network error, but the phone has a copy of the 8th alone. The 9th
    // therefore shows the other outcome: offline, with nothing stored.
    await open(source({ '2024-05-08': offline, 'cached 2024-05-08': serverDay(), '2024-05-09': offline }));
    await expect.element(page.getByText('Offline — showing what this phone has')).toBeVisible();
    await expect.element(page.getByRole('status', { name: 'Total 2 Hr 15 Min' })).toBeVisible();
    // A network failure gives the offline line in place of the error box with which the page
    // reports an AppFailure.
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    await day('Thursday, 9 May 2024').click();
    await expect.element(page.getByText('This phone has nothing stored for this day.')).toBeVisible();
    await expect.element(page.getByText('Offline — showing what this phone has')).toBeVisible();
  });
});
