/*
 * Checks MonthCalendar by what it draws and what it reports. Tests of the view alone render it
 * with fixed props and rerender it by hand; tests of the round trip use a small stateful caller
 * that feeds each report back as new props. The state of a day is read from its button's
 * accessible name, which the label helper builds from the cell's flags. Most dates centre on
 * Wednesday 14 February 2024, so expected grids can be worked out from that month.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DateTime } from '@/core/date_time';
import {
  type CalendarDayCell,
  type CalendarFormat,
  MonthCalendar,
  type MonthCalendarProps,
} from '@/features/common/widgets/month_calendar';

/**
 * Puts the cell's flags into the button's name, so that one string shows both day and state: 14
 * February gives "2024-02-14 today", 28 January on the February page "2024-01-28 outside".
 */
const label = (cell: CalendarDayCell) =>
  `${cell.day.format('yyyy-MM-dd')}${cell.outside ? ' outside' : ''}${cell.today ? ' today' : ''}`;
const dayButtons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.month-calendar__day'));
const labels = () => dayButtons().map((button) => button.getAttribute('aria-label'));
/**
 * Compares elements by identity, not by content: it holds only if React updated the buttons in
 * place. Buttons made anew with the same labels would fail it.
 */
const sameButtons = (now: HTMLElement[], before: HTMLElement[]) =>
  now.length === before.length && now.every((button, index) => button === before[index]);
const title = () => document.querySelector('.month-calendar__title')?.textContent;
const dayText = (day: DateTime) => day.format('yyyy-MM-dd');

/**
 * The focused day and today carry different times of day on purpose-neutral ground: the calendar
 * compares year, month and day only. Overrides are spread last, so a test replaces just the props
 * it names.
 */
function props(overrides: Partial<MonthCalendarProps> = {}): MonthCalendarProps {
  return {
    firstDay: DateTime.local(2021, 1, 1),
    lastDay: DateTime.local(2030, 12, 31),
    focusedDay: DateTime.local(2024, 2, 14, 15, 30),
    today: DateTime.local(2024, 2, 14, 9),
    renderDay: (cell) => cell.day.day,
    dayLabel: label,
    ...overrides,
  };
}

/** A caller that keeps the focused and selected day the way the screens do. */
function Harness({
  onPage,
  onTap,
  ...rest
}: Partial<MonthCalendarProps> & { onPage?: (day: DateTime) => void; onTap?: (day: DateTime) => void }) {
  const [focused, setFocused] = useState(DateTime.local(2024, 2, 14));
  const [selected, setSelected] = useState<DateTime | null>(focused);
  // The format a test passes is only the starting value; afterwards the state decides. Likewise a
  // test's `onFormatChanged` is never called here: its presence alone connects setFormat and so
  // turns vertical swipes on.
  const [format, setFormat] = useState<CalendarFormat>(rest.format ?? 'month');
  return (
    <MonthCalendar
      {...props(rest)}
      focusedDay={focused}
      selectedDay={selected}
      format={format}
      onFormatChanged={rest.onFormatChanged ? setFormat : undefined}
      onPageChanged={(day) => {
        onPage?.(day);
        setFocused(day);
        // Paging clears the selection, whereas a tap sets both the selected and the focused day.
        setSelected(null);
      }}
      onDayTapped={(day, focus) => {
        onTap?.(day);
        setSelected(day);
        setFocused(focus);
      }}
    />
  );
}

/**
 * Sends only the two ends of a gesture, since the calendar compares where the pointer went down
 * and came up. Both events need the same pointerId, and the first must be primary, or the calendar
 * ignores the gesture. Negative dx means a swipe to the left, negative dy one upwards.
 */
function swipe(dx: number, dy: number) {
  const grid = document.querySelector('.month-calendar__days') as HTMLElement;
  const box = grid.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const at = (type: string, px: number, py: number) =>
    grid.dispatchEvent(
      new PointerEvent(type, { clientX: px, clientY: py, pointerId: 7, isPrimary: true, bubbles: true }),
    );
  at('pointerdown', x, y);
  at('pointerup', x + dx, y + dy);
}

