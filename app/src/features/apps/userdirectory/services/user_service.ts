// The directory of active users, kept on the device for four minutes so that repeated requests are
// answered locally, and an expired copy stands in when the core API cannot be reached. Every instance
// shares the one box.
//
// A stored copy is read into records once: while the box holds the same copy, every instance answers
// the same list (which nobody changes: a caller that sorts, sorts a copy). A company of 100,000 is a
// second's work for a slow phone to read, and the feed, the profile and the directory all ask for it.
import { Boxes } from '@/constants/boxes';
import { clock as appClock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { AppFailure } from '@/core/failures';
import { reqInt, reqList } from '@/core/json';
import { sortedByName } from '@/features/apps/userdirectory/models/directory_order';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { boxStore as appBoxStore, type Box, type BoxStore } from '@/platform/box_store';
import { coreApi } from '@/platform/core_api';

const UserCacheKeys = { users: 'users', lastUpdated: 'lastUpdated' } as const;
/** A stored copy is fresh while it is younger than this; at exactly this age it has expired. */
export const cacheLifetimeMillis = 240_000;

/** The records read from each stored list, by that list. */
const readCopies = new WeakMap<object, readonly UsersData[]>();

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

  /** The active users, in the order the server (or the stored copy) gives them. Not to be changed. */
  async fetchAllUsers(): Promise<readonly UsersData[]> {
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

  private _getCachedUsers(box: Box): readonly UsersData[] | null {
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

  private async _fetchFromApi(box: Box): Promise<readonly UsersData[]> {
    const reply = await coreApi.post('user/getAllUsersByOrg', {});
    if (!reply.ok) throw new AppFailure(`Failed to load users: ${reply.status}`);
    const users = reqList(reply.json(), 'responseData', UsersData.fromJson).filter((user) => user.active);
    await this._updateCache(box, users);
    return users;
  }

  private async _updateCache(box: Box, users: readonly UsersData[]): Promise<void> {
    try {
      const stored = users.map((user) => user.toJson());
      remember(stored, users);
      await box.put(UserCacheKeys.users, stored);
      await box.put(UserCacheKeys.lastUpdated, this.clock.now().millis);
    } catch {
      // The list fetched is still good to show; the next call simply asks the server again.
    }
  }

  private _getExpiredCacheAsFallback(box: Box): readonly UsersData[] | null {
    if (!box.has(UserCacheKeys.users)) return null;
    try {
      return storedUsers(box);
    } catch {
      return null;
    }
  }
}

/** The active users of the stored list; fails when the list or one of its entries has the wrong shape. */
function storedUsers(box: Box): readonly UsersData[] {
  const stored = box.get(UserCacheKeys.users);
  const known = typeof stored === 'object' && stored !== null ? readCopies.get(stored) : undefined;
  if (known) return known;
  const users = reqList({ users: stored }, UserCacheKeys.users, UsersData.fromJson).filter(
    (user) => user.active,
  );
  if (typeof stored === 'object' && stored !== null) remember(stored, users);
  return users;
}

/** Keeps the records read from a stored list, and starts sorting them for the directory (in slices,
 * the page free between them), so that the directory opens on a list already in order. */
function remember(stored: object, users: readonly UsersData[]): void {
  readCopies.set(stored, users);
  void sortedByName(users);
}
