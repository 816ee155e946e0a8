import { Equatable } from '@/core/equality';
import type { UserData } from '@/features/sign_in/models/user_data';

export abstract class SignInEvent {}

export class SignInButtonPressed extends SignInEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

/** No screen sends it: the sign-in screen offers only the user-name form. */
export class GoogleSignInButtonPressed extends SignInEvent {}

export class LogoutRequestedPressed extends SignInEvent {}

/** The session check found this session; the handler asks the store again instead of trusting it. */
export class ValidateTokenEvent extends Equatable implements SignInEvent {
  constructor(
    readonly user: UserData,
    readonly token: string,
  ) {
    super();
  }
}
