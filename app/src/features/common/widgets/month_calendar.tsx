// A month calendar of our own: one week row or a whole month, weeks from Sunday, between a first and a
// last selectable day. The view draws the header (title between or beside its arrows), the weekday row
// and a button per day; the caller draws what is inside: the day cells, their markers, the weekday
// labels and, if it likes, the title.
//
//   <MonthCalendar
//     firstDay={DateTime.local(2021, 1, 1)} lastDay={DateTime.local(2030, 12, 31)}
//     focusedDay={focused} selectedDay={selected} format="month"
//     dayLabel={(cell) => cell.day.format('EEEE d MMMM yyyy')}
//     renderDay={(cell) => <span>{cell.day.day}</span>}
//     renderMarkers={(cell) => dotsOf(cell.day)}
//     onPageChanged={(day) => setFocused(day)}
//     onDayTapped={(day, focused) => { setSelected(day); setFocused(focused); }}
//     onFormatChanged={setFormat}   // leave out to keep one format (no vertical swipe)
//   />
//
// Reports: `onPageChanged` when the user moves to another page (arrows, horizontal swipe), with the day
// the view now keeps in view; `onDayTapped` with the tapped day and the day to keep in view (the tapped
// one). A new `focusedDay` from the caller, or a new `format`, moves the view to the focused day without a
// report. Every day crosses the interface as local midnight. Cells are keyed by their place in the grid,
// so a new selection or page updates the buttons that are there instead of making new ones.
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarDays,
  endOfMonth,
  endOfWeek,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { memo, type PointerEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { Glyph } from '@/features/common/widgets/glyph';
import '@/features/common/widgets/month_calendar.css';

export type CalendarFormat = 'week' | 'month';

/** What the caller needs to draw one day. */
export interface CalendarDayCell {
  /** Local midnight of the day. */
  readonly day: DateTime;
  /** The day belongs to a month other than the one shown. */
  readonly outside: boolean;
  /** The day lies before the first or after the last selectable day; its button is disabled. */
  readonly disabled: boolean;
  readonly today: boolean;
  readonly selected: boolean;
}

export interface MonthCalendarProps {
  firstDay: DateTime;
  lastDay: DateTime;
  /** A day of the page to show; kept inside the first and last day. */
  focusedDay: DateTime;
  /** The selected day, compared by year, month and day; none selects nothing. */
  selectedDay?: DateTime | null;
  format?: CalendarFormat;
  /** Today, for `CalendarDayCell.today`; the clock's day unless given. */
  today?: DateTime;
  /** The content of a day's button. */
  renderDay: (cell: CalendarDayCell) => ReactNode;
  /** The accessible name of a day's button. */
  dayLabel: (cell: CalendarDayCell) => string;
  /** Markers laid over the top of a day's button. */
  renderMarkers?: (cell: CalendarDayCell) => ReactNode;
  /** A weekday's label, 0 = Sunday … 6 = Saturday; the narrow English name unless given. */
  renderWeekday?: (weekday: number) => ReactNode;
  /** The header's title for the page that keeps `shownDay` in view; "March 2024" unless given. */
  renderTitle?: (shownDay: DateTime) => ReactNode;
  /** "centre": arrows at both sides of a centred title; "start": the title at the left, both arrows right. */
  headerLayout?: 'centre' | 'start';
  arrowIcons?: { previous: string; next: string };
  /** Accessible names of the arrows; "Previous month" / "Next month" (or week) unless given. */
  arrowLabels?: { previous: string; next: string };
  /** An extra class on the view's root, for the caller's styles. */
  className?: string;
  onPageChanged?: (shownDay: DateTime) => void;
  /**
   * Given, the arrows and swipes only ask for a page (`onPageChanged`), and the view keeps showing the
   * focused day's page until the caller moves `focusedDay` there: for a caller that draws a page once
   * its entries have come. A page asked for counts for the next arrow, so that taps in a row step on.
   */
  showsFocusedPage?: boolean;
  onDayTapped?: (day: DateTime, focusedDay: DateTime) => void;
  /** Given, a vertical swipe switches formats: up to one week, down to the whole month. */
  onFormatChanged?: (format: CalendarFormat) => void;
}

/** The smallest finger travel, in CSS pixels, that counts as a swipe. */
const swipeDistance = 40;
const sunday = { weekStartsOn: 0 } as const;

const toDate = (day: DateTime) => new Date(day.year, day.month - 1, day.day);
const fromDate = (date: Date) => DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
const dayKey = (day: DateTime) => day.year * 10_000 + day.month * 100 + day.day;

function clampDay(day: DateTime, first: DateTime, last: DateTime): DateTime {
  const key = dayKey(day);
  if (key < dayKey(first)) return first.dateOnly();
  if (key > dayKey(last)) return last.dateOnly();
  return DateTime.local(day.year, day.month, day.day);
}

/** The days drawn for the page that holds `shown`: whole weeks from Sunday. */
function pageDays(shown: DateTime, format: CalendarFormat): Date[] {
  const date = toDate(shown);
  const start = startOfWeek(format === 'week' ? date : startOfMonth(date), sunday);
  const end = endOfWeek(format === 'week' ? date : endOfMonth(date), sunday);
  const count = differenceInCalendarDays(end, start) + 1;
  return Array.from({ length: count }, (_, index) => addDays(start, index));
}

/**
 * The day kept in view after moving `step` pages: the 1st of the month (month format) or the Sunday
 * (week format), kept inside the span; none when the new page lies wholly outside it.
 */
function movedDay(shown: DateTime, format: CalendarFormat, step: number, first: DateTime, last: DateTime) {
  const date = toDate(shown);
  const start =
    format === 'month' ? startOfMonth(addMonths(date, step)) : startOfWeek(addWeeks(date, step), sunday);
  const end = format === 'month' ? endOfMonth(start) : endOfWeek(start, sunday);
  if (dayKey(fromDate(end)) < dayKey(first) || dayKey(fromDate(start)) > dayKey(last)) return null;
  return clampDay(fromDate(start), first, last);
}

export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay = null,
  format = 'month',
  today = clock.now(),
  renderDay,
  dayLabel,
  renderMarkers,
  renderWeekday = (weekday) => 'SMTWTFS'[weekday],
  renderTitle = (shownDay) => shownDay.format('MMMM yyyy'),
  headerLayout = 'centre',
  arrowIcons = { previous: arrowBack, next: arrowForward },
  arrowLabels,
  className,
  onPageChanged,
  showsFocusedPage = false,
  onDayTapped,
  onFormatChanged,
}: MonthCalendarProps) {
  // The page shown follows the caller's focused day, and moves by itself on the arrows and swipes. A new
  // format shows the focused day's page again: one week of a paged-to month would hold no day the caller
  // keeps in view.
  const wanted = clampDay(focusedDay, firstDay, lastDay);
  const [shown, setShown] = useState(wanted);
  const [followed, setFollowed] = useState({ key: dayKey(wanted), format });
  // The page asked for last and not shown yet (with `showsFocusedPage`): the next arrow steps from it.
  const asked = useRef<DateTime | null>(null);
  if (dayKey(wanted) !== followed.key || format !== followed.format) {
    setFollowed({ key: dayKey(wanted), format });
    setShown(wanted);
    asked.current = null;
  }
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);

  const unit = format === 'month' ? 'month' : 'week';
  const labels = arrowLabels ?? { previous: `Previous ${unit}`, next: `Next ${unit}` };
  const previous = movedDay(shown, format, -1, firstDay, lastDay);
  const next = movedDay(shown, format, 1, firstDay, lastDay);

  const move = (step: -1 | 1) => {
    const day = movedDay(asked.current ?? shown, format, step, firstDay, lastDay);
    if (!day) return;
    if (showsFocusedPage) asked.current = day;
    else setShown(day);
    onPageChanged?.(day);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    swipe.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    swiped.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > 1.5 * Math.abs(dy)) {
      swiped.current = true;
      move(dx < 0 ? 1 : -1);
    } else if (onFormatChanged && Math.abs(dy) >= swipeDistance && Math.abs(dy) > 1.5 * Math.abs(dx)) {
      swiped.current = true;
      const wantedFormat: CalendarFormat = dy < 0 ? 'week' : 'month';
      if (wantedFormat !== format) onFormatChanged(wantedFormat);
    }
  };

  // One handler for every day, so that a day whose look stays is not drawn again.
  const tapped = useRef(onDayTapped);
  tapped.current = onDayTapped;
  const tap = useCallback((day: DateTime) => tapped.current?.(day, day), []);

  const todayKey = dayKey(today);
  const selectedKey = selectedDay ? dayKey(selectedDay) : null;
  const firstKey = dayKey(firstDay);
  const lastKey = dayKey(lastDay);
  const cells: CalendarDayCell[] = pageDays(shown, format).map((date) => {
    const day = fromDate(date);
    const key = dayKey(day);
    return {
      day,
      outside: day.month !== shown.month,
      disabled: key < firstKey || key > lastKey,
      today: key === todayKey,
      selected: key === selectedKey,
    };
  });

  const arrow = (which: 'previous' | 'next', target: DateTime | null) => (
    <button
      type="button"
      className="month-calendar__arrow"
      aria-label={labels[which]}
      disabled={!target}
      onClick={() => move(which === 'next' ? 1 : -1)}
    >
      <Glyph icon={arrowIcons[which]} />
    </button>
  );

  return (
    <div className={`month-calendar${className ? ` ${className}` : ''}`} data-format={format}>
      <div className={`month-calendar__header month-calendar__header--${headerLayout}`}>
        {headerLayout === 'centre' && arrow('previous', previous)}
        <div className="month-calendar__title">{renderTitle(shown)}</div>
        {headerLayout === 'start' && arrow('previous', previous)}
        {arrow('next', next)}
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {[0, 1, 2, 3, 4, 5, 6].map((weekday) => (
          <div key={weekday} className="month-calendar__weekday">
            {renderWeekday(weekday)}
          </div>
        ))}
      </div>
      <div
        className="month-calendar__days"
        data-vertical-swipe={onFormatChanged ? 'on' : 'off'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipe.current = null;
        }}
        onClickCapture={(event) => {
          // The finger that just swiped lifts over a day: that is not a tap on it.
          if (swiped.current) {
            swiped.current = false;
            event.stopPropagation();
          }
        }}
      >
        {cells.map((cell, index) => (
          <DayButton
            // Keyed by place: a new page or selection updates the buttons already there.
            // biome-ignore lint/suspicious/noArrayIndexKey: the place in the grid is the cell's identity
            key={index}
            cell={cell}
            dayLabel={dayLabel}
            renderDay={renderDay}
            renderMarkers={renderMarkers}
            onTap={tap}
          />
        ))}
      </div>
    </div>
  );
}

