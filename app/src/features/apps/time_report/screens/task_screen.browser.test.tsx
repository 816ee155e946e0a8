import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { entryJson } from '@/../test/fixtures/time_report_fixtures';
import { BlocProviders, useBloc } from '@/core/bloc_react';
import { DateTime } from '@/core/date_time';
import { type TimeReportBloc, timeReportBlocKey } from '@/features/apps/time_report/bloc/time_report_bloc';
import { SaveTask } from '@/features/apps/time_report/bloc/time_report_event';
import { TimeReport } from '@/features/apps/time_report/models/time_report';
import { NewTaskPage } from '@/features/apps/time_report/screens/new_task_page';
import { UpdateTaskPage } from '@/features/apps/time_report/screens/update_task_page';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { NavigatorHost, navigator } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { setupUi } from '@/theme/setup';

vi.mock('@/features/home/bloc/project_task_bloc', async (importOriginal) =>
  (await import('@/../test/support/master_data')).withStoredMasterData(await importOriginal()),
);

// The app-wide time report holder sends its changes to an outbox that answers when the test lets it.
const changes = vi.hoisted(() => ({ sent: [] as string[], answer: (_outcome: string) => {} }));
vi.mock('@/features/apps/time_report/bloc/time_report_bloc', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/apps/time_report/bloc/time_report_bloc')>();
  const { blocKey } = await import('@/core/bloc_react');
  const { MemorySecureStore } = await import('@/platform/secure_store');
  return {
    ...original,
    timeReportBlocKey: blocKey('TimeReportBloc', () => {
      const secureStore = new MemorySecureStore();
      void secureStore.write('email', 'asha@vantel.test');
      const service = {
        getStoredDailyReport: async () => [],
        getCachedDailyReport: async () => [],
        refreshDailyReport: async () => [],
        getCachedWeek: async () => null,
      };
      const outbox = {
        submit: ({ kind }: { kind: string }) => {
          changes.sent.push(kind);
          return new Promise<'sent' | 'refused' | 'queued'>((resolve) => {
            changes.answer = resolve as (outcome: string) => void;
          });
        },
        changesOn: async () => [],
        send: async () => {},
        discard: async () => {},
        subscribe: () => () => {},
      };
      return new original.TimeReportBloc(service, { secureStore, outbox });
    }),
  };
});

setupUi();

const date = DateTime.local(2024, 5, 8);
const entry = TimeReport.fromJson(entryJson({ projectId: 1, taskId: 11, locName: 'WFH' }));
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const activity = () => page.getByRole('textbox', { name: 'Activity' });

/** The first page: opens the screen and keeps what it closed with; also reaches the app-wide holder. */
let appWide: TimeReportBloc;
function Opener({ screen, results }: { screen: () => ReactElement; results: unknown[] }) {
  appWide = useBloc(timeReportBlocKey);
  return (
    <button
      type="button"
      onClick={() => void navigator.push(screen()).then((result) => results.push(result))}
    >
      open
    </button>
  );
}

async function open(screen: () => ReactElement, title: string) {
  changes.sent = [];
  const results: unknown[] = [];
  await render(
    <div className="design-frame" style={{ height: '869px' }}>
      <BlocProviders blocs={[projectTaskBlocKey, timeReportBlocKey]}>
        <IonApp>
          <NavigatorHost
            first={<Opener screen={screen} results={results} />}
            generateRoute={() => ({ settings: {}, page: <p /> })}
          />
        </IonApp>
        <ToastHost />
      </BlocProviders>
    </div>,
  );
  await page.getByRole('button', { name: 'open' }).click();
  await expect.element(heading(title)).toBeVisible();
  await expect.element(activity()).toBeVisible();
  return results;
}

