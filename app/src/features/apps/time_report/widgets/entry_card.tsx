// One entry of the day as a card: the task, the project and the duration, and the note. On a locked day
// the card is faded; a tap is the page's to answer. A card whose changes wait on this phone says
// "Waiting to send", struck through when it waits to be deleted; one the server refused says why, with
// "Edit" and "Discard". Each mark is an icon and words, never a colour alone.
import { alertCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import type { DayCard } from '@/features/apps/time_report/models/queued_change';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/apps/time_report/widgets/entry_card.css';

export const waitingText = 'Waiting to send';

/** "Not saved: <the server's reason>". */
export const refusedText = (reason: string | null) => (reason ? `Not saved: ${reason}` : 'Not saved');

export interface EntryCardProps {
  entry: TimeReport;
  locked: boolean;
  /** How the entry stands on this phone; none for an entry as the server has it. */
  queued?: Pick<DayCard, 'queued' | 'reason' | 'deleted'>;
  /** A tap on the card, or "Edit" on a refused one. */
  onTap: () => void;
  /** "Discard" on a refused card. */
  onDiscard?: () => void;
}

export function EntryCard({ entry, locked, queued, onTap, onDiscard }: EntryCardProps) {
  const look = ['entry-card', locked && 'entry-card--locked', queued?.deleted && 'entry-card--deleted'];
  const content = (
    <>
      <span className="entry-card__task">{entry.taskName}</span>
      <span className="entry-card__line">
        <span className="entry-card__project">{entry.projectName}</span>
        <span className="entry-card__duration">{entry.getFormattedWorkHours()}</span>
      </span>
      {/* The note tells apart entries of one task and project. */}
      {entry.activityNote !== '' && <span className="entry-card__note">{entry.activityNote}</span>}
    </>
  );
  if (queued?.queued === 'refused') {
    return (
      <div className={[...look, 'entry-card--refused'].filter(Boolean).join(' ')}>
        {content}
        <Mark icon={alertCircleOutline} text={refusedText(queued.reason)} />
        <span className="entry-card__actions">
          <button type="button" className="entry-card__action" onClick={onTap}>
            Edit
          </button>
          <button type="button" className="entry-card__action" onClick={onDiscard}>
            Discard
          </button>
        </span>
      </div>
    );
  }
  const mark = queued?.queued === 'waiting' && <Mark icon={cloudUploadOutline} text={waitingText} />;
  // An entry that waits to be deleted has nothing left to open.
  if (queued?.deleted) {
    return (
      <div className={look.filter(Boolean).join(' ')}>
        {/* The stroke is not read out: the words say it. */}
        <span className="unseen">To be deleted: </span>
        <s className="entry-card__struck">{content}</s>
        {mark}
      </div>
    );
  }
  return (
    <button type="button" onClick={onTap} className={look.filter(Boolean).join(' ')}>
      {content}
      {mark}
    </button>
  );
}

function Mark({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="entry-card__mark">
      <Glyph className="entry-card__mark-icon" icon={icon} />
      {text}
    </span>
  );
}
