/*
 * Renders the whole calendar page in a real browser against month replies that each test sets up,
 * and checks it through roles, accessible names and computed dot colours. The clock is held at 5
 * March 2024, so the page opens on that month with that day selected. `serveMonths` hands back a
 * growing log of "month userId" entries, which lets a test prove which months were requested as
 * well as what was drawn. Since redraws follow replies and timers, a test first awaits something
 * visible or polls, and only then reads the DOM directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { eventOf, holidayOf } from '@/../test/fixtures/calendar_fixtures';
import { serveMonths } from '@/../test/support/calendar_months';
import { renderApp } from '@/../test/support/render_app';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { CalendarPage } from '@/features/calender/screens/calendar_page';
import { pickerYears } from '@/features/calender/widgets/month_year_picker';

/**
 * The days cover different cases: the 5th is today with one event, the 12th has two events and a
 * leave, the 20th has the same holiday name in two records, and the 25th has one record with two
 * countries. A day not named here, such as the 7th, has no entries.
 */
const march = {
  events: [
    eventOf('Town hall', '2024-03-05T10:00:00'),
    eventOf('Release party', '2024-03-12'),
    eventOf('Demo day', '2024-03-12'),
  ],
  holidays: [
    holidayOf('Diwali', '2024-03-20', ['India']),
    holidayOf('Diwali', '2024-03-20', ['Nepal']),
    holidayOf('Holi', '2024-03-25', ['India', 'Nepal']),
  ],
  leaves: ['2024-03-12'],
};

const title = () => page.getByRole('heading', { level: 2 }).getByRole('button');
const day = (label: string | RegExp) => page.getByRole('button', { name: label });
/**
 * Turns the pattern's source into a literal prefix of the day's `aria-label`, dropping
 * backslashes. Pass plain text only: a `^` would be looked for as a character. The colours come in
 * document order, and a day that is not on the page gives `[]` just as a day without dots does.
 */
const dotsOf = (name: RegExp) =>
  Array.from(
    document
      .querySelector(`button[aria-label^="${name.source.replace(/\\/g, '')}"]`)
      ?.querySelectorAll('.calendar-dot') ?? [],
  ).map((dot) => getComputedStyle(dot).backgroundColor);
const list = () => page.getByRole('region', { name: /^Entries of/ });
/**
 * Reads the DOM once, without retrying, so wait for the new list before calling it or hand it to
 * `expect.poll`.
 */
const listTexts = () => Array.from(document.querySelectorAll('section li')).map((item) => item.textContent);

// Must run before the page renders: its first state takes both the focused and the selected day
// from `clock.now()`.
beforeEach(() => {
  clock.set(() => DateTime.local(2024, 3, 5, 10, 0));
});
afterEach(() => {
  clock.reset();
  vi.restoreAllMocks();
});

