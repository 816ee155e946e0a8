export abstract class ProjectTaskEvent {}

/** Loads the master data; `forceRefresh` false reads the stored copy first. */
export class FetchProjectTasks extends ProjectTaskEvent {
  constructor(readonly forceRefresh: boolean) {
    super();
  }
}

export class SelectProject extends ProjectTaskEvent {
  constructor(readonly projectId: number) {
    super();
  }
}
