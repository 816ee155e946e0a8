import type { UsersData } from '@/features/apps/userdirectory/models/users_data';

export abstract class UserDirectoryState {}

/** Loading; also the state before the first load. */
export class UserDirectoryInitial extends UserDirectoryState {}

export class UserDirectoryLoaded extends UserDirectoryState {
  /** Sorted by full name, ignoring case. */
  constructor(readonly users: UsersData[]) {
    super();
  }
}

export class UserDirectoryError extends UserDirectoryState {
  constructor(readonly message: string) {
    super();
  }
}
