// The 10,000 colleagues of the directory benchmark, the same for the app and its baseline: names from
// small pools, so that a search matches a believable share of the directory, each with a picture.
const firstNames = [
  'Aarav',
  'Ananya',
  'Rohan',
  'Priya',
  'Vikram',
  'Kavya',
  'Arjun',
  'Meera',
  'Rahul',
  'Sneha',
  'Karthik',
  'Divya',
  'Aditya',
  'Lakshmi',
  'Sanjay',
  'Nisha',
  'Farah',
  'Joseph',
  'Krishna',
  'Ishaan',
];
const lastNames = [
  'Sharma',
  'Iyer',
  'Nair',
  'Verma',
  'Gupta',
  'Reddy',
  'Mehta',
  'Pillai',
  'Krishnan',
  'Bose',
  'Rao',
  'Das',
  'Kapoor',
  'Menon',
  'Joshi',
  'Siddiqui',
  'Mathew',
  'Banerjee',
  'Chopra',
  'Rajan',
];
const units = ['Engineering', 'Design', 'Finance', 'People', 'Sales'];
const designations = ['Engineer', 'Senior Engineer', 'Designer', 'Analyst', 'Manager'];

export interface BenchUser {
  id: number;
  firstName: string;
  lastName: string;
  buName: string;
  desigName: string;
  imagePath: string | null;
}

/** The full name lower-cased: what the directory sorts by and searches in. */
export const nameKey = (user: BenchUser) => `${user.firstName} ${user.lastName}`.toLowerCase();

/** Sorts in place by full name ignoring case, by character code (as the directory sorts them). */
export function sortByName<T extends BenchUser>(users: T[]): T[] {
  return users.sort((a, b) => {
    const [ka, kb] = [nameKey(a), nameKey(b)];
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** `count` users, deterministic, sorted by full name ignoring case (as the directory sorts them). */
export function benchUsers(count: number): BenchUser[] {
  let seed = 42;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const users = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    firstName: firstNames[next(20)] as string,
    lastName: lastNames[next(20)] as string,
    buName: units[next(5)] as string,
    desigName: designations[next(5)] as string,
    imagePath: `/files/bench-${i + 1}.svg`,
  }));
  return sortByName(users);
}
