// Directory states compare by value over their fields (a repeated state is not emitted again); the
// entries of a loaded list compare by identity.
import { Equatable } from '@/core/equality';
import type { UsersData } from '@/features/apps/userdirectory/models/users_data';

export abstract class UserDirectoryState extends Equatable {}

/** Loading; also the state before the first load. */
export class UserDirectoryInitial extends UserDirectoryState {}

export class UserDirectoryLoaded extends UserDirectoryState {
  /** Sorted by full name, ignoring case. */
  constructor(readonly users: readonly UsersData[]) {
    super();
  }
}

export class UserDirectoryError extends UserDirectoryState {
  constructor(readonly message: string) {
    super();
  }
}
