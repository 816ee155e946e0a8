export abstract class UserDirectoryEvent {}

/** Load the directory. */
export class FetchUsers extends UserDirectoryEvent {}
