// The timesheet: a calendar to pick a day, the day's total and its entries, and "New Task". The page owns
// its own time report holder, which only loads days; changes happen on the task screens, after which the
// page loads the selected day again. A locked day shows its entries faded and opens none of them.

import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Boxes } from '@/constants/boxes';
import { useBlocState, useOwnedBloc } from '@/core/bloc_react';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { TimeReportBloc, type TimeReportSource } from '@/features/apps/time_report/bloc/time_report_bloc';
import { FetchDailyTimeReport } from '@/features/apps/time_report/bloc/time_report_event';
import {
  TimeReportEmpty,
  TimeReportLoaded,
  TimeReportLoading,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { formatMinutes, type TimeReport } from '@/features/apps/time_report/models/time_report';
import { NewTaskPage } from '@/features/apps/time_report/screens/new_task_page';
import { UpdateTaskPage } from '@/features/apps/time_report/screens/update_task_page';
import { TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { DateDisplayWidget } from '@/features/apps/time_report/widgets/date_display_widget';
import { TimeReportFetch } from '@/features/apps/time_report/widgets/time_report_fetch';
import { totalStyle } from '@/features/apps/time_report/widgets/time_report_styles';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import {
  type CalendarDayCell,
  type CalendarFormat,
  MonthCalendar,
} from '@/features/common/widgets/month_calendar';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { fontFamilies, textStyles } from '@/theme/text_styles';
import { u } from '@/theme/units';
import { Helper } from '@/utils/helper';

const firstDay = DateTime.local(2010, 10, 16);
const lastDay = DateTime.local(2030, 3, 14);

interface TimeReportPageProps {
  /** Where the days come from; a `TimeReportService` on the box "timeReports" unless a benchmark gives its own. */
  createService?: () => TimeReportSource;
}

export function TimeReportPage({
  createService = () => new TimeReportService(Boxes.timeReports),
}: TimeReportPageProps) {
  const [start] = useState(() => clock.now());
  const [_selectedDay, setSelectedDay] = useState(start);
  const [_focusedDay, setFocusedDay] = useState(start);
  const [_calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  const _timeReportBloc = useOwnedBloc(() => new TimeReportBloc(createService()));
  // Asked once the page is in place: a first drawing that React throws away must not load anything.
  useEffect(() => _timeReportBloc.add(new FetchDailyTimeReport(start)), [_timeReportBloc, start]);

  const _toggleCalendarFormat = () => setCalendarFormat((format) => (format === 'week' ? 'month' : 'week'));
  const reload = (result: boolean | undefined) => {
    if (result === true) _timeReportBloc.add(new FetchDailyTimeReport(_selectedDay));
  };
  const openEntry = async (entry: TimeReport, locked: boolean) => {
    if (locked) {
      Helper.showToast('This particular Date and Month is locked', colors.amber);
      return;
    }
    reload(await navigator.push<boolean>(<UpdateTaskPage date={_selectedDay} timeReport={entry} />));
  };

  return (
    <IonPage>
      <BackAppBar title="Time Report" />
      <IonContent>
        <div style={{ padding: `0 ${u(16)} ${u(16)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <DateDisplayWidget date={_selectedDay} />
            <IonButton
              fill="clear"
              aria-label={_calendarFormat === 'week' ? 'Show the whole month' : 'Show one week'}
              onClick={_toggleCalendarFormat}
            >
              <IonIcon
                slot="icon-only"
                icon={calendarOutline}
                aria-hidden="true"
                style={{ color: colors.nearBlack }}
              />
            </IonButton>
          </div>
          <MonthCalendar
            firstDay={firstDay}
            lastDay={lastDay}
            focusedDay={_focusedDay}
            selectedDay={_selectedDay}
            format={_calendarFormat}
            headerLayout="start"
            renderTitle={(shown) => (
              <h2 style={{ ...textStyles.titleMedium, margin: 0 }}>{shown.format('MMMM yyyy')}</h2>
            )}
            dayLabel={(cell) => cell.day.format('EEEE, d MMMM yyyy')}
            renderDay={(cell) => <DayCell cell={cell} />}
            onDayTapped={(day, focused) => {
              setSelectedDay(day);
              setFocusedDay(focused);
              _timeReportBloc.add(new FetchDailyTimeReport(day));
            }}
            onFormatChanged={(format) => {
              if (format !== _calendarFormat) setCalendarFormat(format);
            }}
          />
          <DayReport bloc={_timeReportBloc} onOpen={(entry, locked) => void openEntry(entry, locked)} />
        </div>
      </IonContent>
      <NewTaskFooter
        bloc={_timeReportBloc}
        onPressed={() => void navigator.push<boolean>(<NewTaskPage date={_selectedDay} />).then(reload)}
      />
    </IonPage>
  );
}

function DayCell({ cell }: { cell: CalendarDayCell }) {
  const filled = cell.selected ? colors.nearBlack : cell.today ? colors.primaryBlue : null;
  return (
    <span
      style={{
        display: 'grid',
        placeItems: 'center',
        width: u(40),
        height: u(40),
        borderRadius: u(8),
        background: filled ?? 'transparent',
        color: filled ? colors.white : colors.nearBlack,
        opacity: cell.outside && !filled ? 0.5 : 1,
        fontFamily: fontFamilies.roboto,
        fontSize: u(16),
        fontWeight: 700,
      }}
    >
      {cell.day.day}
    </span>
  );
}

const isLocked = (state: TimeReportState) => state instanceof TimeReportLoaded && state.isLocked;

// The report and the button follow the holder's states by themselves, so that a state redraws them and
// not the calendar.

/** "New Task", fixed at the bottom, on every day that is not locked. */
function NewTaskFooter({ bloc, onPressed }: { bloc: TimeReportBloc; onPressed: () => void }) {
  const locked = isLocked(useBlocState(bloc));
  if (locked) return null;
  return (
    <IonFooter className="ion-no-border">
      <div style={{ display: 'grid', padding: `${u(8)} ${u(16)} ${u(16)}` }}>
        <CustomButton text="New Task" enabled width={380} height={50} onPressed={onPressed} />
      </div>
    </IonFooter>
  );
}

function DayReport({
  bloc,
  onOpen,
}: {
  bloc: TimeReportBloc;
  onOpen: (entry: TimeReport, locked: boolean) => void;
}) {
  const state = useBlocState(bloc);
  const locked = isLocked(state);
  if (state instanceof TimeReportLoading) return <TimeReportFetch />;
  if (state instanceof TimeReportEmpty) {
    return (
      <p style={{ ...textStyles.bodyLarge, textAlign: 'center', margin: `${u(32)} 0` }}>
        No time reports for this day.
      </p>
    );
  }
  if (!(state instanceof TimeReportLoaded)) return null;
  const entries = state.reports.flatMap((report) => report.timeReportForDate);
  const total = entries.reduce((sum, entry) => sum + entry.workHour, 0);
  return (
    <div>
      <div
        style={{
          padding: u(16),
          margin: `${u(8)} 0 ${u(12)}`,
          borderRadius: u(16),
          background: colors.white,
          textAlign: 'center',
        }}
      >
        <span role="status" aria-label={`Total ${formatMinutes(total)}`} style={totalStyle}>
          {formatMinutes(total)}
        </span>
      </div>
      <ul aria-label="Entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((entry) => (
          <li key={entry.activityRefNumber} style={{ marginBottom: u(12) }}>
            <EntryCard entry={entry} locked={locked} onTap={() => onOpen(entry, locked)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function EntryCard({ entry, locked, onTap }: { entry: TimeReport; locked: boolean; onTap: () => void }) {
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
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {entry.projectName}
        </span>
        <span style={{ fontWeight: 700 }}>{entry.getFormattedWorkHours()}</span>
      </span>
    </button>
  );
}
