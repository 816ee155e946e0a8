// A company event. It belongs to the one calendar day of its `date`; "startDate" and "endDate" are kept
// as text and never spread it over several days.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, flag, lenientText, optLenientText } from '@/core/json';
import { Fields } from '@/core/record';

interface EventFields {
  id: string;
  heading: string;
  startDate: string | null;
  startTime: string;
  endDate: string | null;
  date: DateTime;
  description: string | null;
  colour: string | null;
  duration: string;
  location: string | null;
  active: boolean;
  emailCheck: boolean;
}

export class Event extends Fields<EventFields> {
  /** A missing date is the moment of reading, so such an event shows on today. */
  static fromJson(value: unknown): Event {
    const json = asMap(value, 'event');
    return new Event({
      id: lenientText(json, 'id'),
      heading: lenientText(json, 'heading'),
      startDate: optLenientText(json, 'startDate'),
      startTime: lenientText(json, 'startTime'),
      endDate: optLenientText(json, 'endDate'),
      date: dateOr(json, 'date', clock.now),
      description: optLenientText(json, 'description'),
      colour: optLenientText(json, 'colour'),
      duration: lenientText(json, 'duration'),
      location: optLenientText(json, 'location'),
      active: flag(json, 'active'),
      emailCheck: flag(json, 'emailCheck'),
    });
  }
}
