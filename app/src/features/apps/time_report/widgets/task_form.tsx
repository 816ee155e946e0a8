// The form of a task entry, shared by the new-task and update screens: the note, the project and task
// (from the app-wide master data), the duration wheels, the location and the buttons. On the update
// screen it starts from the entry and is valid only once something differs from it. An entry keeps its
// own project and task even when the master data no longer lists them for the user: they are offered as
// choices of their own, marked as no longer assigned, so that saving the entry never books it elsewhere
// unasked.

import { useEffect, useId, useRef, useState } from 'react';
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
import { useShown } from '@/features/common/widgets/use_shown';
import { projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { FetchProjectTasks, SelectProject } from '@/features/home/bloc/project_task_event';
import { ProjectTaskLoaded, ProjectTaskLoading } from '@/features/home/bloc/project_task_state';
import { Project, Task } from '@/features/home/models/project';
import { navigator, useOwnPage } from '@/platform/navigator';
import { useSnackBar } from '@/platform/snack_bar';
import '@/features/apps/time_report/widgets/task_form.css';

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
  /** Told whether the form now differs from how it started (on the update screen: from the entry). */
  onEdited?: (edited: boolean) => void;
}

/** The longest note the core API takes, in characters. */
export const noteLimit = 2000;
/** Characters as the core API counts them: code points, so that an emoji counts once. */
const characters = (text: string) => Array.from(text);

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

/** Whether two fillings of the form hold the same entry. */
function sameValues(a: FormValues, b: FormValues): boolean {
  return (
    a.note === b.note &&
    a.project?.id === b.project?.id &&
    a.task?.id === b.task?.id &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.location === b.location
  );
}

/** The entry's own project and task, as records of the master data's kinds. */
const entryProject = (entry: TimeReport) =>
  Project.fromJson({ id: entry.projectId, name: entry.projectName, projectCode: '' });
const entryTask = (entry: TimeReport) => Task.fromJson({ id: entry.taskId, name: entry.taskName });

/** The projects to pick from: the master data's, after the entry's own when the master data lacks it. */
function projectChoices(state: ProjectTaskLoaded, entry: TimeReport | null): readonly Project[] {
  if (!entry || state.projectList.some((project) => project.id === entry.projectId)) return state.projectList;
  return [entryProject(entry), ...state.projectList];
}

/** The master data's tasks of the project (once the holder has selected it). */
const listedTasks = (state: ProjectTaskLoaded, project: Project) =>
  state.selectedProjectId === project.id ? state.filteredTasks : [];

/** The tasks of the project to pick from: the master data's, after the entry's own task when the entry
 * was booked on this project and the master data no longer lists its task there. */
function taskChoices(state: ProjectTaskLoaded, project: Project, entry: TimeReport | null): readonly Task[] {
  const listed = listedTasks(state, project);
  if (!entry || entry.projectId !== project.id || listed.some((task) => task.id === entry.taskId)) {
    return listed;
  }
  return [entryTask(entry), ...listed];
}

