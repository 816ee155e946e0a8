// Fetches the project and task master data from the core API and keeps it in the box "projectTasks",
// so that a load that is not forced needs no request once the data is on the device.
import { StoreKeys } from '@/constants/api_headers';
import { Boxes } from '@/constants/boxes';
import { AppFailure, ShapeFault } from '@/core/failures';
import { asMap, isMap, type JsonMap, lenientText } from '@/core/json';
import { readMasterData } from '@/features/home/models/project';
import { boxStore as appBoxStore, type BoxStore, type BoxValue } from '@/platform/box_store';
import { coreApi } from '@/platform/core_api';
import { secureStore as appSecureStore, type SecureStore } from '@/platform/secure_store';

const masterDataKey = 'masterData';

export type MasterData = { [key: string]: BoxValue };

export interface ProjectServiceOptions {
  secureStore?: SecureStore;
  boxStore?: BoxStore;
}

export class ProjectService {
  private readonly store: SecureStore;
  private readonly boxes: BoxStore;

  constructor({ secureStore = appSecureStore, boxStore = appBoxStore }: ProjectServiceOptions = {}) {
    this.store = secureStore;
    this.boxes = boxStore;
  }

  getToken(): Promise<string | null> {
    return this.store.read(StoreKeys.token);
  }

  /** The master data: the stored copy unless `forceRefresh`, otherwise (or when none is stored) the server's. */
  async fetchProjectTasks(token: string, forceRefresh: boolean): Promise<MasterData> {
    if (!forceRefresh) {
      const stored = this.getStoredProjectTasks();
      if (stored) return stored;
    }
    const reply = await coreApi.post('user/getAllProjectTask', {}, { token });
    if (!reply.ok) throw new AppFailure('Failed to load project tasks');
    const { body, statusCode, responseData } = reply.envelope();
    if (statusCode !== 200) throw new AppFailure(`API error: ${lenientText(body, 'statusCode', 'null')}`);
    const data = mapValue(asMap(responseData, 'responseData'));
    // Kept only when it reads as master data: a broken copy would fail every later unforced load.
    readMasterData(data);
    await this.storeProjectTasks(data);
    return data;
  }

  /** Replaces whatever the box holds with this master data. */
  async storeProjectTasks(data: MasterData): Promise<void> {
    const box = this.boxes.box(Boxes.projectTasks);
    await box.clear();
    await box.put(masterDataKey, data);
  }

  /** The stored master data, or none when nothing (or something other than a map) is stored. */
  getStoredProjectTasks(): MasterData | null {
    const stored = this.boxes.box(Boxes.projectTasks).get(masterDataKey);
    return isMap(stored) ? stored : null;
  }
}

/** A copy of a decoded JSON object in the box store's value form. */
function mapValue(map: JsonMap): MasterData {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, boxValue(value, key)]));
}

function boxValue(value: unknown, key: string): BoxValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => boxValue(item, key));
  if (isMap(value)) return mapValue(value);
  throw new ShapeFault(`"${key}": expected a JSON value, got ${typeof value}`);
}