async function fillNewTask() {
  await activity().fill('Release notes');
  for (const [field, item] of [
    ['Select Project', '1 - Atlas'],
    ['Select Task', 'Review'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
    await page.getByRole('list', { name: field }).getByRole('button', { name: item }).click();
    await expect.element(heading(field)).not.toBeInTheDocument();
  }
  (page.getByRole('slider', { name: 'Minutes' }).element() as HTMLElement).focus();
  await userEvent.keyboard('{ArrowDown}');
}

async function confirmDelete() {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
}

describe('a task screen', () => {
  it('stays on back while its save is sent, with the busy circle above the wheels, and closes on the answer', async () => {
    const results = await open(() => <NewTaskPage date={date} />, 'New Task');
    await fillNewTask();
    await page.getByRole('button', { name: 'Save' }).click();
    const busy = page.getByRole('progressbar', { name: 'Saving' });
    await expect.element(busy).toBeVisible();
    expect(changes.sent).toEqual(['save']);

    // A pop would have taken the page off the stack at once.
    navigator.maybePop();
    expect(navigator.canPop()).toBe(true);
    await expect.element(heading('New Task')).toBeVisible();
    expect(results).toEqual([]);

    const circle = busy.element().getBoundingClientRect();
    const wheels = (document.querySelector('ion-picker') as HTMLElement).getBoundingClientRect();
    expect(circle.bottom).toBeLessThan(wheels.top);
    expect(Math.abs((circle.left + circle.right) / 2 - (wheels.left + wheels.right) / 2)).toBeLessThan(2);

    changes.answer('sent');
    await expect.element(page.getByText('Task saved successfully')).toBeVisible();
    await expect.poll(() => results).toEqual([true]);
  });

  it.each([
    ['a save', () => <NewTaskPage date={date} />, 'New Task', fillNewTask, 'Save'],
    ['a delete', () => <UpdateTaskPage date={date} timeReport={entry} />, 'Update Task', confirmDelete, null],
  ])(
    'closes with a green toast when %s is kept on this phone for want of a network',
    async (_, screen, title, fill, button) => {
      const results = await open(screen, title);
      await fill();
      if (button) await page.getByRole('button', { name: button }).click();
      changes.answer('queued');
      const toast = page.getByText('Saved on this phone; it will be sent when you are online');
      await expect.element(toast).toBeVisible();
      await expect.poll(() => results).toEqual([true]);
      expect(document.querySelectorAll('.custom-toast')).toHaveLength(1);
    },
  );

  it('asks "Discard changes?" before leaving a changed form: Keep editing stays, Discard leaves', async () => {
    const results = await open(() => <UpdateTaskPage date={date} timeReport={entry} />, 'Update Task');
    await expect.element(page.getByRole('button', { name: 'Select Task: Review' })).toBeVisible();
    await activity().fill('A note typed at length');
    await page.getByRole('button', { name: 'Back' }).click();
    const question = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect.element(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect.element(question).not.toBeInTheDocument();
    await expect.element(activity()).toHaveValue('A note typed at length');

    navigator.maybePop();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => results).toEqual([undefined]);
    expect(changes.sent).toEqual([]);
  });

  it.each([
    ['the new-task form', () => <NewTaskPage date={date} />, 'New Task'],
    ['an update form', () => <UpdateTaskPage date={date} timeReport={entry} />, 'Update Task'],
  ])('leaves %s without a change at once', async (_, screen, title) => {
    const results = await open(screen, title);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => results).toEqual([undefined]);
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  });

  it("answers only its own change: another screen's save neither covers nor closes it", async () => {
    const results = await open(() => <NewTaskPage date={date} />, 'New Task');
    appWide.add(
      new SaveTask({
        date,
        projectId: 1,
        projectName: 'Atlas',
        taskId: 11,
        taskName: 'Review',
        minutes: 30,
        note: 'Elsewhere',
        location: 'WFH',
      }),
    );
    await expect.poll(() => changes.sent).toEqual(['save']);
    await expect.element(page.getByRole('progressbar', { name: 'Saving' })).not.toBeInTheDocument();
    changes.answer('sent');
    await appWide.settled();
    expect(navigator.canPop()).toBe(true);
    await expect.element(heading('New Task')).toBeVisible();
    expect(results).toEqual([]);
    await expect.element(page.getByText('Task saved successfully')).not.toBeInTheDocument();
  });
});
