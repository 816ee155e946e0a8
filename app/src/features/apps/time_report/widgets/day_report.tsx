// The selected day's report, drawn from the page's own holder: the skeleton while the day loads, the
// failure with "Try again", the text of an empty day, or the day's total and one card per entry, with
// this phone's changes of the day laid over the server's entries (a change waiting to be sent, or one
// the server refused). A locked day says so above its total, with a lock and in words.
import { lockClosed, repeatOutline } from 'ionicons/icons';
import { memo, useState, useSyncExternalStore } from 'react';
import type { TimeReportBloc } from '@/features/apps/time_report/bloc/time_report_bloc';
import {
  TimeReportEmpty,
  TimeReportError,
  TimeReportLoaded,
  TimeReportLoading,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { dayCards } from '@/features/apps/time_report/models/queued_change';
import { formatMinutes, type TimeReport } from '@/features/apps/time_report/models/time_report';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { EntryCard } from '@/features/apps/time_report/widgets/entry_card';
import { TimeReportFetch } from '@/features/apps/time_report/widgets/time_report_fetch';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/day_report.css';

export const isLocked = (state: TimeReportState) => state instanceof TimeReportLoaded && state.isLocked;

export interface DayReportProps {
  bloc: TimeReportBloc;
  /** A tap on a card, or "Edit" on a refused one. */
  onOpen: (entry: TimeReport, locked: boolean) => void;
  /** Loads the day again after a failed load. */
  onRetry: () => void;
  /** "Discard" on a refused card: the entry's changes on this phone are given up. */
  onDiscard: (activityRefNumber: string) => void;
  /** "Copy last week" on an empty day. */
  onCopyWeek?: () => void;
  /** "Repeat" on a card: a new entry of the selected day, filled in from this one. */
  onRepeat?: (entry: TimeReport) => void;
}

/**
 * The holder's states as the report draws them: a loading state from the next frame on. A day of the
 * stored week replaces it within the same task, so its skeleton would be built and thrown away unseen;
 * a day from the server shows the skeleton in the frame it would have shown in anyway.
 */
function loadingAtTheFrame(bloc: TimeReportBloc) {
  // The state drawn while a loading state waits for its frame.
  let heldBack: TimeReportState | null = null;
  return {
    state: () => heldBack ?? bloc.state,
    subscribe(onChange: () => void) {
      let frame = 0;
      let previous = bloc.state;
      const stop = bloc.subscribe((state) => {
        cancelAnimationFrame(frame);
        if (state instanceof TimeReportLoading) {
          heldBack ??= previous;
          frame = requestAnimationFrame(() => {
            heldBack = null;
            onChange();
          });
        } else {
          heldBack = null;
          onChange();
        }
        previous = state;
      });
      return () => {
        cancelAnimationFrame(frame);
        heldBack = null;
        stop();
      };
    },
  };
}

// It follows the holder's states by itself, so that a state redraws the report and not the calendar.
export const DayReport = memo(function DayReport({
  bloc,
  onOpen,
  onRetry,
  onDiscard,
  onCopyWeek,
  onRepeat,
}: DayReportProps) {
  const [source] = useState(() => loadingAtTheFrame(bloc));
  const state = useSyncExternalStore(source.subscribe, source.state);
  if (state instanceof TimeReportLoading) return <TimeReportFetch />;
  if (state instanceof TimeReportError) return <LoadFailure message={state.message} onRetry={onRetry} />;
  if (!(state instanceof TimeReportLoaded || state instanceof TimeReportEmpty)) return null;
  const reports = state instanceof TimeReportLoaded ? state.reports : [];
  const cards = dayCards(
    reports.flatMap((report) => report.timeReportForDate),
    state.pending,
  );
  if (state instanceof TimeReportEmpty && cards.length === 0) {
    return (
      <div className="day-report__empty-day">
        <p className="day-report__empty text-body-large">
          {state.stored ? 'No time reports for this day.' : 'This phone has nothing stored for this day.'}
        </p>
        {onCopyWeek && (
          <CustomButton text="Copy last week" enabled width={160} height={48} onPressed={onCopyWeek} />
        )}
      </div>
    );
  }
  const locked = isLocked(state);
  const total = cards.reduce((sum, card) => (card.deleted ? sum : sum + card.entry.workHour), 0);
  return (
    <div>
      {locked && <LockedLine />}
      <div className="day-report__total-box day-report__total-box--loaded">
        <span role="status" aria-label={`Total ${formatMinutes(total)}`} className="day-report__total">
          {formatMinutes(total)}
        </span>
      </div>
      <ul aria-label="Entries" className="day-report__entries">
        {cards.map(({ entry, ...queued }, place) => (
          // Keyed by place: a tap on another day fills in the cards already there, where new ones would
          // be built, styled and laid out anew (a card holds no state of its own to lose).
          // biome-ignore lint/suspicious/noArrayIndexKey: the place in the list is the card's identity
          <li key={place} className="day-report__entry">
            <EntryCard
              entry={entry}
              locked={locked}
              queued={queued}
              onTap={() => onOpen(entry, locked)}
              onDiscard={() => onDiscard(entry.activityRefNumber)}
            />
            {/* A locked day takes no new entries; an entry on its way out is not one to repeat. */}
            {onRepeat && !locked && !queued.deleted && (
              <button
                type="button"
                className="day-report__repeat"
                aria-label={`Repeat ${entry.taskName}, ${entry.projectName}`}
                onClick={() => onRepeat(entry)}
              >
                <Glyph className="day-report__repeat-icon" icon={repeatOutline} />
              </button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
});

function LockedLine() {
  return (
    <p className="day-report__locked text-body-large">
      <Glyph className="day-report__lock" icon={lockClosed} />
      This day is locked
    </p>
  );
}

/** Nothing retries by itself: the day is asked for again only on "Try again" (or a pull). */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="day-report__failure">
      <p role="alert" className="day-report__failure-text text-body-large">
        {message}
      </p>
      <CustomButton text="Try again" enabled width={160} height={48} onPressed={onRetry} />
    </div>
  );
}
