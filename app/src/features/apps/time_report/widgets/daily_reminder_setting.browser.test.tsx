/*
 * Runs the daily reminder switch in a real browser page against a ReminderService whose platform
 * is faked and whose settings live in memory. Each test picks what the platform supports and
 * whether it allows notifications, then renders the widget and checks both what is shown and which
 * reminder lists reached the platform.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ReminderService } from '@/features/apps/time_report/services/reminder_service';
import {
  blockedReminderText,
  browserReminderText,
  DailyReminderSetting,
} from '@/features/apps/time_report/widgets/daily_reminder_setting';
import { MemoryBoxStore } from '@/platform/box_store';
import type { DayReminder, ReminderSupport } from '@/platform/day_reminders';
import { setupUi } from '@/theme/setup';

setupUi();

/**
 * Builds a new service and store per call, so no setting carries over between tests; `set` gains
 * one copied list per `replace` call.
 */
function service(support: ReminderSupport, allowed: boolean) {
  const set: DayReminder[][] = [];
  const reminders = new ReminderService({
    platform: {
      support: () => support,
      allow: async () => allowed,
      replace: async (list) => {
        set.push([...list]);
      },
      onTapped: () => () => {},
    },
    boxStore: new MemoryBoxStore(),
    facts: { gather: async () => ({ days: [], holidays: new Map(), leaves: new Set() }) },
  });
  return { reminders, set };
}

const toggle = () => page.getByRole('switch', { name: 'Daily reminder' });

describe('DailyReminderSetting', () => {
  it('is not offered where reminders cannot be shown', async () => {
    const screen = await render(<DailyReminderSetting service={service('none', true).reminders} />);
    expect(screen.container.textContent).toBe('');
  });

  it('in a browser, is off at 17:30, says what it can do there, and turned on sets the reminders', async () => {
    const { reminders, set } = service('browser', true);
    await render(<DailyReminderSetting service={reminders} />);
    // The default setting is shown even before the stored one is read, but the switch stays
    // disabled until then.
    await expect.element(toggle()).not.toBeChecked();
    await expect.element(page.getByLabelText('Reminder time')).toHaveValue('17:30');
    await expect.element(page.getByText(browserReminderText, { exact: false })).toBeVisible();
    await toggle().click();
    await expect.element(toggle()).toBeChecked();
    // Polled because the widget shows the switch on before the service has finished the change.
    await expect.poll(() => set.at(-1)?.length).toBeGreaterThan(0);
    expect(await reminders.setting()).toEqual({ on: true, time: '17:30' });
  });

  it('stays off and says so when notifications are blocked', async () => {
    const { reminders, set } = service('device', false);
    await render(<DailyReminderSetting service={reminders} />);
    await toggle().click();
    // Awaiting the alert first matters: the switch is briefly on until the refusal comes back.
    await expect.element(page.getByRole('alert')).toHaveTextContent(blockedReminderText);
    await expect.element(toggle()).not.toBeChecked();
    expect(set).toEqual([]);
    await expect.element(page.getByText(browserReminderText, { exact: false })).not.toBeInTheDocument();
  });
});
