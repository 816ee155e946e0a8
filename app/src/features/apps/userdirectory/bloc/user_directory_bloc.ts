import { Bloc, type Emit } from '@/core/bloc';
import { displayText } from '@/core/failures';
import { FetchUsers, type UserDirectoryEvent } from '@/features/apps/userdirectory/bloc/user_directory_event';
import {
  UserDirectoryError,
  UserDirectoryInitial,
  UserDirectoryLoaded,
  type UserDirectoryState,
} from '@/features/apps/userdirectory/bloc/user_directory_state';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';
import type { UserService } from '@/features/apps/userdirectory/services/user_service';

/** What the directory needs of the user service (tests and the benchmark pass their own). */
export type UserDirectorySource = Pick<UserService, 'fetchAllUsers'>;

function sortKey(user: UsersData): string {
  return `${user.firstName} ${user.lastName}`.toLowerCase();
}

/**
 * Sorts in place by full name, ignoring case, comparing character codes with no locale rules
 * (so "Zoë" sorts after "Zoe z", and "é" after every ASCII letter).
 */
export function sortUsers(users: UsersData[]): UsersData[] {
  const keys = new Map(users.map((user) => [user, sortKey(user)]));
  return users.sort((a, b) => {
    const ka = keys.get(a) as string;
    const kb = keys.get(b) as string;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/**
 * The directory's search: the users whose first or last name contains the query, ignoring case, in
 * their order. The query is taken as typed (not trimmed) and never matched against the full name, so
 * "ann sm" finds only a single name that contains the blank. The names are lower-cased once per list,
 * since every keystroke searches the whole directory.
 */
export class UserSearch {
  private readonly firstNames: string[];
  private readonly lastNames: string[];

  constructor(readonly users: readonly UsersData[]) {
    this.firstNames = users.map((user) => user.firstName.toLowerCase());
    this.lastNames = users.map((user) => user.lastName.toLowerCase());
  }

  filter(query: string): readonly UsersData[] {
    if (query === '') return this.users;
    const wanted = query.toLowerCase();
    const found: UsersData[] = [];
    for (let i = 0; i < this.users.length; i++) {
      if (this.firstNames[i]?.includes(wanted) || this.lastNames[i]?.includes(wanted)) {
        found.push(this.users[i] as UsersData);
      }
    }
    return found;
  }
}

export class UserDirectoryBloc extends Bloc<UserDirectoryEvent, UserDirectoryState> {
  constructor(private readonly service: UserDirectorySource) {
    super(new UserDirectoryInitial());
    this.on(FetchUsers, (_event, emit) => this._onFetchUsers(emit));
  }

  private async _onFetchUsers(emit: Emit<UserDirectoryState>): Promise<void> {
    emit(new UserDirectoryInitial());
    try {
      const users = await this.service.fetchAllUsers();
      emit(new UserDirectoryLoaded(sortUsers(users)));
    } catch (error) {
      emit(new UserDirectoryError(`Failed to fetch users: ${displayText(error)}`));
    }
  }
}
