// The timesheet: a calendar to pick a day, the day's report (widgets/day_report) and "New Task". The page
// owns its own time report holder, which loads days; changes happen on the task screens, after which
// the page loads the selected day again. A pull reloads the day from the server. A locked day shows its
// entries faded and opens none of them. Changes kept on this phone are drawn on their day and read again
// whenever the outbox changes; "Send now" sends them, and a refused one is edited or discarded from its
// card. When the server cannot be reached, the day is what this phone has, and the page says so.

import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { memo, type PointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Boxes } from '@/constants/boxes';
import { useBloc, useBlocSelect, useOwnedBloc } from '@/core/bloc_react';
import { clock } from '@/core/clock';
import { DateTime, monthNames, weekdayNames } from '@/core/date_time';
import { CheckMissingDay, missingDayBlocKey } from '@/features/apps/time_report/bloc/missing_day_bloc';
import { TimeReportBloc, type TimeReportSource } from '@/features/apps/time_report/bloc/time_report_bloc';
import {
  DiscardChange,
  FetchDailyTimeReport,
  RefreshDailyTimeReport,
  SendOutbox,
} from '@/features/apps/time_report/bloc/time_report_event';
import {
  TimeReportEmpty,
  TimeReportLoaded,
  TimeReportLoading,
  type TimeReportState,
} from '@/features/apps/time_report/bloc/time_report_state';
import { dayText, formatMinutes, type TimeReport } from '@/features/apps/time_report/models/time_report';
import { NewTaskPage } from '@/features/apps/time_report/screens/new_task_page';
import { UpdateTaskPage } from '@/features/apps/time_report/screens/update_task_page';
import { outbox as appOutbox, type OutboxService } from '@/features/apps/time_report/services/outbox_service';
import { TimeReportService } from '@/features/apps/time_report/services/time_report_service';
import { CustomButton } from '@/features/apps/time_report/widgets/custom_button';
import { DateDisplayWidget } from '@/features/apps/time_report/widgets/date_display_widget';
import { DayReport, isLocked } from '@/features/apps/time_report/widgets/day_report';
import { MissingDayLine } from '@/features/apps/time_report/widgets/missing_day_line';
import { OutboxBar } from '@/features/apps/time_report/widgets/outbox_bar';
import { useSheet, WeekCopySheet } from '@/features/apps/time_report/widgets/week_copy_sheet';
import { BackAppBar } from '@/features/common/widgets/back_app_bar';
import { Glyph } from '@/features/common/widgets/glyph';
import { IonRefresher, IonRefresherContent } from '@/features/common/widgets/ionic_components';
import {
  type CalendarDayCell,
  type CalendarFormat,
  MonthCalendar,
} from '@/features/common/widgets/month_calendar';
import { OfflineBanner } from '@/features/common/widgets/offline_banner';
import { useRetry } from '@/platform/connectivity';
import { navigator } from '@/platform/navigator';
import { colors } from '@/theme/colors';
import { Helper } from '@/utils/helper';
import '@/features/apps/time_report/screens/time_report_page.css';

/** "Wednesday, 8 May 2024", put together by hand from one Date of the day's local midnight (each field
 * of a `DateTime` makes a Date of its own): a tap redraws every day of the month. */
