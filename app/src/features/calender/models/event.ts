// A company event. It belongs to the one calendar day of its `date`; "startDate" and "endDate" are kept
// as text and never spread it over several days.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, flag, lenientText, optLenientText } from '@/core/json';

export class Event {
  constructor(
    readonly id: string,
    readonly heading: string,
    readonly startDate: string | null,
    readonly startTime: string,
    readonly endDate: string | null,
    readonly date: DateTime,
    readonly description: string | null,
    readonly colour: string | null,
    readonly duration: string,
    readonly location: string | null,
    readonly active: boolean,
    readonly emailCheck: boolean,
  ) {}

  /** A missing date is the moment of reading, so such an event shows on today. */
  static fromJson(value: unknown): Event {
    const json = asMap(value, 'event');
    return new Event(
      lenientText(json, 'id'),
      lenientText(json, 'heading'),
      optLenientText(json, 'startDate'),
      lenientText(json, 'startTime'),
      optLenientText(json, 'endDate'),
      dateOr(json, 'date', clock.now),
      optLenientText(json, 'description'),
      optLenientText(json, 'colour'),
      lenientText(json, 'duration'),
      optLenientText(json, 'location'),
      flag(json, 'active'),
      flag(json, 'emailCheck'),
    );
  }
}
