// Local calendar days as the journeys and benchmarks write and read them: the API's "yyyy-MM-dd", the
// English names the screens show, and day arithmetic that stays on local midnight.

export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM". */
export const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** "yyyy-MM-dd" of the local day. */
export const dayText = (date: Date) => `${monthKey(date)}-${pad(date.getDate())}`;

/** The local midnight of a "yyyy-MM-dd…" text. */
export function parseDay(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

export const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The Monday of the date's week (weeks run Monday to Sunday). */
export const mondayOf = (date: Date) => addDays(date, -((date.getDay() + 6) % 7));

/** "Wednesday, 8 May 2024": how a day button of the month calendar is named. */
export const dayLabel = (date: Date) =>
  `${weekdayNames[date.getDay()]}, ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
