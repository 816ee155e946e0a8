// The nudge above the day: "No time booked for Thu 17 Dec", which selects that day, and "Dismiss",
// which puts it away for the rest of today.
import { closeOutline, timeOutline } from 'ionicons/icons';
import { useBloc, useBlocState } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import {
  DismissMissingDay,
  missingDayBlocKey,
  missingDayText,
} from '@/features/apps/time_report/bloc/missing_day_bloc';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/missing_day_line.css';

export function MissingDayLine({ onSelect }: { onSelect: (day: DateTime) => void }) {
  const bloc = useBloc(missingDayBlocKey);
  const { day } = useBlocState(bloc);
  if (!day) return null;
  return (
    <div className="missing-day">
      <button type="button" className="missing-day__go" onClick={() => onSelect(day)}>
        <Glyph className="missing-day__icon" icon={timeOutline} />
        {missingDayText(day)}
      </button>
      <button
        type="button"
        className="missing-day__dismiss"
        aria-label="Dismiss for today"
        onClick={() => bloc.add(new DismissMissingDay())}
      >
        <Glyph icon={closeOutline} />
      </button>
    </div>
  );
}
