import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { entryJson } from '@/../test/fixtures/time_report_fixtures';
import { focusRing } from '@/../test/support/layout';
import { BlocProviders } from '@/core/bloc_react';
import { DateTime } from '@/core/date_time';
import { TimeReport } from '@/features/apps/time_report/models/time_report';
import { type SubmitTask, TaskForm } from '@/features/apps/time_report/widgets/task_form';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { NavigatorHost } from '@/platform/navigator';
import { SnackBarHost } from '@/platform/snack_bar';
import { setupUi } from '@/theme/setup';

// The form's master data comes from a real holder over a stored copy: no network.
vi.mock('@/features/home/bloc/project_task_bloc', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/features/home/bloc/project_task_bloc')>();
  const { blocKey } = await import('@/core/bloc_react');
  const { ProjectService } = await import('@/features/home/services/project_service');
  const { MemoryBoxStore } = await import('@/platform/box_store');
  const { MemorySecureStore } = await import('@/platform/secure_store');
  return {
    ...original,
    projectTaskBlocKey: blocKey('ProjectTaskBloc', () => {
      const boxStore = new MemoryBoxStore();
      const secureStore = new MemorySecureStore();
      void secureStore.write('token', 'tok');
      const service = new ProjectService({ boxStore, secureStore });
      void boxStore.openBox('projectTasks').then(() =>
        service.storeProjectTasks({
          projectList: [
            { id: 1, name: 'Atlas', projectCode: 'ATL' },
            { id: 2, name: 'Beacon', projectCode: 'BCN' },
          ],
          taskList: [
            { id: 10, name: 'Development' },
            { id: 11, name: 'Review' },
            { id: 20, name: 'Design' },
          ],
          projectTaskMap: [
            { projectId: 1, taskList: [10, 11] },
            { projectId: 2, taskList: [20] },
          ],
        }),
      );
      return new original.ProjectTaskBloc(service);
    }),
  };
});

setupUi();

const date = DateTime.local(2024, 5, 8, 21, 0);

/** Shows the form for `first`, and after a tap on "next" a new form for `then` (when given). */
function Forms({
  first,
  then,
  onSubmit,
}: {
  first: TimeReport | null;
  then?: TimeReport | null;
  onSubmit: SubmitTask;
}) {
  const [second, setSecond] = useState(false);
  const timeReport = second ? (then ?? null) : first;
  return (
    <div style={{ height: '869px', overflow: 'auto' }}>
      {then !== undefined && !second && (
        <button type="button" onClick={() => setSecond(true)}>
          next
        </button>
      )}
      <TaskForm
        key={String(second)}
        date={date}
        timeReport={timeReport}
        isUpdate={timeReport !== null}
        onSubmit={onSubmit}
        onDelete={() => {}}
      />
    </div>
  );
}

async function openForm(timeReport: TimeReport | null = null, then?: TimeReport | null) {
  const submitted: Parameters<SubmitTask>[] = [];
  await render(
    <BlocProviders blocs={[projectTaskBlocKey]}>
      <NavigatorHost
        first={<Forms first={timeReport} then={then} onSubmit={(...args) => submitted.push(args)} />}
        generateRoute={() => ({ settings: {}, page: <p /> })}
      />
      <SnackBarHost />
    </BlocProviders>,
  );
  await expect.element(page.getByRole('textbox', { name: 'Activity' })).toBeVisible();
  return submitted;
}

const activity = () => page.getByRole('textbox', { name: 'Activity' });
const wheel = (name: 'Hours' | 'Minutes') => page.getByRole('slider', { name });

async function turn(name: 'Hours' | 'Minutes', key: 'ArrowDown' | 'ArrowUp') {
  (wheel(name).element() as HTMLElement).focus();
  await userEvent.keyboard(`{${key}}`);
}

async function pick(field: 'Select Project' | 'Select Task', item: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('list', { name: field }).getByRole('button', { name: item }).click();
  await expect.element(page.getByRole('heading', { name: field })).not.toBeInTheDocument();
}