const unassigned = ' (no longer assigned)';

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
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function TaskForm({
  date,
  timeReport = null,
  onSubmit,
  onDelete = null,
  isUpdate,
  onEdited,
}: TaskFormProps) {
  const showSnackBar = useSnackBar();
  const projectTasks = useBloc(projectTaskBlocKey);
  const state = useBlocState(projectTasks);
  const [values, setValues] = useState(() => _initializeValues(timeReport));
  const [valid, setValid] = useState(false);
  const [preselected, setPreselected] = useState(false);
  // What the form started from; the update screen's preselected project and task join it.
  const start = useRef(values);
  const edited = !sameValues(values, start.current);
  const counterId = useId();
  // What the holder showed before this form asked for the master data: an earlier form's selection,
  // which the load resets, so the preselection waits for the states that follow.
  const stateAtOpen = useRef(projectTasks.state);
  const activity = useRef<HTMLTextAreaElement>(null);
  const page = useOwnPage();
  const shown = useShown();
  // The latest values, for the steps that run after a wait or a pushed screen.
  const latest = useRef(values);
  latest.current = values;

  useEffect(() => {
    projectTasks.add(new FetchProjectTasks(false));
    if (isUpdate) return;
    // A new entry starts in the activity, once its page has slid in: a page still hidden cannot hold
    // the focus. Outside a navigator page (a test's) the form is shown at once.
    void (page?.whenShown() ?? Promise.resolve()).then(() => {
      if (shown.current) activity.current?.focus();
    });
  }, [projectTasks, isUpdate, page, shown]);

  useEffect(() => onEdited?.(edited), [onEdited, edited]);

  /** Applies a change and runs the validation on the result. */
  const change = (patch: Partial<FormValues>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setValues(next);
    setValid(isValid(next, timeReport, isUpdate));
  };

  // A form given an entry (to change it, or to book it again) starts from the entry's project and, once
  // the holder has selected it, the entry's task: as the master data lists them, or as the entry has
  // them when it no longer does.
  useEffect(() => {
    if (preselected || !timeReport || !(state instanceof ProjectTaskLoaded)) return;
    if (state === stateAtOpen.current) return;
    let project = latest.current.project;
    if (!project) {
      project =
        projectChoices(state, timeReport).find((p) => p.id === timeReport.projectId) ??
        entryProject(timeReport);
      latest.current = { ...latest.current, project };
      setValues(latest.current);
    }
    if (state.selectedProjectId !== project.id) {
      projectTasks.add(new SelectProject(project.id));
      return;
    }
    const tasks = taskChoices(state, project, timeReport);
    const task = latest.current.task ?? tasks.find((t) => t.id === timeReport.taskId) ?? tasks[0] ?? null;
    latest.current = { ...latest.current, task };
    start.current = { ...start.current, project, task };
    setValues(latest.current);
    setValid(isValid(latest.current, timeReport, isUpdate));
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
        items={projectChoices(projectTasks.state, timeReport)}
        selectedItem={latest.current.project}
        display={showProject}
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
    const project = latest.current.project;
    if (!shown.current || !(projectTasks.state instanceof ProjectTaskLoaded) || !project) return;
    const picked = await navigator.push<Task>(
      <SelectionPage
        title="Select Task"
        items={taskChoices(projectTasks.state, project, timeReport)}
        selectedItem={latest.current.task}
        display={showTask}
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
      <div className="task-form__loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (!(state instanceof ProjectTaskLoaded)) {
    return <Centred>No data available</Centred>;
  }

  // The entry's own project or task, where the master data no longer lists it, is marked so.
  function showProject(project: Project): string {
    if (!(state instanceof ProjectTaskLoaded)) return projectText(project);
    const listed = state.projectList.some((p) => p.id === project.id);
    return listed ? projectText(project) : `${projectText(project)}${unassigned}`;
  }
  function showTask(task: Task): string {
    const project = latest.current.project;
    if (!(state instanceof ProjectTaskLoaded) || !project) return taskText(task);
    const listed = listedTasks(state, project).some((t) => t.id === task.id);
    return listed ? taskText(task) : `${taskText(task)}${unassigned}`;
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only hides the keyboard
    <div
      className="task-form"
      onClick={(event) => event.target === event.currentTarget && _dismissKeyboard()}
    >
      <div className="task-form__date">
        <DateDisplayWidget date={date} />
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: as above */}
      <div
        className="task-form__card"
        onClick={(event) => event.target === event.currentTarget && _dismissKeyboard()}
      >
        <div>
          {/* A tap on the padding around the text reaches the text. */}
          <label className="task-form__note-box field-focus-within">
            <textarea
              ref={activity}
              className={isUpdate ? 'task-form__note task-form__note--one-line' : 'task-form__note'}
              aria-label="Activity"
              aria-describedby={counterId}
              placeholder="Activity"
              rows={isUpdate ? 1 : 2}
              value={values.note}
              onChange={(event) => {
                const text = characters(event.target.value);
                change({
                  note: text.length > noteLimit ? text.slice(0, noteLimit).join('') : event.target.value,
                });
              }}
            />
          </label>
          <p id={counterId} className="task-form__counter">
            {characters(values.note).length} / {noteLimit}
          </p>
        </div>
        <SelectionField
          hint="Select Project"
          value={values.project}
          display={showProject}
          onTap={() => void _handleProjectSelection()}
        />
        <SelectionField
          hint="Select Task"
          value={values.task}
          display={showTask}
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