describe('MonthCalendar', () => {
  it('draws whole weeks from Sunday, marking the neighbouring months, today and the selected day', async () => {
    await render(<MonthCalendar {...props({ selectedDay: DateTime.local(2024, 2, 20) })} />);
    expect(title()).toBe('February 2024');
    const all = labels();
    // 1 February 2024 is a Thursday, so four January days come first and the 1st sits at index 4.
    // With 29 February days and two of March that makes 4 + 29 + 2 = 35 cells.
    expect(all).toHaveLength(35);
    expect(all[0]).toBe('2024-01-28 outside');
    expect(all[4]).toBe('2024-02-01');
    expect(all[34]).toBe('2024-03-02 outside');
    expect(all).toContain('2024-02-14 today');
    const pressed = dayButtons().filter((button) => button.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((button) => button.getAttribute('aria-label'))).toEqual(['2024-02-20']);
    const weekdays = document.querySelector('.month-calendar__weekdays');
    expect(weekdays?.textContent).toBe('SMTWTFS');
    expect(weekdays?.getAttribute('aria-hidden')).toBe('true');
  });

  it('moves a month with the arrows, reporting the 1st, and keeps the day buttons it has', async () => {
    const onPage = vi.fn();
    await render(<Harness onPage={onPage} />);
    const before = dayButtons();
    await page.getByRole('button', { name: 'Next month' }).click();
    expect(dayText(onPage.mock.calls[0]?.[0])).toBe('2024-03-01');
    expect(title()).toBe('March 2024');
    // 1 March 2024 is a Friday, so five February days lead; 5 + 31 = 36 days no longer fit in five
    // rows.
    expect(labels()[0]).toBe('2024-02-25 outside');
    // March 2024 needs six rows: the first 35 buttons are the same elements as before.
    expect(dayButtons()).toHaveLength(42);
    expect(sameButtons(dayButtons().slice(0, 35), before)).toBe(true);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    expect(onPage.mock.calls.map(([day]) => dayText(day))).toEqual([
      '2024-03-01',
      '2024-02-01',
      '2024-01-01',
    ]);
    expect(title()).toBe('January 2024');
  });

  it('asks for pages in a row while the caller keeps its page shown, and steps on from the one shown then', async () => {
    const onPage = vi.fn();
    const screen = await render(
      <MonthCalendar {...props({ showsFocusedPage: true, onPageChanged: onPage })} />,
    );
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    swipe(-100, 0);
    // With `showsFocusedPage` the view stays on February, yet each step starts from the page last
    // asked for, not from the one shown. Without that memory all three reports would be 1 March.
    expect(onPage.mock.calls.map(([day]) => dayText(day))).toEqual([
      '2024-03-01',
      '2024-04-01',
      '2024-05-01',
    ]);
    expect(title()).toBe('February 2024');
    const focused = DateTime.local(2024, 5, 1);
    await screen.rerender(
      <MonthCalendar {...props({ showsFocusedPage: true, onPageChanged: onPage, focusedDay: focused })} />,
    );
    expect(title()).toBe('May 2024');
    // The new focused day has cleared the page asked for, so this step starts from May, the page
    // now shown, and gives April.
    await page.getByRole('button', { name: 'Previous month' }).click();
    expect(dayText(onPage.mock.calls[3]?.[0])).toBe('2024-04-01');
  });

  it('reports a tapped day, also one of a neighbouring month, and redraws the selection in place', async () => {
    const onTap = vi.fn();
    await render(<Harness onTap={onTap} />);
    const before = dayButtons();
    await page.getByRole('button', { name: '2024-02-21', exact: true }).click();
    expect(dayText(onTap.mock.calls[0]?.[0])).toBe('2024-02-21');
    await expect
      .element(page.getByRole('button', { name: '2024-02-21', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    expect(sameButtons(dayButtons(), before)).toBe(true);
    // A day of the next month: the caller keeps it in view, so the view moves to March without a report.
    await page.getByRole('button', { name: '2024-03-02 outside' }).click();
    expect(dayText(onTap.mock.calls[1]?.[0])).toBe('2024-03-02');
    expect(title()).toBe('March 2024');
  });

  it('keeps to the first and last selectable day', async () => {
    const first = await render(
      <MonthCalendar
        {...props({
          firstDay: DateTime.local(2010, 10, 16),
          lastDay: DateTime.local(2030, 3, 14),
          focusedDay: DateTime.local(2010, 10, 20),
        })}
      />,
    );
    // September 2010 ends before the first selectable day, 16 October, so there is no page to go
    // back to. The 16th itself is still selectable, as the bounds are inclusive.
    await expect.element(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: '2010-10-15', exact: true })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: '2010-10-16', exact: true })).toBeEnabled();
    // Two calendars at once would make the title helper read the first one and the button names
    // ambiguous.
    await first.unmount();
    // A focused day beyond the span shows the span's last page.
    await render(
      <MonthCalendar
        {...props({ lastDay: DateTime.local(2030, 3, 14), focusedDay: DateTime.local(2031, 6, 1) })}
      />,
    );
    // 1 June 2031 is clamped to 14 March 2030. April starts after that last day, hence the
    // disabled arrow below.
    expect(title()).toBe('March 2030');
    await expect.element(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: '2030-03-15', exact: true })).toBeDisabled();
  });

  it('shows one week in week format and moves by weeks, to the Sunday', async () => {
    const onPage = vi.fn();
    await render(<Harness format="week" onPage={onPage} />);
    expect(labels()).toEqual([
      '2024-02-11',
      '2024-02-12',
      '2024-02-13',
      '2024-02-14 today',
      '2024-02-15',
      '2024-02-16',
      '2024-02-17',
    ]);
    await page.getByRole('button', { name: 'Next week' }).click();
    await page.getByRole('button', { name: 'Next week' }).click();
    // Adding a week to Wednesday the 14th gives the 21st, which is taken back to its Sunday, the
    // 18th; the next step gives the 25th.
    expect(onPage.mock.calls.map(([day]) => dayText(day))).toEqual(['2024-02-18', '2024-02-25']);
    // The month is that of the day kept in view, here 25 February, so the Saturday of the same
    // week already counts as outside.
    expect(labels()[6]).toBe('2024-03-02 outside');
  });

  // A swipe needs at least 40 px along its main axis and more than 1.5 times the travel across it:
  // 120 against 10 passes, 20 falls short and leaves February in place.
  it.each([
    { dx: -120, dy: 10, title: 'March 2024' },
    { dx: 120, dy: -10, title: 'January 2024' },
    { dx: 20, dy: 5, title: 'February 2024' },
  ])('a horizontal swipe of $dx px moves to $title', async ({ dx, dy, title: expected }) => {
    const onTap = vi.fn();
    await render(<Harness onTap={onTap} />);
    swipe(dx, dy);
    await expect.poll(title).toBe(expected);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('switches formats by a vertical swipe only where the caller allows it', async () => {
    // The empty callback only switches vertical swipes on; the harness changes the format itself.
    const allowing = await render(<Harness onFormatChanged={() => {}} />);
    swipe(5, -100);
    await expect.poll(() => dayButtons().length).toBe(7);
    expect(labels()[3]).toBe('2024-02-14 today');
    swipe(-5, 100);
    await expect.poll(() => dayButtons().length).toBe(35);
    await allowing.unmount();

    await render(<Harness />);
    swipe(5, -100);
    // Without the callback the same gesture matches neither branch of the pointer handler, so the
    // whole month stays.
    expect(dayButtons()).toHaveLength(35);
  });

  it('follows a new focused day from the caller without reporting a page change', async () => {
    const onPage = vi.fn();
    const screen = await render(<MonthCalendar {...props({ onPageChanged: onPage })} />);
    await screen.rerender(
      <MonthCalendar {...props({ onPageChanged: onPage, focusedDay: DateTime.local(2027, 11, 1) })} />,
    );
    // A changed focused day sets the shown page during render and does not pass through the
    // arrows' move function, which is what calls `onPageChanged`.
    expect(title()).toBe('November 2027');
    expect(onPage).not.toHaveBeenCalled();
  });

  it('returns to the focused day when the format changes after paging', async () => {
    const screen = await render(<MonthCalendar {...props({ format: 'month' })} />);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    expect(title()).toBe('December 2023');
    await screen.rerender(<MonthCalendar {...props({ format: 'week' })} />);
    // Paging moved only the calendar's own page to December; the focused day is still 14 February.
    // The format change goes back to it, and as a Wednesday it stands at index 3 of its week.
    expect(labels()[3]).toBe('2024-02-14 today');
    await page.getByRole('button', { name: 'Next week' }).click();
    await screen.rerender(<MonthCalendar {...props({ format: 'month' })} />);
    expect(title()).toBe('February 2024');
  });

  it('uses the title the caller draws and arrow labels it gives', async () => {
    const onTitle = vi.fn();
    await render(
      <MonthCalendar
        {...props({
          renderTitle: (day) => (
            <button type="button" onClick={() => onTitle(day)}>
              {day.format('MMM yy')}
            </button>
          ),
          arrowLabels: { previous: 'Earlier', next: 'Later' },
        })}
      />,
    );
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByRole('button', { name: 'Mar 24' }).click();
    // The title is drawn with the day kept in view, which after one step is the 1st of March, not
    // the focused 14 February.
    expect(dayText(onTitle.mock.calls[0]?.[0])).toBe('2024-03-01');
  });
});
