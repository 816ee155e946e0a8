// States of the master data. All compare by value; an equal state is not emitted again.
import { Equatable } from '@/core/equality';
import type { Project, Task } from '@/features/home/models/project';

export abstract class ProjectTaskState extends Equatable {}

export class ProjectTaskInitial extends ProjectTaskState {}

export class ProjectTaskLoading extends ProjectTaskState {}

export class ProjectTaskLoaded extends ProjectTaskState {
  constructor(
    readonly projectList: readonly Project[],
    readonly taskList: readonly Task[],
    /** Project id → the ids of that project's tasks. */
    readonly projectTaskMap: ReadonlyMap<number, readonly number[]>,
    readonly selectedProjectId: number | null,
    /** The tasks of the selected project, in the order of `taskList`. */
    readonly filteredTasks: readonly Task[],
  ) {
    super();
  }

  override get props() {
    const entries = [...this.projectTaskMap.entries()].sort(([a], [b]) => a - b);
    return [this.projectList, this.taskList, entries, this.selectedProjectId ?? 0, this.filteredTasks];
  }
}

/** Errors compare by kind: the message does not take part. */
export class ProjectTaskError extends ProjectTaskState {
  constructor(readonly message: string) {
    super();
  }
}
