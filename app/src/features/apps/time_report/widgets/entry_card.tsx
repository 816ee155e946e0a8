// One entry of the day as a green card: the task, the note on one line, the project and the duration.
// On a locked day the card is faded; a tap is the page's to answer.
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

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
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u(8),
        width: '100%',
        padding: `${u(14)} ${u(16)}`,
        border: 'none',
        borderRadius: u(16),
        background: colors.successGreen,
        color: colors.white,
        opacity: locked ? 0.5 : 1,
        textAlign: 'left',
        fontFamily: fontFamilies.roboto,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: u(18), fontWeight: 700 }}>{entry.taskName}</span>
      <span style={{ display: 'flex', width: '100%', gap: u(12), fontSize: u(15) }}>
        <span style={{ ...oneLine, flex: 1 }}>{entry.projectName}</span>
        <span style={{ fontWeight: 700 }}>{entry.getFormattedWorkHours()}</span>
      </span>
      {/* The note tells apart entries of one task and project. */}
      {entry.activityNote !== '' && (
        <span style={{ ...oneLine, width: '100%', fontSize: u(14) }}>{entry.activityNote}</span>
      )}
    </button>
  );
}
