// Sign-in states compare by value over their fields; kinds without fields are all equal to each other.
// The user record inside `SignInSuccess` compares by identity.
import { Equatable } from '@/core/equality';
import type { UserData } from '@/features/sign_in/models/user_data';

export abstract class SignInState extends Equatable {}

export class SignInInitial extends SignInState {}

export class SignInLoading extends SignInState {}

export class SignInSuccess extends SignInState {
  constructor(
    readonly token: string,
    readonly user: UserData,
  ) {
    super();
  }
}

export class SignInFailure extends SignInState {
  constructor(
    readonly message: string,
    /** The server's own reason for turning the sign-in down, when its reply gave one. */
    readonly reason: string | null = null,
  ) {
    super();
  }
}

export class TokenValid extends SignInState {}

export class LogoutSuccess extends SignInState {}

export class LogoutFailure extends SignInState {
  constructor(readonly message: string) {
    super();
  }
}
