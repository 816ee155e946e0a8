/*
 * Turns a request for the directory into a loading state followed by either the sorted list or an
 * error text. The service supplies the users in whatever order it has, and the sort happens here,
 * before anything is emitted.
 */
import { Bloc, type Emit } from '@/core/bloc';
import { displayText } from '@/core/failures';
import { FetchUsers, type UserDirectoryEvent } from '@/features/apps/userdirectory/bloc/user_directory_event';
import {
  UserDirectoryError,
  UserDirectoryInitial,
  UserDirectoryLoaded,
  type UserDirectoryState,
} from '@/features/apps/userdirectory/bloc/user_directory_state';
import { sortedByName } from '@/features/apps/userdirectory/models/directory_order';
import type { UserService } from '@/features/apps/userdirectory/services/user_service';

/** What the directory needs of the user service (tests and the benchmark pass their own). */
export type UserDirectorySource = Pick<UserService, 'fetchAllUsers'>;

export class UserDirectoryBloc extends Bloc<UserDirectoryEvent, UserDirectoryState> {
  constructor(private readonly service: UserDirectorySource) {
    super(new UserDirectoryInitial());
    this.on(FetchUsers, (_event, emit) => this._onFetchUsers(emit));
  }

  private async _onFetchUsers(emit: Emit<UserDirectoryState>): Promise<void> {
    // On a reload this replaces the earlier list or error with the loading state until the new
    // result arrives.
    emit(new UserDirectoryInitial());
    try {
      const users = await this.service.fetchAllUsers();
      // The sort is awaited inside the `try`, so a rejection there ends in the error state just
      // like a failed fetch.
      emit(new UserDirectoryLoaded(await sortedByName(users)));
    } catch (error) {
      emit(new UserDirectoryError(`Failed to fetch users: ${displayText(error)}`));
    }
  }
}
