// The calendar page's layout and the entry details, in a real browser: the first week's dots as far
// from the weekday letters as the rows' dots from the numbers above them, the day list in the height
// left on screen, and the details sheet of an entry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { eventOf, trainingJson } from '@/../test/fixtures/calendar_fixtures';
import { type MonthData, serveMonths } from '@/../test/support/calendar_months';
import { renderApp } from '@/../test/support/render_app';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { Holiday } from '@/features/calender/models/holiday';
import { Training } from '@/features/calender/models/training';
import { CalendarPage } from '@/features/calender/screens/calendar_page';
import { timeSpan } from '@/features/calender/widgets/entry_details_sheet';

/** The calendar's replies for March 2024, the month shown. */
const serve = (march: MonthData) => serveMonths({ '2024-03': march });

const list = () => page.getByRole('region', { name: /^Entries of/ });
const box = (element: Element | null | undefined) => (element as Element).getBoundingClientRect();
/** The box of an element's text itself (its line), not of the circle or cell around it. */
function textBox(element: Element): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect();
}

beforeEach(() => {
  // Today is in the fourth week, so the first two weeks carry dots.
  clock.set(() => DateTime.local(2024, 3, 20, 10, 0));
});
afterEach(() => {
  clock.reset();
  vi.restoreAllMocks();
});

describe('CalendarPage layout', () => {
  it("spaces the first week's dots from the weekday letters as each week's dots from the numbers above", async () => {
    // Friday 1 March in the first week, Friday 8 March in the second.
    serve({ events: [eventOf('Kick-off', '2024-03-01'), eventOf('Review', '2024-03-08')] });
    await renderApp(<CalendarPage userId={42} />);
    await expect.poll(() => document.querySelectorAll('.calendar-dot').length).toBe(2);
    const [firstDot, secondDot] = document.querySelectorAll('.calendar-dot');
    const letter = document.querySelector('.month-calendar__weekday span') as Element;
    const firstNumber = page.getByRole('button', { name: /^Friday 1 March 2024/ }).element();
    const numberText = [...firstNumber.querySelectorAll('span')].at(-1) as Element;
    const belowHeader = box(firstDot).top - textBox(letter).bottom;
    const belowRow = box(secondDot).top - textBox(numberText).bottom;
    expect(Math.abs(belowHeader - belowRow)).toBeLessThanOrEqual(1);
  });

  it('gives the day list the height left on screen, scrolling inside it, and no more than it needs', async () => {
    const many = Array.from({ length: 25 }, (_, index) => eventOf(`Meeting ${index + 1}`, '2024-03-20'));
    serve({ events: [...many, eventOf('Lunch', '2024-03-21')] });
    const frameHeight = 869;
    await renderApp(<CalendarPage userId={42} />, { height: frameHeight });
    await expect.element(list().getByText('Meeting 25')).toBeInTheDocument();
    const entries = list().element().querySelector('ul') as HTMLElement;
    const frame = box(document.querySelector('.design-frame'));
    // Down to the bottom, less the card's margin and padding; the rest scrolls.
    expect(frame.bottom - box(entries).bottom).toBeLessThan(40);
    expect(entries.scrollHeight).toBeGreaterThan(entries.clientHeight);

    await page.getByRole('button', { name: /^Thursday 21 March 2024/ }).click();
    await expect.element(list().getByText('Lunch')).toBeVisible();
    const one = list().element().querySelector('ul') as HTMLElement;
    expect(one.scrollHeight).toBe(one.clientHeight);
    expect(frame.bottom - box(list().element()).bottom).toBeGreaterThan(200);
  });
});