describe('CalendarPage', () => {
  it('opens on the current month with today selected, and lists today once the month has loaded', async () => {
    const asked = serveMonths({ '2024-03': march });
    await renderApp(<CalendarPage userId={42} />);
    await expect.element(title()).toHaveTextContent('March 2024');
    const today = day(/^Tuesday 5 March 2024, today: event$/);
    await expect.element(today).toHaveAttribute('aria-pressed', 'true');
    await expect.element(list().getByRole('heading', { name: '5 March' })).toBeVisible();
    await expect.element(list().getByText('Town hall')).toBeVisible();
    // The label reports an event, yet no dot is drawn, because today is the selected day.
    expect(today.element().querySelectorAll('.calendar-dot')).toHaveLength(0);
    expect(asked).toEqual(['2024-03 42']);
  });

  it('draws one dot per kind in order and lists a day with two events and a leave', async () => {
    serveMonths({ '2024-03': march });
    await renderApp(<CalendarPage userId={42} />);
    const twelfth = day('Tuesday 12 March 2024: event, leave');
    // The label carries the kinds only once the month's entries are in, so this wait makes the
    // single read of the dots below reliable.
    await expect.element(twelfth).toBeVisible();
    // Dots stand for kinds, not entries: two events and one leave make three list items but two
    // dots, the event's colour before the leave's.
    expect(dotsOf(/Tuesday 12 March 2024/)).toEqual(['rgb(12, 111, 227)', 'rgb(255, 152, 0)']);
    await twelfth.click();
    await expect.element(list().getByRole('heading', { name: '12 March' })).toBeVisible();
    expect(listTexts()).toEqual(['Release party', 'Demo day', 'Leave']);
    // Selected, it has no dots.
    expect(dotsOf(/Tuesday 12 March 2024/)).toEqual([]);
  });

  it('lists a holiday name kept twice with its country lists, and a single one by its name', async () => {
    serveMonths({ '2024-03': march });
    await renderApp(<CalendarPage userId={42} />);
    await day(/^Wednesday 20 March 2024: holiday/).click();
    await expect.element(list().getByText('Diwali [India]')).toBeVisible();
    // Both records share the name and the day, so only the country list in brackets tells them
    // apart.
    expect(listTexts()).toEqual(['Diwali [India]', 'Diwali [Nepal]']);
    await day(/^Monday 25 March 2024/).click();
    // "Holi" also has two countries but is a single record, so no brackets are added. Polled
    // because the previous day's items may still be there right after the tap.
    await expect.poll(listTexts).toEqual(['Holi']);
    // The closing `$` requires a label that ends at the year, which means no kinds and no today
    // mark.
    await day(/^Thursday 7 March 2024$/).click();
    await expect.element(list().getByText('No events for this day')).toBeVisible();
  });

  it('hides the list on the next month and shows every dot there; a tap brings the list back', async () => {
    const asked = serveMonths({
      '2024-03': march,
      '2024-04': { events: [eventOf('Offsite', '2024-04-02')] },
    });
    await renderApp(<CalendarPage userId={42} />);
    await expect.element(list()).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.element(title()).toHaveTextContent('April 2024');
    await expect.element(list()).not.toBeInTheDocument();
    await expect.poll(() => dotsOf(/Tuesday 2 April 2024/)).toEqual(['rgb(12, 111, 227)']);
    // Paging clears the selection instead of carrying the 5th over to April, and with no day
    // selected every dot of the month can show.
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await day(/^Tuesday 2 April 2024/).click();
    await expect.element(list().getByText('Offsite')).toBeVisible();
    // The selected day again: nothing happens, nothing loads.
    await day(/^Tuesday 2 April 2024/).click();
    await expect.element(list().getByText('Offsite')).toBeVisible();
    // Neither tap on 2 April adds a request: the first stays within the month in view, and the
    // second returns early because that day is already selected.
    expect(asked).toEqual(['2024-03 42', '2024-04 42']);
  });

  it('draws a month paged to together with its dots, or without them first when the server is slow', async () => {
    let answerMay = () => {};
    // The executor runs at once, so `answerMay` is already the real resolver when `serveMonths`
    // gets the promise. May's reply stays back until the test calls it.
    const may = new Promise<void>((resolve) => {
      answerMay = resolve;
    });
    serveMonths({
      '2024-03': march,
      '2024-04': { events: [eventOf('Offsite', '2024-04-02')] },
      '2024-05': { events: [eventOf('Launch', '2024-05-07')], answersAfter: may },
    });
    await renderApp(<CalendarPage userId={42} />);
    await expect.element(list()).toBeVisible();
    // Whether the month's dots were there in the very redraw that put its title up.
    const dotsWithTitle = (month: string, cell: string) =>
      new Promise<boolean>((resolve) => {
        // The callback runs as a microtask after the DOM changes, before a later task such as a
        // timer or a new reply can redraw. It therefore sees the dots as they were in the redraw
        // that set the title.
        const watcher = new MutationObserver(() => {
          if (title().element().textContent !== month) return;
          watcher.disconnect();
          resolve(dotsOf(new RegExp(cell)).length > 0);
        });
        watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    // Start watching before the click, or the redraw that changes the title could be missed and
    // the promise would never resolve.
    const april = dotsWithTitle('April 2024', 'Tuesday 2 April 2024');
    await page.getByRole('button', { name: 'Next month' }).click();
    // Holds when April's reply arrives within the page's wait of 150 ms; a later reply would let
    // the timer draw the title without dots.
    expect(await april).toBe(true);

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.element(title()).toHaveTextContent('May 2024');
    // May's reply is still held, so the title can only have come from the page's timer, and no
    // dots can exist yet.
    expect(dotsOf(/Tuesday 7 May 2024/)).toEqual([]);
    answerMay();
    await expect.poll(() => dotsOf(/Tuesday 7 May 2024/)).toEqual(['rgb(12, 111, 227)']);
  });

  it('loads the neighbouring month a tapped day of it brings into view', async () => {
    const asked = serveMonths({
      '2024-03': march,
      '2024-04': { events: [eventOf('Offsite', '2024-04-02')] },
    });
    await renderApp(<CalendarPage userId={42} />);
    // Weeks start on Sunday and 31 March 2024 is a Sunday, so March's last row runs to 6 April and
    // shows this day without paging.
    await day(/^Tuesday 2 April 2024/).click();
    await expect.element(title()).toHaveTextContent('April 2024');
    await expect.element(list().getByText('Offsite')).toBeVisible();
    expect(asked).toEqual(['2024-03 42', '2024-04 42']);
  });

  it('moves to the 1st of the month picked in the year and month dialogs', async () => {
    const asked = serveMonths({
      '2024-03': march,
      '2026-07': { events: [eventOf('Summer fest', '2026-07-01')] },
    });
    await renderApp(<CalendarPage userId={42} />);
    await title().click();
    await expect.element(page.getByRole('dialog', { name: 'Select Year' })).toBeVisible();
    // The dialog's content sits in the modal element, slotted into its dialog.
    const shown = () =>
      document.querySelector('ion-modal.calendar-picker:not(.overlay-hidden)') as HTMLElement;
    // The years reach three to each side of the clock's 2024. The Cancel button comes last in the
    // same dialog, hence the eighth text.
    expect(Array.from(shown().querySelectorAll('button'), (button) => button.textContent)).toEqual([
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      'Cancel',
    ]);
    // `exact` is needed because a string name otherwise matches as a substring, and the title and
    // the day labels contain "2024" too.
    await expect
      .element(page.getByRole('button', { name: '2024', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '2026', exact: true }).click();
    await expect.element(page.getByRole('dialog', { name: 'Select Month for 2026' })).toBeVisible();
    // The focused month is marked, although it is another year's.
    await expect
      .element(page.getByRole('button', { name: 'Mar 2026' }))
      .toHaveAttribute('aria-pressed', 'true');
    // Counted inside the open modal only, since the selected day on the page behind it is also
    // marked with `aria-pressed`.
    expect(shown().querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    await expect.element(page.getByRole('button', { name: 'Jul 2026' })).toHaveTextContent('Jul');
    await page.getByRole('button', { name: 'Jul 2026' }).click();
    await expect.element(title()).toHaveTextContent('July 2026');
    await expect.element(day(/^Wednesday 1 July 2026/)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(list().getByText('Summer fest')).toBeVisible();
    // Picking the year sends nothing; a load follows only once the month is chosen, and it goes
    // straight to July 2026 without the months between.
    expect(asked).toEqual(['2024-03 42', '2026-07 42']);
  });

  it('changes nothing when a dialog is closed without a choice', async () => {
    const asked = serveMonths({ '2024-03': march });
    await renderApp(<CalendarPage userId={42} />);
    await title().click();
    await expect.element(page.getByRole('dialog', { name: 'Select Year' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Select Year' })).not.toBeInTheDocument();
    await expect.element(title()).toHaveTextContent('March 2024');
    await expect.element(list().getByText('Town hall')).toBeVisible();
    expect(asked).toEqual(['2024-03 42']);
  });

  it('keeps the month shown before and says so when a month fails to load', async () => {
    serveMonths({ '2024-03': march, '2024-04': { fails: true } });
    await renderApp(<CalendarPage userId={42} />);
    // March's entries must be in before paging, so that there is something to keep when April
    // fails.
    await expect.element(day(/^Monday 25 March 2024: holiday/)).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.element(page.getByText('Could not load the calendar for April 2024.')).toBeVisible();
    // The last days of March in April's first week keep their dots.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => dotsOf(/Monday 25 March 2024/)).toEqual(['rgb(191, 0, 0)']);
  });

  // The window is the year plus and minus three, cut to the calendar's own range. For 2029 it
  // would be 2026 to 2032 but stops at 2030; for 2022 it would be 2019 to 2025 but starts at 2021.
  it.each([
    [2024, [2021, 2022, 2023, 2024, 2025, 2026, 2027]],
    [2029, [2026, 2027, 2028, 2029, 2030]],
    [2022, [2021, 2022, 2023, 2024, 2025]],
  ])('offers around %i only the years the calendar shows', (year, years) => {
    expect(pickerYears(year)).toEqual(years);
  });
});
