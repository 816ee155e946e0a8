// The signed-in user's leave days of one month, read from the whole reply body: only the first entry
// under "responseData" → "leaves" counts.
import { DateTime } from '@/core/date_time';
import { ShapeFault } from '@/core/failures';
import { asMap, element, intOr, lenientText, listOf } from '@/core/json';
import { Fields } from '@/core/record';

interface LeavesFields {
  id: number;
  noOfLeaves: number;
  listOfLeaveDates: readonly DateTime[];
}

export class Leaves extends Fields<LeavesFields> {
  static readonly none = new Leaves({ id: 0, noOfLeaves: 0, listOfLeaveDates: [] });

  static fromJson(body: unknown): Leaves {
    const data = asMap(body, 'body').responseData;
    if (data == null) throw new ShapeFault('"responseData": expected a map, got null');
    const entries = listOf(asMap(data, 'responseData'), 'leaves', (entry) => entry);
    if (entries.length === 0) return Leaves.none;
    const first = asMap(entries[0], 'leaves[0]');
    return new Leaves({
      id: intOr(first, 'id', 0),
      noOfLeaves: intOr(first, 'noOfLeaves', 0),
      listOfLeaveDates: listOf(
        first,
        'listOfLeaveDates',
        // Each date in its text form; there is no default for one that does not parse.
        element('listOfLeaveDates', (map, key) => DateTime.parse(lenientText(map, key, 'null'), key)),
      ),
    });
  }
}
