// The date chip of the time report and the task form: the day as "dd MMM yyyy" on a translucent orange
// chip.

import type { DateTime } from '@/core/date_time';
import { colors } from '@/theme/colors';
import { textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

/**
 * The chip's text: the date helper's form of the day's own midnight (kind kept). The helper's fixed
 * +5 h 30 min shift would otherwise turn an evening into the next day's date.
 */
export function dateChipText(date: DateTime): string {
  return Helper.formatDate(date.dateOnly());
}

export function DateDisplayWidget({ date }: { date: DateTime }) {
  return (
    <span
      style={{
        ...textStyles.displaySmall,
        display: 'inline-block',
        padding: `${u(6)} ${u(12)}`,
        borderRadius: u(16),
        background: colors.chipOrange,
      }}
    >
      {dateChipText(date)}
    </span>
  );
}
