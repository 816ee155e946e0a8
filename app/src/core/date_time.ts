// An instant together with its kind: local or UTC. JavaScript's Date forgets the kind, but the app relies
// on it: a text with "Z" or an offset is UTC, one without is local time, and calendar fields, formatting
// and ISO text always follow the value's own kind.
import { format as formatDate } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { ShapeFault } from '@/core/failures';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** English month names, January first: `monthNames[dateTime.month - 1]`. */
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
] as const;

/** English weekday names, Sunday first. */
export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export interface Span {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

export function spanMillis(span: Span): number {
  return (
    (span.days ?? 0) * 86_400_000 +
    (span.hours ?? 0) * 3_600_000 +
    (span.minutes ?? 0) * 60_000 +
    (span.seconds ?? 0) * 1000 +
    (span.milliseconds ?? 0)
  );
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01 00:00 UTC. */
    readonly millis: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(millis: number, options: { utc?: boolean } = {}): DateTime {
    if (!Number.isFinite(millis)) throw new RangeError(`Not a time: ${millis}`);
    return new DateTime(millis, options.utc ?? false);
  }

  /** Local calendar time; fields out of range roll over (month 13 is January of the next year). */
  static local(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), false);
  }

  static utc(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new DateTime(date.getTime(), true);
  }

  /**
   * ISO 8601 text: a date alone is local midnight; "Z" or an offset makes a UTC value. With
   * `zoneless: 'utc'` a text without a zone is read as UTC: the form of a server's timestamps, which
   * stand for one instant whatever the device's time zone.
   */
  static parse(
    text: string,
    what = 'date',
    { zoneless = 'local' }: { zoneless?: 'local' | 'utc' } = {},
  ): DateTime {
    const match = ISO.exec(text.trim());
    if (!match) throw new ShapeFault(`"${what}": invalid date "${text}"`);
    const [, y, mo, d, h, mi, s, frac, zone] = match;
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
    ] as const;
    const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000) : 0;
    const [year, month, day, hour, minute, second] = fields;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new ShapeFault(`"${what}": invalid date "${text}"`);
    }
    if (!zone && zoneless === 'local') return DateTime.local(year, month, day, hour, minute, second, ms);
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms);
    if (!zone) return utc;
    if (zone === 'Z' || zone === 'z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    return new DateTime(utc.millis - sign * offset * 60_000, true);
  }

  /** A Date whose local fields are this value's fields in its own kind (for date-fns). */
  private fieldsDate(): Date {
    if (!this.isUtc) return new Date(this.millis);
    const d = new Date(this.millis);
    const local = new Date(2000, 0, 1);
    local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return local;
  }

  private get date(): Date {
    return new Date(this.millis);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  /** Moves the instant by an exact span (a day is 24 hours); the kind stays. */
  add(span: Span): DateTime {
    return new DateTime(this.millis + spanMillis(span), this.isUtc);
  }

  subtract(span: Span): DateTime {
    return new DateTime(this.millis - spanMillis(span), this.isUtc);
  }

  /** This minus other, in milliseconds. */
  difference(other: DateTime): number {
    return this.millis - other.millis;
  }

  isBefore(other: DateTime): boolean {
    return this.millis < other.millis;
  }
  isAfter(other: DateTime): boolean {
    return this.millis > other.millis;
  }
  /** Same instant and same kind. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.millis === this.millis && other.isUtc === this.isUtc;
  }
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millis, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millis, true);
  }

  /** Midnight of this value's calendar day, in its kind. */
  dateOnly(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  /** date-fns pattern ("yyyy-MM-dd", "dd MMM yyyy", …) in en-US, on the fields of this value's kind. */
  format(pattern: string): string {
    return formatDate(this.fieldsDate(), pattern, { locale: enUS });
  }

  private fieldText(separator: string): string {
    const year =
      this.year < 0
        ? `-${pad(-this.year, 6)}`
        : this.year > 9999
          ? `+${pad(this.year, 6)}`
          : pad(this.year, 4);
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}${separator}` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "2024-03-05T14:30:00.000", with "Z" for a UTC value. */
  toIso(): string {
    return this.fieldText('T');
  }

  /** "2024-03-05 14:30:00.000", with "Z" for a UTC value (the form log lines use). */
  toString(): string {
    return this.fieldText(' ');
  }

  toJSON(): string {
    return this.toIso();
  }

  toJsDate(): Date {
    return new Date(this.millis);
  }
}
