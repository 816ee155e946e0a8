// Checks of the day texts and periods that requests carry.
import { daysBetween, isDay } from '../dates.ts';
import { ApiError } from '../http/envelopes.ts';
import { dayText } from './context.ts';

/** The JSON body of a route that names a period: "startDate" and "endDate", both days. */
export const periodBody = {
  type: 'object',
  required: ['startDate', 'endDate'],
  properties: { startDate: dayText, endDate: dayText },
} as const;

export function requireDay(name: string, text: string): string {
  if (!isDay(text)) throw new ApiError(400, `${name} must be an existing day written yyyy-MM-dd`);
  return text;
}

/** A period of at most maxDays days whose end does not lie before its start. */
export function requirePeriod(startDate: string, endDate: string, maxDays: number): void {
  requireDay('startDate', startDate);
  requireDay('endDate', endDate);
  const span = daysBetween(startDate, endDate);
  if (span < 0) throw new ApiError(400, 'endDate lies before startDate');
  if (span >= maxDays) throw new ApiError(400, `A period may span at most ${maxDays} days`);
}
