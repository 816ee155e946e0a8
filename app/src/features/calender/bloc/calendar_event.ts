import type { DateTime } from '@/core/date_time';

export abstract class CalendarEvent {}

/** Load the month of `month` (only its year and month count) for the user with that id. */
export class LoadMonthData extends CalendarEvent {
  constructor(
    readonly month: DateTime,
    /** The signed-in user's numeric id as decimal text. */
    readonly userId: string,
  ) {
    super();
  }
}
