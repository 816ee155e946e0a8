// Profile states compare by value over their fields (a repeated state is not emitted again); the
// profile record inside `UserProfileLoaded` compares by identity, so every newly loaded profile is
// delivered.
import { Equatable } from '@/core/equality';
import type { UserProfileData } from '@/features/home/models/user_profile_data';

export abstract class UserProfileState extends Equatable {}

export class UserProfileInitial extends UserProfileState {}

export class UserProfileLoading extends UserProfileState {}

export class UserProfileLoaded extends UserProfileState {
  constructor(readonly profile: UserProfileData) {
    super();
  }
}

export class UserProfileError extends UserProfileState {
  constructor(readonly message: string) {
    super();
  }
}
