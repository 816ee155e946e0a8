// The directory's order and its search, both by full name: first and last name with a blank between,
// lower-cased.
//
// Order: by that key, comparing character codes with no locale rules (so "Zoë" sorts after "Zoe z",
// and "é" after every ASCII letter); ties keep no particular order. A company of 100,000 takes a slow
// phone half a second to sort, more than a frame can wait, so a list is sorted in slices (runs sorted,
// then merged) with the page free between them, and its order is kept for as long as the list itself:
// the same stored copy opened again is not sorted again.
//
// Search: the users whose key contains the query lower-cased, in their order. The keys of a list are
// kept joined in one text, one line per user, so that a keystroke is one scan of that text rather than
// a hundred thousand small ones.
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { yieldToPage } from '@/platform/scheduling';

/** The full name lower-cased: the key the directory is sorted by and searched in. */
export function nameKey(user: UsersData): string {
  return `${user.firstName} ${user.lastName}`.toLowerCase();
}

/** Users and keys handled between two breaks for the page. */
const slice = 4096;
/** Between two keys in the joined text; a query (one line of a text field) never holds it. */
const separator = '\n';

interface NameIndex {
  /** Every key, in the list's order, each followed by the separator. */
  readonly text: string;
  /** Where each key starts in `text`, and after the last one the text's length. */
  readonly starts: Uint32Array;
}

const sortedLists = new WeakMap<readonly UsersData[], Promise<readonly UsersData[]>>();
const indexes = new WeakMap<readonly UsersData[], NameIndex>();

/** A sorted copy of the list (the list itself is left as it is); the same list gets the same copy. */
export function sortedByName(users: readonly UsersData[]): Promise<readonly UsersData[]> {
  let sorted = sortedLists.get(users);
  if (!sorted) {
    sorted = sortInSlices(users);
    sortedLists.set(users, sorted);
  }
  return sorted;
}

/**
 * The directory's search over one list: "asha verma", "asha" and "verm" all find Asha Verma. The query
 * is taken as typed (not trimmed): "asha " finds her, " asha" only someone whose first name ends in
 * "asha".
 */
export class UserSearch {
  private readonly index: NameIndex;

  constructor(readonly users: readonly UsersData[]) {
    this.index = indexes.get(users) ?? indexOf(users, users.map(nameKey));
  }

  filter(query: string): readonly UsersData[] {
    if (query === '') return this.users;
    const wanted = query.toLowerCase();
    if (wanted.includes(separator)) return [];
    const { text, starts } = this.index;
    const found: UsersData[] = [];
    let user = 0;
    for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, starts[user] as number)) {
      // The key the match lies in (it cannot reach past the separator); then on from the next key.
      while ((starts[user + 1] as number) <= at) user++;
      found.push(this.users[user] as UsersData);
      user++;
    }
    return found;
  }
}

function indexOf(users: readonly UsersData[], keys: readonly string[]): NameIndex {
  const starts = new Uint32Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    starts[i + 1] = (starts[i] as number) + (keys[i] as string).length + separator.length;
  }
  const index = { text: keys.join(separator) + (keys.length > 0 ? separator : ''), starts };
  indexes.set(users, index);
  return index;
}

async function sortInSlices(users: readonly UsersData[]): Promise<readonly UsersData[]> {
  const count = users.length;
  const keys = new Array<string>(count);
  for (let start = 0; start < count; start += slice) {
    if (start > 0) await yieldToPage();
    for (let i = start; i < Math.min(count, start + slice); i++) keys[i] = nameKey(users[i] as UsersData);
  }
  const byKey = (a: number, b: number) => {
    const ka = keys[a] as string;
    const kb = keys[b] as string;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
  // Positions into `users`: runs of one slice sorted, then runs merged pairwise until one is left.
  let order = Uint32Array.from({ length: count }, (_, i) => i);
  for (let start = 0; start < count; start += slice) {
    await yieldToPage();
    order.subarray(start, Math.min(count, start + slice)).sort(byKey);
  }
  let spare = new Uint32Array(count);
  for (let run = slice; run < count; run *= 2) {
    let merged = 0;
    for (let left = 0; left < count; left += 2 * run) {
      const middle = Math.min(count, left + run);
      const right = Math.min(count, left + 2 * run);
      let [i, j, k] = [left, middle, left];
      while (i < middle && j < right) {
        spare[k++] =
          byKey(order[i] as number, order[j] as number) <= 0
            ? (order[i++] as number)
            : (order[j++] as number);
      }
      while (i < middle) spare[k++] = order[i++] as number;
      while (j < right) spare[k++] = order[j++] as number;
      merged += right - left;
      if (merged >= 4 * slice) {
        merged = 0;
        await yieldToPage();
      }
    }
    [order, spare] = [spare, order];
  }
  await yieldToPage();
  const sorted = Array.from(order, (position) => users[position] as UsersData);
  indexOf(
    sorted,
    Array.from(order, (position) => keys[position] as string),
  );
  return sorted;
}
