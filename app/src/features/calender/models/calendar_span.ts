// The days the calendar can show: the first of January 2021 to the last of December 2030.
import { DateTime } from '@/core/date_time';

export const calendarFirstDay = DateTime.local(2021, 1, 1);
export const calendarLastDay = DateTime.local(2030, 12, 31);
