// One entry of the day as a green card: the task, the note on one line, the project and the duration.
// On a locked day the card is faded; a tap is the page's to answer.
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import '@/features/apps/time_report/widgets/entry_card.css';

export function EntryCard({
  entry,
  locked,
  onTap,
}: {
  entry: TimeReport;
  locked: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" onClick={onTap} className={locked ? 'entry-card entry-card--locked' : 'entry-card'}>
      <span className="entry-card__task">{entry.taskName}</span>
      <span className="entry-card__line">
        <span className="entry-card__project">{entry.projectName}</span>
        <span className="entry-card__duration">{entry.getFormattedWorkHours()}</span>
      </span>
      {/* The note tells apart entries of one task and project. */}
      {entry.activityNote !== '' && <span className="entry-card__note">{entry.activityNote}</span>}
    </button>
  );
}