describe('the entry details sheet', () => {
  const sheet = (name: string) => page.getByRole('dialog', { name });
  // The sheet's content sits in the modal element, slotted into its dialog.
  const inSheet = (text: string) =>
    page.elementLocator(document.querySelector('ion-modal.calendar-entry-sheet') as Element).getByText(text);
  const closeButton = () =>
    page
      .elementLocator(document.querySelector('ion-modal.calendar-entry-sheet') as Element)
      .getByRole('button', { name: 'Close' });

  it("shows an event's time, place and description, and closes with Close", async () => {
    const event = eventOf('Town hall', '2024-03-20');
    serve({
      events: [
        Object.assign(Object.create(Object.getPrototypeOf(event)), event, {
          startTime: '10:30',
          duration: '90',
          location: 'Atrium',
          description: 'Quarterly numbers.',
        }),
      ],
    });
    await renderApp(<CalendarPage userId={42} />);
    await list().getByRole('button', { name: 'Town hall' }).click();
    await expect.element(sheet('Town hall')).toBeVisible();
    for (const text of ['Wednesday 20 March 2024, 10:30–12:00', 'Atrium', 'Quarterly numbers.']) {
      await expect.element(inSheet(text)).toBeVisible();
    }
    await closeButton().click();
    await expect.element(sheet('Town hall')).not.toBeInTheDocument();
    // Closed by its button, it takes its history entry away: the next back leaves the page as before.
    await expect.poll(() => (history.state as { overlay?: number } | null)?.overlay).toBeUndefined();
  });

  it("shows a training's trainer, skills and links, and closes with the system back", async () => {
    serve({
      trainings: [
        Training.fromJson(
          trainingJson({
            date: '2024-03-20',
            time: '15:00',
            duration: '120',
            location: 'Learning Room',
            trainerFirstName: 'Ravi',
            trainerLastName: 'Iyer',
            trainingLevel: 'Beginner',
            skills: [{ id: '1', name: 'TypeScript' }],
            labels: [
              { label: 'Course page', url: 'https://learn.vantel.test/ts' },
              { label: 'Notes', url: 'javascript:alert(1)' },
            ],
          }),
        ),
      ],
    });
    await renderApp(<CalendarPage userId={42} />);
    await list().getByRole('button', { name: 'TypeScript Deep Dive' }).click();
    const shown = sheet('TypeScript Deep Dive');
    await expect.element(shown).toBeVisible();
    for (const text of ['Wednesday 20 March 2024, 15:00–17:00', 'Learning Room', 'Ravi Iyer', 'Beginner']) {
      await expect.element(inSheet(text)).toBeVisible();
    }
    await expect
      .element(
        page
          .elementLocator(document.querySelector('ion-modal.calendar-entry-sheet') as Element)
          .getByRole('link', { name: 'Course page' }),
      )
      .toBeVisible();
    // An address that is not a web one is shown, but not as a link.
    await expect.element(inSheet('Notes')).toBeVisible();
    expect(document.querySelector('ion-modal.calendar-entry-sheet a[href^="javascript"]')).toBeNull();
    history.back();
    await expect.element(shown).not.toBeInTheDocument();
  });

  it("shows a holiday's countries and a leave's run of days", async () => {
    serve({
      holidays: [
        Holiday.fromJson({ holidayName: 'Holi', date: '2024-03-25', countryName: ['India', 'Nepal'] }),
      ],
      leaves: ['2024-03-19', '2024-03-20', '2024-03-21', '2024-03-25'],
    });
    await renderApp(<CalendarPage userId={42} />);
    await list().getByRole('button', { name: 'Leave' }).click();
    await expect.element(sheet('Leave')).toBeVisible();
    await expect.element(inSheet('Tuesday 19 March – Thursday 21 March 2024, 3 days')).toBeVisible();
    await closeButton().click();
    await expect.element(sheet('Leave')).not.toBeInTheDocument();

    await page.getByRole('button', { name: /^Monday 25 March 2024/ }).click();
    await list().getByRole('button', { name: 'Holi' }).click();
    await expect.element(sheet('Holi')).toBeVisible();
    await expect.element(inSheet('India, Nepal')).toBeVisible();
  });

  it.each([
    ['09:00', '30', '09:00–09:30'],
    ['23:30', '60', '23:30–00:30'],
    ['9:05', '0', '09:05'],
    ['', '45', '45 min'],
    ['10:00', '', '10:00'],
    ['after lunch', '60', 'after lunch, 60 min'],
  ])('writes a start of %s and %s minutes as %s', (start, minutes, text) => {
    expect(timeSpan(start, minutes)).toBe(text);
  });
});
