// The app-wide holder of the project and task master data and of the project chosen in the task form.
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { displayText } from '@/core/failures';
import {
  FetchProjectTasks,
  type ProjectTaskEvent,
  SelectProject,
} from '@/features/home/bloc/project_task_event';
import {
  ProjectTaskError,
  ProjectTaskInitial,
  ProjectTaskLoaded,
  ProjectTaskLoading,
  type ProjectTaskState,
} from '@/features/home/bloc/project_task_state';
import { readMasterData } from '@/features/home/models/project';
import { type MasterData, ProjectService } from '@/features/home/services/project_service';

export class ProjectTaskBloc extends Bloc<ProjectTaskEvent, ProjectTaskState> {
  constructor(private readonly projectService: ProjectService) {
    super(new ProjectTaskInitial());
    this.on(FetchProjectTasks, (event, emit) => this._onFetchProjectTasks(event, emit));
    this.on(SelectProject, (event, emit) => this._onSelectProject(event, emit));
  }

  private async _onFetchProjectTasks(event: FetchProjectTasks, emit: Emit<ProjectTaskState>): Promise<void> {
    emit(new ProjectTaskLoading());
    try {
      const token = await this._getToken(emit);
      if (token === null) return;
      this._emitLoadedState(await this.projectService.fetchProjectTasks(token, event.forceRefresh), emit);
    } catch (error) {
      emit(new ProjectTaskError(displayText(error)));
    }
  }

  private _onSelectProject(event: SelectProject, emit: Emit<ProjectTaskState>): void {
    const current = this.state;
    if (!(current instanceof ProjectTaskLoaded)) return;
    emit(loadedState(current, event.projectId));
  }

  private async _getToken(emit: Emit<ProjectTaskState>): Promise<string | null> {
    const token = await this.projectService.getToken();
    if (token === null) emit(new ProjectTaskError('Failed to retrieve token.'));
    return token;
  }

  /** Turns the master data into records; any element of the wrong shape fails the whole step. */
  private _emitLoadedState(data: MasterData, emit: Emit<ProjectTaskState>): void {
    const records = readMasterData(data);
    emit(loadedState(records, records.projectList[0]?.id ?? null));
  }
}

type MasterDataLists = Pick<ProjectTaskLoaded, 'projectList' | 'taskList' | 'projectTaskMap'>;

/**
 * The loaded master data with `projectId` chosen: its tasks are the ones listed for it, in `taskList`
 * order (ids that name no task are ignored); no project chosen lists none.
 */
function loadedState(lists: MasterDataLists, projectId: number | null): ProjectTaskLoaded {
  const { projectList, taskList, projectTaskMap } = lists;
  const ids = projectId === null ? [] : (projectTaskMap.get(projectId) ?? []);
  const filteredTasks = taskList.filter((task) => ids.includes(task.id));
  return new ProjectTaskLoaded({
    projectList,
    taskList,
    projectTaskMap,
    selectedProjectId: projectId,
    filteredTasks,
  });
}

/** The app-wide holder, listed by the app root. */
export const projectTaskBlocKey = blocKey('ProjectTaskBloc', () => new ProjectTaskBloc(new ProjectService()));