describe('new task', () => {
  it('rings the focused note as every form field: two pixels of black', async () => {
    await openForm();
    await activity().click();
    await expect
      .poll(() => focusRing(activity().element()))
      .toEqual({ colour: 'rgb(0, 0, 0)', width: '2px' });
  });

  it('focuses the note, and enables Save only with a note, a project, a task and a duration', async () => {
    const submitted = await openForm();
    const save = page.getByRole('button', { name: 'Save' });
    await expect.poll(() => document.activeElement).toBe(activity().element());
    await activity().fill('Release notes');
    await pick('Select Project', '2 - Beacon');
    await pick('Select Task', 'Design');
    await expect.element(save).toBeDisabled(); // 0 h 0 min
    await turn('Minutes', 'ArrowDown');
    await expect.element(save).toBeEnabled();
    await activity().fill('');
    await expect.element(save).toBeDisabled();
    await activity().fill('Release notes');
    await save.click();
    expect(
      submitted.map(([note, project, task, h, m, location]) => [note, project.id, task.id, h, m, location]),
    ).toEqual([['Release notes', 2, 20, 0, 1, 'Corvane Office']]);
  });

  it('refuses a task before a project, and a new project clears the task and lists only its tasks', async () => {
    await openForm();
    await page.getByRole('button', { name: /^Select Task/ }).click();
    await expect.element(page.getByText('Please select a project first')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Select Task' })).not.toBeInTheDocument();
    await pick('Select Project', '1 - Atlas');
    await pick('Select Task', 'Review');
    await pick('Select Project', '2 - Beacon');
    await expect.element(page.getByRole('button', { name: 'Select Task', exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Select Task/ }).click();
    const tasks = page.getByRole('list', { name: 'Select Task' }).getByRole('button');
    await expect
      .poll(async () => (await tasks.all()).map((task) => task.element().textContent))
      .toEqual(['Design']);
  });
});

describe('update', () => {
  const entry = (overrides: Parameters<typeof entryJson>[0] = {}) =>
    TimeReport.fromJson(entryJson({ projectId: 1, taskId: 11, workHour: 125, locName: 'WFH', ...overrides }));

  it('starts from the entry, disabled, and is enabled exactly while something differs', async () => {
    const submitted = await openForm(entry());
    await expect.element(page.getByRole('button', { name: 'Select Task: Review' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Select Project: 1 - Atlas' })).toBeVisible();
    await expect.element(wheel('Hours')).toHaveAttribute('aria-valuetext', '02');
    await expect.element(wheel('Minutes')).toHaveAttribute('aria-valuetext', '05');
    await expect.element(page.getByRole('button', { name: 'WFH' })).toHaveAttribute('aria-pressed', 'true');
    const update = page.getByRole('button', { name: 'Update' });
    await expect.element(update).toBeDisabled();
    await turn('Minutes', 'ArrowDown');
    await expect.element(update).toBeEnabled();
    await turn('Minutes', 'ArrowUp');
    await expect.element(update).toBeDisabled();
    await activity().fill('');
    await expect.element(update).toBeEnabled();
    await activity().fill('Reviewed the plan');
    await update.click();
    expect(
      submitted.map(([note, project, task, h, m, location]) => [
        note,
        project.id,
        task.id,
        h * 60 + m,
        location,
      ]),
    ).toEqual([['Reviewed the plan', 1, 11, 125, 'WFH']]);
  });

  it('preselects the first project and its first task when the entry names an unknown project', async () => {
    await openForm(entry({ projectId: 99, taskId: 999, locName: 'Moon base' }));
    await expect.element(page.getByRole('button', { name: 'Select Project: 1 - Atlas' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Select Task: Development' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Office' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: 'Update' })).toBeDisabled();
  });

  it("waits for this form's own load, not the selection an earlier form left", async () => {
    await openForm(null, entry({ projectId: 2, taskId: 20 }));
    await pick('Select Project', '2 - Beacon');
    await page.getByRole('button', { name: 'next' }).click();
    await expect.element(page.getByRole('button', { name: 'Select Task: Design' })).toBeVisible();
    await page.getByRole('button', { name: /^Select Task/ }).click();
    const tasks = page.getByRole('list', { name: 'Select Task' }).getByRole('button');
    await expect
      .poll(async () => (await tasks.all()).map((task) => task.element().textContent))
      .toEqual(['Design']);
  });
});
