/**
 * Carries the id of the user whose profile is to be loaded.
 */
export abstract class UserProfileEvent {}

export class FetchUserProfile extends UserProfileEvent {
  constructor(readonly userId: number) {
    super();
  }
}
