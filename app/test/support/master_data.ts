// The project and task master data of the task form tests, and the app-wide master data holder over a
// stored copy of it (no network). A test file swaps the holder in with
//
//   vi.mock('@/features/home/bloc/project_task_bloc', async (importOriginal) =>
//     (await import('@/../test/support/master_data')).withStoredMasterData(await importOriginal()));
import { blocKey } from '@/core/bloc_react';
import type * as ProjectTaskModule from '@/features/home/bloc/project_task_bloc';
import { ProjectService } from '@/features/home/services/project_service';
import { MemoryBoxStore } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';

/** Atlas (Development, Review) and Beacon (Design). */
export const masterData = {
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
};

export function withStoredMasterData(original: typeof ProjectTaskModule): typeof ProjectTaskModule {
  return {
    ...original,
    projectTaskBlocKey: blocKey('ProjectTaskBloc', () => {
      const boxStore = new MemoryBoxStore();
      const secureStore = new MemorySecureStore();
      void secureStore.write('token', 'tok');
      const service = new ProjectService({ boxStore, secureStore });
      void boxStore.openBox('projectTasks').then(() => service.storeProjectTasks(masterData));
      return new original.ProjectTaskBloc(service);
    }),
  };
}
