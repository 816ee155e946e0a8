// The Calendar tab: the company month with a dot per kind of entry on each day, a month and year picker
// behind the title, and the selected day's entries under the calendar. Drawn from the app-wide
// CalendarBloc, which it asks for a month whenever the month shown changes.
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { calendarBlocKey } from '@/features/calender/bloc/calendar_bloc';
import { LoadMonthData } from '@/features/calender/bloc/calendar_event';
import {
  entriesOf,
  kindsByDay,
  type ListedEntry,
  leaveSpan,
  listedEntries,
} from '@/features/calender/bloc/day_entries';
import { calendarFirstDay, calendarLastDay } from '@/features/calender/models/calendar_span';
import { dayKey } from '@/features/calender/models/day_key';
import { CalendarDayNumber, calendarDayLabel, calendarDots } from '@/features/calender/widgets/calendar_day';
import { CalendarTitle } from '@/features/calender/widgets/calendar_title';
import { DayEventsList } from '@/features/calender/widgets/day_events_list';
import { EntryDetailsSheet } from '@/features/calender/widgets/entry_details_sheet';
import {
  MonthPickerDialog,
  pickerYears,
  YearPickerDialog,
} from '@/features/calender/widgets/month_year_picker';
import { type CalendarDayCell, MonthCalendar } from '@/features/common/widgets/month_calendar';
import { saidByOfflineBanner } from '@/features/common/widgets/offline_banner';
import { useRetry } from '@/platform/connectivity';
import { useSnackBar } from '@/platform/snack_bar';
import '@/utils/calender_styles.css';
import '@/features/calender/screens/calendar_page.css';

/** How long a month paged to waits for its entries before it is drawn without them. */
const pageWaitMs = 150;

const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const renderWeekday = (weekday: number) => (
  <span
    className={
      weekday === 0
        ? 'calendar-text calendar-text--weekday calendar-text--sunday'
        : 'calendar-text calendar-text--weekday'
    }
  >
    {weekdayLetters[weekday]}
  </span>
);
const renderDay = (cell: CalendarDayCell) => <CalendarDayNumber cell={cell} />;

/** The dialog open, the year the month dialog is for (kept while it closes), the year it opened in. */
interface Picker {
  open: 'year' | 'month' | null;
  year: number;
  currentYear: number;
}

const closing =
  (which: Picker['open']) =>
  (shown: Picker): Picker =>
    shown.open === which ? { ...shown, open: null } : shown;

interface View {
  /** A day of the month shown. */
  focused: DateTime;
  /** The day whose entries are listed; none after a move to another month. */
  selected: DateTime | null;
  /** Set by a move to another month, until a day is tapped. */
  listHidden: boolean;
}

