// The Calendar tab: the company month with a dot per kind of entry on each day, a month and year picker
// behind the title, and the selected day's entries under the calendar. Drawn from the app-wide
// CalendarBloc, which it asks for a month whenever the month shown changes.
import { IonContent } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc_react';
import { clock } from '@/core/clock';
import { DateTime, monthNames } from '@/core/date_time';
import { calendarBlocKey } from '@/features/calender/bloc/calendar_bloc';
import { LoadMonthData } from '@/features/calender/bloc/calendar_event';
import type { CalendarState } from '@/features/calender/bloc/calendar_state';
import { type DayKey, dayKey } from '@/features/calender/models/day_key';
import { type DayEntries, DayEventsList } from '@/features/calender/widgets/day_events_list';
import { MonthPickerDialog, YearPickerDialog } from '@/features/calender/widgets/month_year_picker';
import { type CalendarDayCell, MonthCalendar } from '@/features/common/widgets/month_calendar';
import { saidByOfflineBanner } from '@/features/common/widgets/offline_banner';
import { useRetry } from '@/platform/connectivity';
import { useSnackBar } from '@/platform/snack_bar';
import { u } from '@/theme/units';
import { CalendarColors, CalendarStyles } from '@/utils/calender_styles';
import '@/features/calender/screens/calendar_page.css';

export const calendarFirstDay = DateTime.local(2021, 1, 1);
export const calendarLastDay = DateTime.local(2030, 12, 31);
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
/** How many years the year picker offers either side of the current one. */
const yearsAround = 3;

/** The kinds of entries in the order of the dots, each with its colour. */
const kinds = [
  { kind: 'holiday', color: CalendarColors.holiday, of: (entries: DayEntries) => entries.holidays },
  { kind: 'training', color: CalendarColors.training, of: (entries: DayEntries) => entries.trainings },
  { kind: 'event', color: CalendarColors.event, of: (entries: DayEntries) => entries.events },
  { kind: 'leave', color: CalendarColors.leave, of: (entries: DayEntries) => entries.leaves },
] as const;

export function entriesOf(state: CalendarState, day: DateTime): DayEntries {
  return entriesOfKey(state, dayKey(day));
}

function entriesOfKey(state: CalendarState, key: DayKey): DayEntries {
  return {
    holidays: state.holidays.get(key) ?? [],
    events: state.events.get(key) ?? [],
    trainings: state.trainings.get(key) ?? [],
    leaves: state.leaves.get(key) ?? [],
  };
}

type Kind = (typeof kinds)[number];

/** The kinds each day of the state has, in the order of the dots; worked out once per state. */
function kindsByDay(state: CalendarState): Map<DayKey, Kind[]> {
  const days = new Set([
    ...state.holidays.keys(),
    ...state.trainings.keys(),
    ...state.events.keys(),
    ...state.leaves.keys(),
  ]);
  const map = new Map<DayKey, Kind[]>();
  for (const key of days) {
    const entries = entriesOfKey(state, key);
    map.set(
      key,
      kinds.filter(({ of }) => of(entries).length > 0),
    );
  }
  return map;
}

// The date part of the day cells' labels, kept per day: a month's labels are asked for at every draw.
const labelDates = new Map<DayKey, string>();
function labelDate(day: DateTime): string {
  const key = dayKey(day);
  let text = labelDates.get(key);
  if (text === undefined) {
    text = day.format('EEEE d MMMM yyyy');
    labelDates.set(key, text);
  }
  return text;
}

/** The years of the picker: around the current one, and only those the calendar shows. */
export function pickerYears(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = currentYear - yearsAround; year <= currentYear + yearsAround; year++) {
    if (year >= calendarFirstDay.year && year <= calendarLastDay.year) years.push(year);
  }
  return years;
}

