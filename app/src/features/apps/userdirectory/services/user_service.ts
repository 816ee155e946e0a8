// The directory of active users, kept on the device for four minutes so that repeated requests are
// answered locally, and an expired copy stands in when the core API cannot be reached. Every instance
// shares the one box.
import { Boxes } from '@/constants/boxes';
import { clock as appClock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { AppFailure } from '@/core/failures';
import { reqInt, reqList } from '@/core/json';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { boxStore as appBoxStore, type Box, type BoxStore } from '@/platform/box_store';
import { coreApi } from '@/platform/core_api';

const UserCacheKeys = { users: 'users', lastUpdated: 'lastUpdated' } as const;
/** A stored copy is fresh while it is younger than this; at exactly this age it has expired. */
export const cacheLifetimeMillis = 240_000;

export interface UserServiceOptions {
  boxStore?: BoxStore;
  clock?: { now(): DateTime };
}

export class UserService {
  private readonly boxes: BoxStore;
  private readonly clock: { now(): DateTime };

  constructor({ boxStore = appBoxStore, clock = appClock }: UserServiceOptions = {}) {
    this.boxes = boxStore;
    this.clock = clock;
  }

  /** The active users, in the order the server (or the stored copy) gives them. */
  async fetchAllUsers(): Promise<UsersData[]> {
    const box = this.boxes.box(Boxes.userCache);
    const cached = this._getCachedUsers(box);
    if (cached) return cached;
    try {
      return await this._fetchFromApi(box);
    } catch (error) {
      const fallback = this._getExpiredCacheAsFallback(box);
      if (fallback) return fallback;
      throw error;
    }
  }

  private _getCachedUsers(box: Box): UsersData[] | null {
    if (!box.has(UserCacheKeys.users) || !box.has(UserCacheKeys.lastUpdated)) return null;
    try {
      const lastUpdated = reqInt(
        { lastUpdated: box.get(UserCacheKeys.lastUpdated) },
        UserCacheKeys.lastUpdated,
      );
      // A time ahead of now (the clock was set back) counts as fresh.
      if (this.clock.now().millis - lastUpdated >= cacheLifetimeMillis) return null;
      return storedUsers(box);
    } catch {
      return null;
    }
  }

  private async _fetchFromApi(box: Box): Promise<UsersData[]> {
    const reply = await coreApi.post('user/getAllUsersByOrg', {});
    if (!reply.ok) throw new AppFailure(`Failed to load users: ${reply.status}`);
    const users = reqList(reply.json(), 'responseData', UsersData.fromJson).filter((user) => user.active);
    await this._updateCache(box, users);
    return users;
  }

  private async _updateCache(box: Box, users: UsersData[]): Promise<void> {
    try {
      await box.put(
        UserCacheKeys.users,
        users.map((user) => user.toJson()),
      );
      await box.put(UserCacheKeys.lastUpdated, this.clock.now().millis);
    } catch {
      // The list fetched is still good to show; the next call simply asks the server again.
    }
  }

  private _getExpiredCacheAsFallback(box: Box): UsersData[] | null {
    if (!box.has(UserCacheKeys.users)) return null;
    try {
      return storedUsers(box);
    } catch {
      return null;
    }
  }
}

/** The active users of the stored list; fails when the list or one of its entries has the wrong shape. */
function storedUsers(box: Box): UsersData[] {
  const stored = { users: box.get(UserCacheKeys.users) };
  return reqList(stored, UserCacheKeys.users, UsersData.fromJson).filter((user) => user.active);
}
