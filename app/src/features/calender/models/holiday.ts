// A public holiday and the countries that keep it.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, dateOr, element, lenientText, listOf, reqInt } from '@/core/json';

export class Holiday {
  constructor(
    readonly id: string,
    readonly date: DateTime,
    readonly holidayName: string,
    readonly countryId: readonly number[],
    readonly countryName: readonly string[],
  ) {}

  static fromJson(value: unknown): Holiday {
    const json = asMap(value, 'holiday');
    return new Holiday(
      lenientText(json, 'id'),
      dateOr(json, 'date', clock.now),
      lenientText(json, 'holidayName'),
      listOf(json, 'countryId', element('countryId', reqInt)),
      // Every element in its text form, a null one too.
      listOf(
        json,
        'countryName',
        element('countryName', (map, key) => lenientText(map, key, 'null')),
      ),
    );
  }
}