interface DayButtonProps extends Pick<MonthCalendarProps, 'dayLabel' | 'renderDay' | 'renderMarkers'> {
  cell: CalendarDayCell;
  onTap: (day: DateTime) => void;
}

const sameCell = (a: CalendarDayCell, b: CalendarDayCell) =>
  dayKey(a.day) === dayKey(b.day) &&
  a.outside === b.outside &&
  a.disabled === b.disabled &&
  a.today === b.today &&
  a.selected === b.selected;

/** A day's button; drawn again only when its day, its look or the caller's drawing changes. */
const DayButton = memo(
  function DayButton({ cell, dayLabel, renderDay, renderMarkers, onTap }: DayButtonProps) {
    return (
      <button
        type="button"
        className="month-calendar__day"
        aria-label={dayLabel(cell)}
        aria-pressed={cell.selected}
        aria-current={cell.today ? 'date' : undefined}
        disabled={cell.disabled}
        data-outside={cell.outside || undefined}
        data-today={cell.today || undefined}
        data-selected={cell.selected || undefined}
        onClick={() => onTap(cell.day)}
      >
        {renderMarkers && <span className="month-calendar__markers">{renderMarkers(cell)}</span>}
        {renderDay(cell)}
      </button>
    );
  },
  (before, after) =>
    sameCell(before.cell, after.cell) &&
    before.dayLabel === after.dayLabel &&
    before.renderDay === after.renderDay &&
    before.renderMarkers === after.renderMarkers &&
    before.onTap === after.onTap,
);