export function CalendarPage({ userId }: { userId: number }) {
  const showSnackBar = useSnackBar();
  const bloc = useBloc(calendarBlocKey);
  const state = useBlocState(bloc);
  const dayKinds = useMemo(() => kindsByDay(state), [state]);
  const [view, setView] = useState<View>(() => {
    const now = clock.now();
    return { focused: now, selected: now, listHidden: false };
  });
  const [picker, setPicker] = useState<Picker>(() => ({
    open: null,
    year: view.focused.year,
    currentYear: view.focused.year,
  }));
  const load = useCallback(
    (month: DateTime) => bloc.add(new LoadMonthData(month, String(userId))),
    [bloc, userId],
  );

  // A month paged to is drawn once its entries have come (or its load failed), in one redraw with its
  // dots; drawing it at the tap as well would put a whole redraw before the requests and the answers.
  // A server slower than `pageWaitMs` gets the month drawn without its dots first.
  // Another move of the user's (a day, the picker) drops the month waiting to be drawn.
  const pendingPage = useRef<{ day: DateTime; timer: number } | null>(null);
  const dropPendingPage = useCallback(() => {
    if (pendingPage.current) window.clearTimeout(pendingPage.current.timer);
    pendingPage.current = null;
  }, []);
  const showPage = useCallback(
    (day: DateTime) => {
      dropPendingPage();
      setView({ focused: day, selected: null, listHidden: true });
    },
    [dropPendingPage],
  );
  const askPage = (day: DateTime) => {
    dropPendingPage();
    load(day);
    pendingPage.current = { day, timer: window.setTimeout(() => showPage(day), pageWaitMs) };
  };
  useEffect(() => dropPendingPage, [dropPendingPage]);

  // The dialogs redraw only when what they show changes.
  const years = useMemo(() => pickerYears(picker.currentYear), [picker.currentYear]);
  const closeYears = useCallback(() => setPicker(closing('year')), []);
  const closeMonths = useCallback(() => setPicker(closing('month')), []);
  const onYearPicked = useCallback(
    (year: number) => setPicker((shown) => ({ ...shown, open: 'month', year })),
    [],
  );
  const pickedYear = picker.year;
  const onMonthPicked = useCallback(
    (month: number) => {
      dropPendingPage();
      const first = DateTime.local(pickedYear, month, 1);
      load(first);
      setPicker(closing('month'));
      setView((shown) => ({ ...shown, focused: first, selected: first }));
    },
    [dropPendingPage, load, pickedYear],
  );
  // The entry whose details show (kept while its sheet closes).
  const [details, setDetails] = useState<{ entry: ListedEntry | null; open: boolean }>({
    entry: null,
    open: false,
  });
  const closeDetails = useCallback(() => setDetails((shown) => ({ ...shown, open: false })), []);
  const openYears = useCallback(
    () => setPicker((shown) => ({ ...shown, open: 'year', currentYear: clock.now().year })),
    [],
  );

  // The first month loads when the page is made.
  const firstMonth = useRef(view.focused);
  useEffect(() => {
    bloc.add(new LoadMonthData(firstMonth.current, String(userId)));
  }, [bloc, userId]);

  useBlocListener(bloc, (next) => {
    if (pendingPage.current) showPage(pendingPage.current.day);
    if (next.failure && !saidByOfflineBanner(next.failure.message)) {
      showSnackBar(`Could not load the calendar for ${next.failure.month.format('MMMM yyyy')}.`);
    }
  });
  // "Retry" of the offline banner loads the month in view again when a load failed.
  useRetry(() => {
    if (bloc.state.failure) load(view.focused);
  });

  const onDayTapped = (day: DateTime, focused: DateTime) => {
    if (view.selected?.isSameDay(day)) return;
    dropPendingPage();
    // A day of a neighbouring month brings its month into view: load it, or its days stay blank.
    if (focused.year !== view.focused.year || focused.month !== view.focused.month) load(focused);
    setView({ focused, selected: day, listHidden: false });
  };

  // Made again only with new entries, so that a day tap redraws the two days whose selection changed.
  const { dayLabel, renderMarkers } = useMemo(() => {
    const kindsOf = (cell: CalendarDayCell) => dayKinds.get(dayKey(cell.day)) ?? [];
    return {
      dayLabel: (cell: CalendarDayCell) => calendarDayLabel(cell, kindsOf(cell)),
      renderMarkers: (cell: CalendarDayCell) => calendarDots(cell, kindsOf(cell)),
    };
  }, [dayKinds]);
  const listedDay = view.selected ?? view.focused;
  const leave = useMemo(
    () => (details.entry?.kind === 'leave' ? leaveSpan(state, listedDay) : null),
    [details.entry, state, listedDay],
  );

  return (
    <IonContent>
      <div className="calendar-page">
        <div className="calendar-page__card calendar-page__calendar">
          <MonthCalendar
            className="calendar-month"
            firstDay={calendarFirstDay}
            lastDay={calendarLastDay}
            focusedDay={view.focused}
            selectedDay={view.selected}
            format="month"
            renderTitle={(shown) => <CalendarTitle shown={shown} onOpen={openYears} />}
            renderWeekday={renderWeekday}
            dayLabel={dayLabel}
            renderDay={renderDay}
            renderMarkers={renderMarkers}
            showsFocusedPage
            onPageChanged={askPage}
            onDayTapped={onDayTapped}
          />
        </div>
        {!view.listHidden && (
          <div className="calendar-page__card calendar-page__list">
            <DayEventsList
              day={listedDay}
              entries={listedEntries(entriesOf(state, listedDay))}
              onOpen={(entry) => setDetails({ entry, open: true })}
            />
          </div>
        )}
      </div>
      <EntryDetailsSheet
        isOpen={details.open}
        entry={details.entry}
        day={listedDay}
        leave={leave}
        onClose={closeDetails}
      />
      <YearPickerDialog
        isOpen={picker.open === 'year'}
        years={years}
        markedYear={view.focused.year}
        onPicked={onYearPicked}
        onClose={closeYears}
      />
      <MonthPickerDialog
        isOpen={picker.open === 'month'}
        year={picker.year}
        markedMonth={view.focused.month}
        onPicked={onMonthPicked}
        onClose={closeMonths}
      />
    </IonContent>
  );
}
