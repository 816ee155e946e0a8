// The form of a task entry, shared by the new-task and update screens: the note, the project and task
// (from the app-wide master data), the duration wheels, the location and the buttons. On the update
// screen it starts from the entry and is valid only once something differs from it.

import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc_react';
import type { DateTime } from '@/core/date_time';
import type { TimeReport } from '@/features/apps/time_report/models/time_report';
import { CustomTimePicker } from '@/features/apps/time_report/widgets/custom_time_picker';
import { DateDisplayWidget } from '@/features/apps/time_report/widgets/date_display_widget';
import {
  LocationSelectOptions,
  locationLabels,
} from '@/features/apps/time_report/widgets/location_select_options';
import { SelectionField } from '@/features/apps/time_report/widgets/selection_field';
import { SelectionPage } from '@/features/apps/time_report/widgets/selection_page';
import { TaskFormButtons } from '@/features/apps/time_report/widgets/task_form_buttons';
import { Centred } from '@/features/common/widgets/centred';
import { IonSpinner } from '@/features/common/widgets/ionic_components';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { FetchProjectTasks, SelectProject } from '@/features/home/bloc/project_task_event';
import { ProjectTaskLoaded, ProjectTaskLoading } from '@/features/home/bloc/project_task_state';
import type { Project, Task } from '@/features/home/models/project';
import { navigator } from '@/platform/navigator';
import { showSnackBar } from '@/platform/snack_bar';
import { colors } from '@/theme/colors';
import { fontFamilies } from '@/theme/text_styles';
import { u } from '@/theme/units';

export type SubmitTask = (
  note: string,
  project: Project,
  task: Task,
  hours: number,
  minutes: number,
  location: string,
) => void;

export interface TaskFormProps {
  date: DateTime;
  timeReport?: TimeReport | null;
  onSubmit: SubmitTask;
  onDelete?: (() => void) | null;
  isUpdate: boolean;
}

export const locationDisplayTexts: Readonly<Record<string, string>> = {
  'Corvane Office': 'Office',
  'Client Site': 'On Site',
  WFH: 'WFH',
};

/** What the form holds; the valid flag is recomputed from it on every change. */
interface FormValues {
  note: string;
  project: Project | null;
  task: Task | null;
  hour: number;
  minute: number;
  location: string;
}

function _initializeValues(entry: TimeReport | null): FormValues {
  if (!entry) return { note: '', project: null, task: null, hour: 0, minute: 0, location: 'Corvane Office' };
  const known = (locationLabels as readonly string[]).includes(entry.locName ?? '');
  return {
    note: entry.activityNote,
    project: null,
    task: null,
    hour: Math.floor(entry.workHour / 60),
    minute: entry.workHour % 60,
    location: known ? (entry.locName as string) : 'Corvane Office',
  };
}

/** Whether the form differs from the entry being changed (false without one). */
function _hasChanges(values: FormValues, entry: TimeReport | null): boolean {
  if (!entry) return false;
  return (
    values.note !== entry.activityNote ||
    (values.project?.id ?? null) !== entry.projectId ||
    (values.task?.id ?? null) !== entry.taskId ||
    values.hour * 60 + values.minute !== entry.workHour ||
    values.location !== entry.locName
  );
}

function isValid(values: FormValues, entry: TimeReport | null, isUpdate: boolean): boolean {
  if (isUpdate) return _hasChanges(values, entry);
  return (
    values.note !== '' &&
    values.project !== null &&
    values.task !== null &&
    (values.hour >= 1 || values.minute >= 1)
  );
}

