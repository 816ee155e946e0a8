// A public holiday and the countries that keep it.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, element, lenientText, listOf, reqInt } from '@/core/json';
import { Fields } from '@/core/record';

interface HolidayFields {
  id: string;
  date: DateTime;
  holidayName: string;
  countryId: readonly number[];
  countryName: readonly string[];
}

export class Holiday extends Fields<HolidayFields> {
  static fromJson(value: unknown): Holiday {
    const json = asMap(value, 'holiday');
    return new Holiday({
      id: lenientText(json, 'id'),
      date: dateOr(json, 'date', clock.now),
      holidayName: lenientText(json, 'holidayName'),
      countryId: listOf(json, 'countryId', element('countryId', reqInt)),
      // Every element in its text form, a null one too.
      countryName: listOf(
        json,
        'countryName',
        element('countryName', (map, key) => lenientText(map, key, 'null')),
      ),
    });
  }
}
