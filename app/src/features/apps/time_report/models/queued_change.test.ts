/*
 * Checks how changes kept on the phone are laid over a day's server entries, and how a stored
 * change is read back. Small builders make entries and changes with short references, and drawn()
 * boils every card down to one string, so a table row can state the whole expected day, card order
 * included.
 */
import { describe, expect, it } from 'vitest';
import { entryJson, queuedEntryJson } from '@/../test/fixtures/time_report_fixtures';
import { type ChangeKind, dayCards, QueuedChange } from '@/features/apps/time_report/models/queued_change';
import { TimeReport } from '@/features/apps/time_report/models/time_report';

/**
 * The id 7 differs from the 0 that toTimeReport falls back on, so a test can tell whether the
 * server's id was kept.
 */
const server = (ref: string, minutes: number) =>
  TimeReport.fromJson(entryJson({ activityRefNumber: ref, workHour: minutes, activityId: 7 }));

let made = 0;
/** A change of one entry; `refused` gives the server's reason. */
function change(kind: ChangeKind, ref: string, minutes: number, refused: string | null = null) {
  // Raised before use, so the first key is k1 and no two changes share one.
  made += 1;
  return QueuedChange.fromJson(`k${made}`, {
    kind,
    day: '2024-05-08',
    entries: [queuedEntryJson(ref, { minutes, note: 'n' })],
    refused,
  });
}

/** Each card as "<ref> <minutes> <mark>", "~" for struck through. */
const drawn = (entries: TimeReport[], changes: QueuedChange[]) =>
  dayCards(entries, changes).map(
    (card) =>
      `${card.entry.activityRefNumber} ${card.entry.workHour}${card.deleted ? '~' : ''} ${card.queued ?? '-'}` +
      (card.reason ? `: ${card.reason}` : ''),
  );

describe('the cards of a day', () => {
  // Cards are keyed by reference. In the row with three changes, the save makes a card of 20
  // minutes, the update replaces its entry with 25, and the delete sets just the mark, giving "n
  // 25~ waiting".
  it.each<[string, TimeReport[], QueuedChange[], string[]]>([
    ['the server entries alone', [server('a', 30), server('b', 40)], [], ['a 30 -', 'b 40 -']],
    [
      'a save waiting is a card of its own, after them',
      [server('a', 30)],
      [change('save', 'n', 20)],
      ['a 30 -', 'n 20 waiting'],
    ],
    [
      'an update shows its new values in place',
      [server('a', 30), server('b', 40)],
      [change('update', 'a', 45)],
      ['a 45 waiting', 'b 40 -'],
    ],
    ['a delete strikes the entry through', [server('a', 30)], [change('delete', 'a', 30)], ['a 30~ waiting']],
    [
      'a delete of an entry not in the stored day draws what it kept',
      [],
      [change('delete', 'x', 15)],
      ['x 15~ waiting'],
    ],
    [
      'a save the server has already (a lost reply) is one card',
      [server('n', 20)],
      [change('save', 'n', 20)],
      ['n 20 waiting'],
    ],
    [
      "a save's later update and delete are laid over it in order",
      [],
      [change('save', 'n', 20), change('update', 'n', 25), change('delete', 'n', 25)],
      ['n 25~ waiting'],
    ],
    [
      'a refusal marks the card with the first reason, also over the changes held behind it',
      [],
      [change('save', 'n', 20, 'Locked'), change('update', 'n', 25)],
      ['n 25 refused: Locked'],
    ],
  ])('%s', (_, entries, changes, cards) => {
    expect(drawn(entries, changes)).toEqual(cards);
  });

  it("keeps the server's id of an entry it lays a change over", () => {
    const [card] = dayCards([server('a', 30)], [change('update', 'a', 45)]);
    expect(card?.entry.activityId).toBe(7);
  });
});

describe('a change read back from the box', () => {
  // The first value stops at the check of the kind; the second gets as far as its entry, which
  // holds nothing but a reference.
  it.each([
    ['an unknown kind', { kind: 'move', day: '2024-05-08', entries: [], refused: null }],
    [
      'an entry without its names',
      { kind: 'save', day: '2024-05-08', entries: [{ activityRefNumber: 'a' }], refused: null },
    ],
  ])('cannot be built from %s', (_, value) => {
    expect(() => QueuedChange.fromJson('k', value)).toThrow();
  });

  // toJson leaves the key out, so it has to be handed to fromJson again for the two records to be
  // equal.
  it('reads back what it wrote', () => {
    const written = change('update', 'a', 45, 'Locked');
    expect(QueuedChange.fromJson(written.key, written.toJson())).toEqual(written);
  });
});