const projectText = (project: Project) => `${project.id} - ${project.name}`;
const taskText = (task: Task) => task.name;
/** The height of a field showing `count` lines of the note, with its padding. */
const lines = (count: number) => `calc(${count} * 1.4 * ${u(16)} + ${u(24)} + 2px)`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function TaskForm({ date, timeReport = null, onSubmit, onDelete = null, isUpdate }: TaskFormProps) {
  const projectTasks = useBloc(projectTaskBlocKey);
  const state = useBlocState(projectTasks);
  const [values, setValues] = useState(() => _initializeValues(timeReport));
  const [valid, setValid] = useState(false);
  const [preselected, setPreselected] = useState(false);
  // What the holder showed before this form asked for the master data: an earlier form's selection,
  // which the load resets, so the preselection waits for the states that follow.
  const stateAtOpen = useRef(projectTasks.state);
  const activity = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  // The latest values, for the steps that run after a wait or a pushed screen.
  const latest = useRef(values);
  latest.current = values;

  useEffect(() => {
    shown.current = true;
    projectTasks.add(new FetchProjectTasks(false));
    const focus = isUpdate ? undefined : setTimeout(() => activity.current?.focus(), 5);
    return () => {
      shown.current = false;
      clearTimeout(focus);
    };
  }, [projectTasks, isUpdate]);

  /** Applies a change and runs the validation on the result. */
  const change = (patch: Partial<FormValues>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setValues(next);
    setValid(isValid(next, timeReport, isUpdate));
  };

  // The update screen starts from the entry's project and, once its tasks are in, the entry's task.
  useEffect(() => {
    if (!isUpdate || preselected || !timeReport || !(state instanceof ProjectTaskLoaded)) return;
    if (state === stateAtOpen.current) return;
    let project = latest.current.project;
    if (!project) {
      project = state.projectList.find((p) => p.id === timeReport.projectId) ?? state.projectList[0] ?? null;
      if (!project) return;
      latest.current = { ...latest.current, project };
      setValues(latest.current);
    }
    if (state.selectedProjectId !== project.id) {
      projectTasks.add(new SelectProject(project.id));
      return;
    }
    if (state.filteredTasks.length === 0) return;
    const task =
      latest.current.task ??
      state.filteredTasks.find((t) => t.id === timeReport.taskId) ??
      state.filteredTasks[0];
    latest.current = { ...latest.current, task: task ?? null };
    setValues(latest.current);
    setPreselected(true);
  }, [state, isUpdate, preselected, timeReport, projectTasks]);

  const _dismissKeyboard = () => {
    if (document.activeElement === activity.current) activity.current?.blur();
  };

  const chooseProject = (project: Project) => {
    change({ project, task: null });
    projectTasks.add(new SelectProject(project.id));
  };

  const _handleProjectSelection = async () => {
    _dismissKeyboard();
    await wait(50);
    if (!shown.current || !(projectTasks.state instanceof ProjectTaskLoaded)) return;
    const picked = await navigator.push<Project>(
      <SelectionPage
        title="Select Project"
        items={projectTasks.state.projectList}
        selectedItem={latest.current.project}
        display={projectText}
        onSelect={chooseProject}
      />,
    );
    if (!picked || !shown.current) return;
    chooseProject(picked);
    _dismissKeyboard();
  };

  const _handleTaskSelection = async () => {
    if (!latest.current.project) {
      showSnackBar('Please select a project first');
      return;
    }
    _dismissKeyboard();
    await wait(50);
    if (!shown.current || !(projectTasks.state instanceof ProjectTaskLoaded)) return;
    const picked = await navigator.push<Task>(
      <SelectionPage
        title="Select Task"
        items={projectTasks.state.filteredTasks}
        selectedItem={latest.current.task}
        display={taskText}
        onSelect={(task) => change({ task })}
      />,
    );
    if (!picked || !shown.current) return;
    change({ task: picked });
    _dismissKeyboard();
  };

  const _handleSubmit = () => {
    const { note, project, task, hour, minute, location } = latest.current;
    if (project && task) onSubmit(note, project, task, hour, minute, location);
  };

  if (state instanceof ProjectTaskLoading) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (!(state instanceof ProjectTaskLoaded)) {
    return <Centred>No data available</Centred>;
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only hides the keyboard
    <div
      onClick={(event) => event.target === event.currentTarget && _dismissKeyboard()}
      style={{ padding: u(16) }}
    >
      <div style={{ marginBottom: u(12) }}>
        <DateDisplayWidget date={date} />
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: as above */}
      <div
        onClick={(event) => event.target === event.currentTarget && _dismissKeyboard()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: u(16),
          padding: u(16),
          borderRadius: u(16),
          background: colors.white,
        }}
      >
        <textarea
          ref={activity}
          aria-label="Activity"
          placeholder="Activity"
          rows={isUpdate ? 1 : 2}
          value={values.note}
          onChange={(event) => change({ note: event.target.value })}
          style={{
            resize: 'none',
            // Grows with its text from its rows to two lines, then scrolls.
            fieldSizing: 'content',
            boxSizing: 'border-box',
            minHeight: lines(isUpdate ? 1 : 2),
            maxHeight: lines(2),
            padding: u(12),
            border: `1px solid ${colors.borderGrey}`,
            borderRadius: u(8),
            fontFamily: fontFamilies.roboto,
            fontSize: u(16),
            fontWeight: 700,
            lineHeight: 1.4,
            color: colors.black,
          }}
        />
        <SelectionField
          hint="Select Project"
          value={values.project}
          display={projectText}
          onTap={() => void _handleProjectSelection()}
        />
        <SelectionField
          hint="Select Task"
          value={values.task}
          display={taskText}
          onTap={() => void _handleTaskSelection()}
        />
        <CustomTimePicker
          hour={values.hour}
          minute={values.minute}
          onHourChanged={(hour) => change({ hour })}
          onMinuteChanged={(minute) => change({ minute })}
        />
        <LocationSelectOptions
          selected={values.location}
          displayTexts={locationDisplayTexts}
          onChanged={(location) => change({ location })}
        />
        <TaskFormButtons
          isUpdate={isUpdate}
          isValid={valid}
          onDelete={onDelete}
          onSubmit={valid ? _handleSubmit : null}
        />
      </div>
    </div>
  );
}
