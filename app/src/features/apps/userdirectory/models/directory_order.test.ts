import { describe, expect, it } from 'vitest';
import { nameKey, sortedByName, UserSearch } from '@/features/apps/userdirectory/models/directory_order';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';

const firstNames = ['asha', 'Asha', 'Zoë', 'Zoe', 'émile', 'Anna', 'ANNA', 'bob', ''];
const lastNames = ['Verma', 'z', 'Smith', 'Berg', 'Mary Ann', '', 'smith'];

/** `count` users with names from small pools, in a scrambled order. */
function scrambled(count: number): UsersData[] {
  let seed = 11;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  return Array.from(
    { length: count },
    (_, id) =>
      new UsersData({
        id,
        firstName: firstNames[next(firstNames.length)] as string,
        lastName: lastNames[next(lastNames.length)] as string,
        buName: '',
        desigName: '',
        imagePath: null,
        active: true,
      }),
  );
}

describe('sortedByName', () => {
  // Several slices and an odd run at the end take the merging paths.
  it.each([0, 1, 7, 4096, 4097, 20_001])('orders %i users by full name, by character code', async (count) => {
    const users = scrambled(count);
    const before = [...users];
    const sorted = await sortedByName(users);
    const expected = users.map(nameKey).sort();
    expect(sorted.map(nameKey)).toEqual(expected);
    expect(new Set(sorted)).toEqual(new Set(users));
    expect(users).toEqual(before);
  });

  it('sorts a list once and answers the same order for it again', async () => {
    const users = scrambled(50);
    const first = await sortedByName(users);
    expect(await sortedByName(users)).toBe(first);
    expect(await sortedByName([...users])).not.toBe(first);
  });
});

const names = (users: readonly UsersData[]) => users.map((user) => `${user.firstName} ${user.lastName}`);
const user = (firstName: string, lastName: string) =>
  new UsersData({ id: 1, firstName, lastName, buName: '', desigName: '', imagePath: null, active: true });

describe('UserSearch', () => {
  const all = [
    user('alice', 'Brown'),
    user('Anna', 'Jones'),
    user('bob', 'Smith'),
    user('Joanne', 'Lee'),
    user('Mary Ann', 'Lund'),
    user('Hannah', 'Annan'),
  ];

  it.each([
    ['', ['alice Brown', 'Anna Jones', 'bob Smith', 'Joanne Lee', 'Mary Ann Lund', 'Hannah Annan']],
    ['SMI', ['bob Smith']],
    ['ith', ['bob Smith']],
    // A name that holds the query more than once is found once.
    ['ann', ['Anna Jones', 'Joanne Lee', 'Mary Ann Lund', 'Hannah Annan']],
    // The full name is searched too: first name, a blank, last name.
    ['bob smith', ['bob Smith']],
    ['Anna JONES', ['Anna Jones']],
    ['b sm', ['bob Smith']],
    ['ann lund', ['Mary Ann Lund']],
    ['smith bob', []],
    // The query is not trimmed: a blank matches only the one between the names or inside a name.
    ['bob ', ['bob Smith']],
    [' bob', []],
    ['smith ', []],
    ['y ann', ['Mary Ann Lund']],
    // Nothing spans two colleagues.
    ['brown\nanna', []],
    ['ah ann', ['Hannah Annan']],
    ['zzz', []],
  ])('the query %j shows %j', (query, expected) => {
    expect(names(new UserSearch(all).filter(query))).toEqual(expected);
  });

  it('searches a sorted list as it searches the list itself', async () => {
    const sorted = await sortedByName(scrambled(9000));
    for (const query of ['a', 'Z', 'anna b', 'ë', 'h b', ' ', 'mary ann']) {
      const expected = sorted.filter((entry) => nameKey(entry).includes(query.toLowerCase()));
      expect(new UserSearch(sorted).filter(query)).toEqual(expected);
    }
  });
});
