import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dayJson, entryJson } from '@/../test/fixtures/time_report_fixtures';
import { renderApp } from '@/../test/support/render_app';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import type { TimeReportSource } from '@/features/apps/time_report/bloc/time_report_bloc';
import { WorkReportData } from '@/features/apps/time_report/models/time_report';
import { TimeReportPage } from '@/features/apps/time_report/screens/time_report_page';

// "Now" is Wednesday 8 May 2024, late in the evening.
beforeEach(() => clock.set(() => DateTime.local(2024, 5, 8, 22, 30)));
afterEach(() => clock.reset());

type Days = Record<string, unknown[]>;

/** Answers each day from the table; a day's reply waits for `delays[day]` milliseconds when given. */
function source(
  days: Days,
  delays: Record<string, number> = {},
): TimeReportSource & { asked: string[]; replies: Promise<unknown>[] } {
  const asked: string[] = [];
  const replies: Promise<unknown>[] = [];
  return {
    asked,
    replies,
    getStoredDailyReport(date) {
      const key = date.format('yyyy-MM-dd');
      asked.push(key);
      const reply = new Promise<WorkReportData[]>((resolve) =>
        setTimeout(
          () => resolve((days[key] ?? []).map((day) => WorkReportData.fromJson(day))),
          delays[key] ?? 0,
        ),
      );
      replies.push(reply);
      return reply;
    },
    saveTask: async () => true,
    updateTask: async () => true,
    deleteTask: async () => true,
  };
}

const open = (service: TimeReportSource) => renderApp(<TimeReportPage createService={() => service} />);
const day = (label: string) => page.getByRole('button', { name: label, exact: true });
const cards = () => page.getByRole('list', { name: 'Entries' }).getByRole('button');
const newTask = () => page.getByRole('button', { name: 'New Task' });

describe('TimeReportPage', () => {
  it("opens on today's week with today selected and adds up the day's entries", async () => {
    const service = source({
      '2024-05-08': [
        dayJson('2024-05-08', [
          entryJson({ workHour: 90 }),
          entryJson({ workHour: 45, activityRefNumber: 'r2', taskName: 'Review' }),
        ]),
      ],
    });
    await open(service);
    await expect.element(page.getByText('08 May 2024')).toBeVisible();
    await expect.element(day('Wednesday, 8 May 2024')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('status', { name: 'Total 2 Hr 15 Min' })).toBeVisible();
    await expect
      .poll(async () => (await cards().all()).map((card) => card.element().textContent))
      .toEqual(['DevelopmentAtlas1 Hr 30 Min', 'ReviewAtlas0 Hr 45 Min']);
    expect(document.querySelectorAll('.month-calendar__day')).toHaveLength(7);
    await expect.element(newTask()).toBeVisible();
    expect(service.asked).toEqual(['2024-05-08']);
  });

  it('shows an empty day with its text and the button, and a locked day faded, without the button', async () => {
    await open(source({ '2024-05-07': [dayJson('2024-05-07', [entryJson()], { lockStatus: true })] }));
    await expect.element(page.getByText('No time reports for this day.')).toBeVisible();
    await expect.element(newTask()).toBeVisible();
    await day('Tuesday, 7 May 2024').click();
    await expect.element(cards().first()).toHaveStyle({ opacity: '0.5' });
    await expect.element(newTask()).not.toBeInTheDocument();
    await cards().first().click();
    await expect.element(page.getByText('This particular Date and Month is locked')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Update Task' })).not.toBeInTheDocument();
  });

  it('keeps the selected day across formats and ends quick taps on the last day tapped', async () => {
    const service = source(
      {
        '2024-05-06': [dayJson('2024-05-06', [entryJson({ workHour: 60 })])],
        '2024-05-10': [dayJson('2024-05-10', [entryJson({ workHour: 30 })])],
      },
      { '2024-05-06': 300 },
    );
    await open(service);
    await page.getByRole('button', { name: 'Show the whole month' }).click();
    await expect.poll(() => document.querySelectorAll('.month-calendar__day').length).toBe(35);
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect.element(day('Wednesday, 8 May 2024')).toHaveAttribute('aria-pressed', 'true');
    // The slow Monday is tapped before the quick Friday; Friday's report stays.
    await day('Monday, 6 May 2024').click();
    await day('Thursday, 9 May 2024').click();
    await day('Monday, 6 May 2024').click();
    await day('Tuesday, 7 May 2024').click();
    await day('Friday, 10 May 2024').click();
    await expect.element(page.getByRole('status', { name: 'Total 0 Hr 30 Min' })).toBeVisible();
    await Promise.all(service.replies); // the slow replies have come back too
    await expect.element(page.getByRole('status', { name: 'Total 0 Hr 30 Min' })).toBeVisible();
    await expect.element(page.getByText('10 May 2024')).toBeVisible();
  });
});
