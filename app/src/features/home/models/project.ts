// The project and task master data of the time report. Both records compare by value.
import { Equatable } from '@/core/equality';
import { asMap, type JsonMap, reqInt, reqList, reqString } from '@/core/json';
import { withFields } from '@/core/record';

interface ProjectFields {
  id: number;
  name: string;
  projectCode: string;
}

export class Project extends withFields(Equatable)<ProjectFields> {
  static fromJson(value: unknown): Project {
    const map = asMap(value, 'project');
    return new Project({
      id: reqInt(map, 'id'),
      name: reqString(map, 'name'),
      projectCode: reqString(map, 'projectCode'),
    });
  }
}

interface TaskFields {
  id: number;
  name: string;
}

export class Task extends withFields(Equatable)<TaskFields> {
  static fromJson(value: unknown): Task {
    const map = asMap(value, 'task');
    return new Task({ id: reqInt(map, 'id'), name: reqString(map, 'name') });
  }
}

/** The master data read into records. */
export interface MasterDataRecords {
  projectList: Project[];
  taskList: Task[];
  /** Project id → the ids of that project's tasks; a later entry of one project replaces an earlier one. */
  projectTaskMap: Map<number, readonly number[]>;
}

/** Reads the master data object; any element of the wrong shape fails the whole reading. */
export function readMasterData(data: JsonMap): MasterDataRecords {
  return {
    projectList: reqList(data, 'projectList', Project.fromJson),
    taskList: reqList(data, 'taskList', Task.fromJson),
    projectTaskMap: new Map(
      reqList(data, 'projectTaskMap', (value) => {
        const entry = asMap(value, 'projectTaskMap');
        const ids = reqList(entry, 'taskList', (id) => reqInt({ taskList: id }, 'taskList'));
        return [reqInt(entry, 'projectId'), ids] as const;
      }),
    ),
  };
}