function dayName({ day }: CalendarDayCell): string {
  const date = day.toJsDate();
  return `${weekdayNames[date.getDay()]}, ${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** The minutes booked on each day of the week last read, as "yyyy-MM-dd=minutes;…" (a plain value, so
 * that the calendar redraws only when the week's figures change). */
function weekFigures(state: TimeReportState, before: string): string {
  if (!(state instanceof TimeReportLoaded || state instanceof TimeReportEmpty)) return before;
  return state.week
    .map((day) => `${day.dayKey}=${day.timeReportForDate.reduce((sum, entry) => sum + entry.workHour, 0)}`)
    .join(';');
}

function parseFigures(figures: string): Map<string, number> {
  return new Map(
    figures
      .split(';')
      .filter(Boolean)
      .map((pair) => {
        const [day, minutes] = pair.split('=');
        return [day as string, Number(minutes)];
      }),
  );
}

/** The line above a day drawn from what the phone has, when the server cannot be reached. */
export const offlineDayText = 'Offline — showing what this phone has';

const firstDay = DateTime.local(2010, 10, 16);
const lastDay = DateTime.local(2030, 3, 14);

interface TimeReportPageProps {
  /** Where the days come from; a `TimeReportService` on the box "timeReports" unless a benchmark gives its own. */
  createService?: () => TimeReportSource;
  /** The app's outbox unless a test gives its own. */
  outbox?: OutboxService;
  /** The day to open on (a reminder's); today unless given. */
  day?: DateTime;
}

export function TimeReportPage({
  createService = () => new TimeReportService(Boxes.timeReports),
  outbox = appOutbox,
  day,
}: TimeReportPageProps) {
  const [start] = useState(() => day ?? clock.now());
  const _timeReportBloc = useOwnedBloc(
    () => new TimeReportBloc(createService(), { outbox, followOutbox: true }),
  );
  // Asked once the page is in place: a first drawing that React throws away must not load anything.
  useEffect(() => _timeReportBloc.add(new FetchDailyTimeReport(start)), [_timeReportBloc, start]);
  // The selected day lives in the body, which alone redraws on a tap; the task screens read it here.
  const selectedDay = useRef(start);
  // The nudge (which the home screen looked for) looks again whenever entries may have changed.
  const missingDays = useBloc(missingDayBlocKey);
  const reload = useCallback(
    (result: boolean | undefined) => {
      if (result !== true) return;
      _timeReportBloc.add(new FetchDailyTimeReport(selectedDay.current));
      missingDays.add(new CheckMissingDay());
    },
    [_timeReportBloc, missingDays],
  );
  // The body's own selection, for the nudge's "go to that day".
  const selectDay = useRef<(day: DateTime) => void>(() => {});
  const goToDay = useCallback((day: DateTime) => selectDay.current(day), []);
  const openEntry = useCallback(
    async (entry: TimeReport, locked: boolean) => {
      if (locked) {
        Helper.showToast('This particular Date and Month is locked', colors.amber);
        return;
      }
      const day = selectedDay.current;
      reload(await navigator.push<boolean>(<UpdateTaskPage date={day} timeReport={entry} />));
    },
    [reload],
  );
  const openNewTask = useCallback(
    () => void navigator.push<boolean>(<NewTaskPage date={selectedDay.current} />).then(reload),
    [reload],
  );
  const repeat = useCallback(
    (entry: TimeReport) =>
      void navigator.push<boolean>(<NewTaskPage date={selectedDay.current} repeat={entry} />).then(reload),
    [reload],
  );
  const retry = useCallback(
    () => _timeReportBloc.add(new FetchDailyTimeReport(selectedDay.current)),
    [_timeReportBloc],
  );
  const sendNow = useCallback(() => _timeReportBloc.add(new SendOutbox()), [_timeReportBloc]);
  // "Copy last week" copies onto the week of the day selected when it was opened.
  const [copying, openCopy, closeCopy] = useSheet();
  const [copyWeek, setCopyWeek] = useState(start);
  const openWeekCopy = useCallback(() => {
    setCopyWeek(selectedDay.current);
    openCopy();
  }, [openCopy]);
  const copied = useCallback(() => {
    _timeReportBloc.add(new RefreshDailyTimeReport(selectedDay.current));
    missingDays.add(new CheckMissingDay());
  }, [_timeReportBloc, missingDays]);
  // The offline line's "Retry" reads the day again.
  useRetry(retry);
  const discard = useCallback(
    (activityRefNumber: string) => _timeReportBloc.add(new DiscardChange(activityRefNumber)),
    [_timeReportBloc],
  );
  // The pull ends when the holder has an answer for a day: the refreshed one, or a day tapped meanwhile.
  const refresh = (complete: () => void) => {
    const stop = _timeReportBloc.subscribe((state) => {
      if (state instanceof TimeReportLoading) return;
      stop();
      complete();
    });
    _timeReportBloc.add(new RefreshDailyTimeReport(selectedDay.current));
    missingDays.add(new CheckMissingDay());
  };
  // A vertical swipe on the calendar's days switches its format: it must not pull the day in as well.
  // The refresher's gesture starts on the touch or mouse press, after the pointer press that holds it.
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const holdRefresher = (event: PointerEvent<HTMLElement>) => {
    const element = refresher.current;
    if (!element || !(event.target as Element).closest('.month-calendar__days')) return;
    element.disabled = true;
    const release = () => {
      element.disabled = false;
      removeEventListener('pointerup', release);
      removeEventListener('pointercancel', release);
    };
    addEventListener('pointerup', release);
    addEventListener('pointercancel', release);
  };

  return (
    <IonPage>
      <BackAppBar title="Time Report" />
      <IonContent>
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={(event) => refresh(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <DayOfflineBanner bloc={_timeReportBloc} />
        <div className="time-report">
          <div onPointerDown={holdRefresher}>
            <TimeReportBody
              bloc={_timeReportBloc}
              start={start}
              selectedDay={selectedDay}
              selectDay={selectDay}
              onCopyWeek={openWeekCopy}
            />
          </div>
          <MissingDayLine onSelect={goToDay} />
          <OutboxBar outbox={outbox} onSend={sendNow} />
          <DayReport
            bloc={_timeReportBloc}
            onOpen={openEntry}
            onRetry={retry}
            onDiscard={discard}
            onCopyWeek={openWeekCopy}
            onRepeat={repeat}
          />
        </div>
        <WeekCopySheet isOpen={copying} week={copyWeek} onClose={closeCopy} onCopied={copied} />
      </IonContent>
      <NewTaskFooter bloc={_timeReportBloc} onPressed={openNewTask} />
    </IonPage>
  );
}

/** The date chip, the format button and the calendar: the part of the page a tap redraws. */
function TimeReportBody({
  bloc,
  start,
  selectedDay,
  selectDay,
  onCopyWeek,
}: {
  bloc: TimeReportBloc;
  start: DateTime;
  selectedDay: { current: DateTime };
  /** Filled in here: selects a day as a tap on it does. */
  selectDay: { current: (day: DateTime) => void };
  onCopyWeek: () => void;
}) {
  const [_selectedDay, setSelectedDay] = useState(start);
  const [_focusedDay, setFocusedDay] = useState(start);
  const [_calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  selectedDay.current = _selectedDay;
  selectDay.current = (day) => {
    setSelectedDay(day);
    setFocusedDay(day);
    bloc.add(new FetchDailyTimeReport(day));
  };
  // The figures stay while a day loads: the marks do not blink on a tap.
  const lastFigures = useRef<string | null>(null);
  const figures = useBlocSelect(bloc, (state) => {
    lastFigures.current = weekFigures(state, lastFigures.current ?? '');
    return state instanceof TimeReportLoaded || state instanceof TimeReportEmpty || lastFigures.current
      ? lastFigures.current
      : null;
  });
  const booked = useMemo(() => parseFigures(figures ?? ''), [figures]);
  const weekTotal = [...booked.values()].reduce((sum, minutes) => sum + minutes, 0);
  const dayLabel = useCallback(
    (cell: CalendarDayCell) => {
      const minutes = booked.get(dayText(cell.day));
      return minutes ? `${dayName(cell)}, ${formatMinutes(minutes)} booked` : dayName(cell);
    },
    [booked],
  );
  const renderDay = useCallback(
    (cell: CalendarDayCell) => (
      <DayCell
        day={cell.day.day}
        selected={cell.selected}
        today={cell.today}
        outside={cell.outside}
        booked={(booked.get(dayText(cell.day)) ?? 0) > 0}
      />
    ),
    [booked],
  );
  const _toggleCalendarFormat = useCallback(
    () => setCalendarFormat((format) => (format === 'week' ? 'month' : 'week')),
    [],
  );
  return (
    <>
      <div className="time-report__bar">
        <DateDisplayWidget date={_selectedDay} />
        <span className="time-report__actions">
          <button type="button" className="link-button" onClick={onCopyWeek}>
            Copy last week
          </button>
          <FormatButton format={_calendarFormat} onToggle={_toggleCalendarFormat} />
        </span>
      </div>
      {figures !== null && (
        <p className="time-report__week-total text-body-large">{`${formatMinutes(weekTotal)} this week`}</p>
      )}
      <MonthCalendar
        firstDay={firstDay}
        lastDay={lastDay}
        focusedDay={_focusedDay}
        selectedDay={_selectedDay}
        format={_calendarFormat}
        headerLayout="start"
        className="time-report-calendar"
        renderTitle={renderTitle}
        dayLabel={dayLabel}
        renderDay={renderDay}
        onDayTapped={(day, focused) => {
          setSelectedDay(day);
          setFocusedDay(focused);
          bloc.add(new FetchDailyTimeReport(day));
        }}
        onFormatChanged={(format) => {
          if (format !== _calendarFormat) setCalendarFormat(format);
        }}
      />
    </>
  );
}

const renderTitle = (shown: DateTime) => (
  <h2 className="time-report__month text-title-medium">{shown.format('MMMM yyyy')}</h2>
);

/** The calendar icon that switches between one week and the whole month. */
const FormatButton = memo(function FormatButton({
  format,
  onToggle,
}: {
  format: CalendarFormat;
  onToggle: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      aria-label={format === 'week' ? 'Show the whole month' : 'Show one week'}
      onClick={onToggle}
    >
      <Glyph className="time-report__format-icon" slot="icon-only" icon={calendarOutline} />
    </IonButton>
  );
});

interface DayCellProps {
  day: number;
  selected: boolean;
  today: boolean;
  outside: boolean;
  /** The day has entries: a small mark under its number (its total is in the button's name). */
  booked: boolean;
}

/** A day's number; redrawn only when its look changes. A filled day (selected, today) is never faded. */
const DayCell = memo(function DayCell({ day, selected, today, outside, booked }: DayCellProps) {
  const look = selected ? 'selected' : today ? 'today' : outside ? 'outside' : null;
  return (
    <span className={look ? `time-report-day time-report-day--${look}` : 'time-report-day'}>
      {day}
      {booked && <span className="time-report-day__mark" aria-hidden="true" />}
    </span>
  );
});

/** The offline line: while the servers cannot be reached, or the day shown is the phone's own copy. */
function DayOfflineBanner({ bloc }: { bloc: TimeReportBloc }) {
  const fromPhone = useBlocSelect(
    bloc,
    (state) => (state instanceof TimeReportLoaded || state instanceof TimeReportEmpty) && state.offline,
  );
  return <OfflineBanner failed={fromPhone} text={offlineDayText} />;
}

// The button follows the holder's lock by itself, so that a state redraws it only when the lock changes,
// and never the calendar.

/** "New Task", fixed at the bottom, on every day that is not locked. */
function NewTaskFooter({ bloc, onPressed }: { bloc: TimeReportBloc; onPressed: () => void }) {
  const locked = useBlocSelect(bloc, isLocked);
  if (locked) return null;
  return (
    <IonFooter className="ion-no-border">
      <div className="time-report__footer">
        <CustomButton text="New Task" enabled width={380} height={50} onPressed={onPressed} />
      </div>
    </IonFooter>
  );
}
