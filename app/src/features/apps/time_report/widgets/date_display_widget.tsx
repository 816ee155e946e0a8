// The date chip of the time report and the task form: the day as "dd MMM yyyy" on a translucent orange
// chip.

import type { DateTime } from '@/core/date_time';
import { Helper } from '@/utils/helper';
import '@/features/apps/time_report/widgets/date_display_widget.css';

/**
 * The chip's text: the date helper's form of the day's own midnight (kind kept). The helper's fixed
 * +5 h 30 min shift would otherwise turn an evening into the next day's date.
 */
export function dateChipText(date: DateTime): string {
  return Helper.formatDate(date.dateOnly());
}

export function DateDisplayWidget({ date }: { date: DateTime }) {
  return <span className="date-chip text-display-small">{dateChipText(date)}</span>;
}