function numberStyle(cell: CalendarDayCell): CSSProperties {
  if (cell.selected) return { ...CalendarStyles.selectedDayStyle, ...CalendarStyles.selectedDecoration };
  if (cell.today) return { ...CalendarStyles.todayStyle, ...CalendarStyles.todayDecoration };
  if (cell.outside) return CalendarStyles.outsideDayStyle;
  if (cell.day.weekday === 7) return CalendarStyles.sundayStyle;
  return CalendarStyles.defaultDayStyle;
}

// The number sits low in its cell, so that the dots above it read as its own.
const circleStyle: CSSProperties = {
  marginTop: u(12),
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: u(36),
  height: u(36),
};

const dotStyle: CSSProperties = { width: u(6), height: u(6), borderRadius: '50%' };

const cardStyle: CSSProperties = {
  margin: `${u(8)} ${u(12)}`,
  borderRadius: u(16),
  background: CalendarColors.white,
};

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
      const first = DateTime.local(pickedYear, month, 1);
      load(first);
      setPicker(closing('month'));
      setView((shown) => ({ ...shown, focused: first, selected: first }));
    },
    [load, pickedYear],
  );

  // The first month loads when the page is made.
  const firstMonth = useRef(view.focused);
  useEffect(() => {
    bloc.add(new LoadMonthData(firstMonth.current, String(userId)));
  }, [bloc, userId]);

  useBlocListener(bloc, (next) => {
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
    // A day of a neighbouring month brings its month into view: load it, or its days stay blank.
    if (focused.year !== view.focused.year || focused.month !== view.focused.month) load(focused);
    setView({ focused, selected: day, listHidden: false });
  };

  const listedDay = view.selected ?? view.focused;

  return (
    <IonContent>
      <div style={cardStyle}>
        <MonthCalendar
          className="calendar-month"
          firstDay={calendarFirstDay}
          lastDay={calendarLastDay}
          focusedDay={view.focused}
          selectedDay={view.selected}
          format="month"
          renderTitle={(shown) => (
            <h2 style={{ margin: 0 }}>
              <button
                type="button"
                className="calendar-title"
                aria-haspopup="dialog"
                onClick={() =>
                  setPicker((shown) => ({ ...shown, open: 'year', currentYear: clock.now().year }))
                }
                style={{
                  ...CalendarStyles.baseTextStyle,
                  fontSize: u(18),
                  fontWeight: 700,
                  color: CalendarColors.black87,
                  minHeight: u(44),
                  padding: `0 ${u(12)}`,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                {monthNames[shown.month - 1]} {shown.year}
              </button>
            </h2>
          )}
          renderWeekday={(weekday) => (
            <span style={weekday === 0 ? CalendarStyles.sundayHeaderStyle : CalendarStyles.dayHeaderStyle}>
              {weekdayLetters[weekday]}
            </span>
          )}
          dayLabel={(cell) => {
            const found = (dayKinds.get(dayKey(cell.day)) ?? []).map(({ kind }) => kind);
            return (
              labelDate(cell.day) +
              (cell.today ? ', today' : '') +
              (found.length > 0 ? `: ${found.join(', ')}` : '')
            );
          }}
          renderDay={(cell) => <span style={{ ...circleStyle, ...numberStyle(cell) }}>{cell.day.day}</span>}
          renderMarkers={(cell) =>
            cell.selected
              ? null
              : (dayKinds.get(dayKey(cell.day)) ?? []).map(({ kind, color }) => (
                  <span key={kind} className="calendar-dot" style={{ ...dotStyle, background: color }} />
                ))
          }
          onPageChanged={(day) => {
            // Asked for first, so that the requests are under way while the page redraws.
            load(day);
            setView({ focused: day, selected: null, listHidden: true });
          }}
          onDayTapped={onDayTapped}
        />
      </div>
      {!view.listHidden && (
        <div style={cardStyle}>
          <DayEventsList day={listedDay} entries={entriesOf(state, listedDay)} />
        </div>
      )}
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
