// States of the master data. All compare by value; an equal state is not emitted again.
import { Equatable } from '@/core/equality';
import { withFields } from '@/core/record';
import type { Project, Task } from '@/features/home/models/project';

export abstract class ProjectTaskState extends Equatable {}

export class ProjectTaskInitial extends ProjectTaskState {}

export class ProjectTaskLoading extends ProjectTaskState {}

interface ProjectTaskLoadedFields {
  projectList: readonly Project[];
  taskList: readonly Task[];
  /** Project id → the ids of that project's tasks. */
  projectTaskMap: ReadonlyMap<number, readonly number[]>;
  selectedProjectId: number | null;
  /** The tasks of the selected project, in the order of `taskList`. */
  filteredTasks: readonly Task[];
}

export class ProjectTaskLoaded extends withFields(ProjectTaskState)<ProjectTaskLoadedFields> {
  /** No project selected compares as project 0. */
  protected override comparable(field: string, value: unknown): unknown {
    return field === 'selectedProjectId' ? (value ?? 0) : value;
  }
}

/** Errors compare by kind: the message does not take part. */
export class ProjectTaskError extends ProjectTaskState {
  constructor(readonly message: string) {
    super();
  }

  protected override get comparedFields(): readonly string[] {
    return [];
  }
}
