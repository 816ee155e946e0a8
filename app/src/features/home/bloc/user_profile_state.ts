// Profile states compare by identity: every state emitted is delivered.
import type { UserProfileData } from '@/features/home/models/user_profile_data';

export abstract class UserProfileState {}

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
