// Turns sign-in, logout and session-check requests into states. After every successful sign-in with a
// user name or session check it empties the directory cache and has the master data reloaded from the
// server, so that nothing of a previous user is shown.

import { Boxes } from '@/constants/boxes';
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { AppFailure, displayText, NamedFailure, ServerRefusal, ShapeFault } from '@/core/failures';
import { type ProjectTaskBloc, projectTaskBlocKey } from '@/features/home/bloc/project_task_bloc';
import { FetchProjectTasks } from '@/features/home/bloc/project_task_event';
import {
  GoogleSignInButtonPressed,
  LogoutRequestedPressed,
  SignInButtonPressed,
  type SignInEvent,
  ValidateTokenEvent,
} from '@/features/sign_in/bloc/sign_in_event';
import {
  LogoutFailure,
  LogoutSuccess,
  SignInFailure,
  SignInInitial,
  SignInLoading,
  type SignInState,
  SignInSuccess,
  TokenValid,
} from '@/features/sign_in/bloc/sign_in_state';
import {
  ApiNotRespondingException,
  InvalidCredentialsException,
} from '@/features/sign_in/models/auth_exceptions';
import { UserData } from '@/features/sign_in/models/user_data';
import { AuthService } from '@/features/sign_in/services/auth_service';
import { boxStore as appBoxStore, type BoxStore } from '@/platform/box_store';
import { developerLog } from '@/platform/log';

export const SignInMessages = {
  invalidCredentials: 'Invalid credentials, please try again',
  apiNotResponding: 'API not responding, please try again later',
  unexpected: 'An unexpected error occurred, please try again',
  offline: 'Offline, please check your connection',
  googleFailed: 'Google Sign-In failed',
} as const;

export interface SignInBlocOptions {
  boxStore?: BoxStore;
}

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  private readonly boxes: BoxStore;

  constructor(
    private readonly authService: AuthService,
    private readonly projectTaskBloc: ProjectTaskBloc,
    { boxStore = appBoxStore }: SignInBlocOptions = {},
  ) {
    super(new SignInInitial());
    this.boxes = boxStore;
    this.on(SignInButtonPressed, (event, emit) => this._onSignInButtonPressed(event, emit));
    this.on(GoogleSignInButtonPressed, (_, emit) => this._onGoogleSignInButtonPressed(emit));
    this.on(LogoutRequestedPressed, (_, emit) => this._onLogoutRequestedPressed(emit));
    this.on(ValidateTokenEvent, (_, emit) => this._onValidateTokenEvent(emit));
  }

  private async _onSignInButtonPressed(event: SignInButtonPressed, emit: Emit<SignInState>): Promise<void> {
    emit(new SignInLoading());
    // The user name is a secure-store value, and the password never leaves this handler: neither is logged.
    developerLog.write('Sign-in requested');
    try {
      const result = await this.authService.login(event.username, event.password);
      const token = requireText(result.token, 'token');
      await this._clearUserCache();
      emit(new SignInSuccess(token, result.user));
      this.projectTaskBloc.add(new FetchProjectTasks(true));
    } catch (error) {
      developerLog.write(`Error: ${displayText(error)}`);
      emit(new SignInFailure(signInMessage(error), error instanceof ServerRefusal ? error.reason : null));
    }
  }

  private async _onGoogleSignInButtonPressed(emit: Emit<SignInState>): Promise<void> {
    emit(new SignInLoading());
    try {
      const result = await this.authService.signInWithGoogle();
      if (result === null) {
        emit(new SignInFailure(SignInMessages.googleFailed));
        return;
      }
      emit(
        new SignInSuccess(
          result.token,
          new UserData({ id: 0, firstName: '', lastName: '', email: '', phone: '', profileImageUrl: null }),
        ),
      );
      // This path keeps the directory cache and the stored master data.
      this.projectTaskBloc.add(new FetchProjectTasks(false));
    } catch (error) {
      emit(new SignInFailure(displayText(error)));
    }
  }

  private async _onLogoutRequestedPressed(emit: Emit<SignInState>): Promise<void> {
    try {
      await this.authService.logout();
      emit(new LogoutSuccess());
    } catch (error) {
      emit(new LogoutFailure(displayText(error)));
    }
  }

  /** Checks the stored session again, renewing it when the token has expired; any failure ends it. */
  private async _onValidateTokenEvent(emit: Emit<SignInState>): Promise<void> {
    try {
      if (await this.authService.isTokenValid()) {
        emit(new TokenValid());
        await this._clearUserCache();
      } else {
        const result = await this.authService.getRefreshToken();
        const token = requireText(result.token, 'token');
        await this._clearUserCache();
        emit(new SignInSuccess(token, result.user));
      }
      this.projectTaskBloc.add(new FetchProjectTasks(true));
    } catch {
      // A logout that fails here ends the handler with its failure; nothing more is emitted.
      await this.authService.logout();
      await this._clearUserCache();
      emit(new LogoutSuccess());
    }
  }

  private async _clearUserCache(): Promise<void> {
    try {
      await this.boxes.box(Boxes.userCache).clear();
    } catch (error) {
      developerLog.write(`Error clearing cache: ${displayText(error)}`);
    }
  }
}

/** The session token of a result; anything but text is a shape fault. */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string')
    throw new ShapeFault(`"${what}": expected a string, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/**
 * The words for a failed sign-in. Reported failures (the session failure kinds, the app's own failures,
 * connection problems and bodies that are not JSON) are told apart from shape faults and internal faults.
 */
function signInMessage(error: unknown): string {
  if (error instanceof InvalidCredentialsException) return SignInMessages.invalidCredentials;
  if (error instanceof ApiNotRespondingException) return SignInMessages.apiNotResponding;
  if (error instanceof AppFailure || error instanceof NamedFailure) return SignInMessages.unexpected;
  return SignInMessages.offline;
}

/** The app-wide holder, listed by the app root; the sign-in screen makes one of its own. */
export const signInBlocKey = blocKey(
  'SignInBloc',
  (lookup) => new SignInBloc(new AuthService(), lookup(projectTaskBlocKey)),
);
