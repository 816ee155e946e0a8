// The details of one entry of the day list, in a sheet from the bottom: an event's or a training's time,
// place, description (and a training's trainer, level, skills and links), a holiday's countries, a
// leave's span. It closes by dragging it down, tapping beside it, "Close", or the system back; longer
// details scroll inside it.
import { IonContent } from '@ionic/react';
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { DateTime } from '@/core/date_time';
import type { LeaveSpan, ListedEntry } from '@/features/calender/bloc/day_entries';
import { IonModal } from '@/features/common/widgets/ionic_components';
import { useOpenLink, webAddress } from '@/features/common/widgets/use_open_link';
import { useBackCloses } from '@/platform/overlay_back';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';
import '@/features/calender/widgets/month_year_picker.css';

const sheetColours = { '--background': CalendarColors.white } as CSSProperties;
const labelStyle = { ...CalendarStyles.baseTextStyle, color: CalendarColors.faint, margin: 0 };
const valueStyle = { ...CalendarStyles.baseTextStyle, color: CalendarColors.black87, margin: `0 0 ${u(12)}` };

const longDay = (day: DateTime) => day.format('EEEE d MMMM yyyy');

/** "15:00–17:00" from a start "HH:mm" and a length in minutes; what there is of them otherwise. */
export function timeSpan(start: string, minutes: string): string {
  const clock = /^(\d{1,2}):(\d{2})$/.exec(start.trim());
  const length = /^\d+$/.test(minutes.trim()) ? Number(minutes) : null;
  if (!clock || length === null) return [start, minutes && `${minutes} min`].filter(Boolean).join(', ');
  const at = (minute: number) =>
    `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
  const begins = Number(clock[1]) * 60 + Number(clock[2]);
  return length === 0 ? at(begins) : `${at(begins)}–${at(begins + length)}`;
}

/** "Monday 11 March – Wednesday 13 March 2024, 3 days", or the one day. */
export function leaveText(span: LeaveSpan): string {
  if (span.days === 1) return `${longDay(span.first)}, 1 day`;
  const first = span.first.year === span.last.year ? span.first.format('EEEE d MMMM') : longDay(span.first);
  return `${first} – ${longDay(span.last)}, ${span.days} days`;
}

interface Row {
  label: string;
  value: ReactNode;
}

function rowsOf(
  entry: ListedEntry,
  day: DateTime,
  leave: LeaveSpan | null,
  openLink: (url: string) => Promise<void>,
): Row[] {
  const when = (time: string) => [longDay(day), time].filter(Boolean).join(', ');
  const rows: (Row | false | null | undefined | '')[] = [];
  if (entry.kind === 'event') {
    const { event } = entry;
    rows.push(
      { label: 'When', value: when(timeSpan(event.startTime, event.duration)) },
      event.location && { label: 'Where', value: event.location },
      event.description && { label: 'About', value: event.description },
    );
  } else if (entry.kind === 'training') {
    const { training } = entry;
    const trainer = [training.trainerFirstName, training.trainerLastName].filter(Boolean).join(' ');
    rows.push(
      { label: 'When', value: when(timeSpan(training.time, training.duration)) },
      training.location && { label: 'Where', value: training.location },
      trainer && { label: 'Trainer', value: trainer },
      training.type && { label: 'Kind', value: training.type },
      training.trainingLevel && { label: 'Level', value: training.trainingLevel },
      training.skills.length > 0 && {
        label: 'Skills',
        value: training.skills.map((skill) => skill.name).join(', '),
      },
      training.description && { label: 'About', value: training.description },
      training.labels.length > 0 && {
        label: 'Links',
        value: training.labels.map((link) => {
          const text = link.label || link.url;
          const key = `${link.label} ${link.url}`;
          // Only a web address becomes a link; it opens outside the app, as every link does.
          if (!webAddress(link.url)) return <div key={key}>{text}</div>;
          return (
            <a
              key={key}
              href={link.url}
              target="_blank"
              rel="noopener noreferrer"
              className="tap-target"
              style={{ display: 'flex', alignItems: 'center', color: CalendarColors.event }}
              onClick={(event) => {
                event.preventDefault();
                void openLink(link.url);
              }}
            >
              {text}
            </a>
          );
        }),
      },
    );
  } else if (entry.kind === 'holiday') {
    rows.push(
      { label: 'When', value: longDay(day) },
      entry.holiday.countryName.length > 0 && {
        label: entry.holiday.countryName.length === 1 ? 'Country' : 'Countries',
        value: entry.holiday.countryName.join(', '),
      },
    );
  } else {
    rows.push({ label: 'When', value: leave ? leaveText(leave) : longDay(day) });
  }
  return rows.filter((row): row is Row => !!row);
}

interface EntryDetailsSheetProps {
  isOpen: boolean;
  /** The entry shown (kept while the sheet closes). */
  entry: ListedEntry | null;
  day: DateTime;
  /** The run of leave days around `day`, for a leave. */
  leave: LeaveSpan | null;
  onClose: () => void;
}

// Redrawn only when what it shows changes, not with every month the page draws.
export const EntryDetailsSheet = memo(function EntryDetailsSheet({
  isOpen,
  entry,
  day,
  leave,
  onClose,
}: EntryDetailsSheetProps) {
  useBackCloses(isOpen, onClose);
  const openLink = useOpenLink();
  const title = entry?.kind === 'holiday' ? entry.holiday.holidayName : (entry?.text ?? '');
  return (
    <IonModal
      // The modal reads its label once, when made: a new entry makes a new modal.
      key={title}
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
      // The content scrolls at every height; the sheet grows by its handle.
      expandToScroll={false}
      className="calendar-entry-sheet"
      aria-label={title}
      style={sheetColours}
    >
      {entry && (
        <IonContent style={sheetColours}>
          <div style={{ padding: `${u(16)} ${u(20)} ${u(20)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: u(10), marginBottom: u(12) }}>
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  width: u(12),
                  height: u(12),
                  borderRadius: '50%',
                  background: CalendarColors[entry.kind],
                }}
              />
              <h2 style={{ ...CalendarStyles.base2TextStyle, fontSize: u(18), margin: 0, flex: 1 }}>
                {title}
              </h2>
              <button type="button" className="calendar-picker__cancel" onClick={onClose}>
                Close
              </button>
            </div>
            <dl style={{ margin: 0 }}>
              {rowsOf(entry, day, leave, openLink).map((row) => (
                <div key={row.label}>
                  <dt style={labelStyle}>{row.label}</dt>
                  <dd style={{ ...valueStyle, marginInlineStart: 0 }}>{row.value}</dd>
                </div>
              ))}
            </dl>
          </div>
        </IonContent>
      )}
    </IonModal>
  );
});
