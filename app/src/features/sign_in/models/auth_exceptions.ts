// The failure kinds of the session subsystem. They carry no message and are told apart by type; each
// shows as "Instance of '<ClassName>'".
import { NamedFailure } from '@/core/failures';

/** A login or refresh reply with "statusCode" 400. */
export class InvalidCredentialsException extends NamedFailure {
  readonly kind = 'InvalidCredentialsException';
}

/** A login or refresh reply with "statusCode" 377: the backend says the API behind it does not answer. */
export class ApiNotRespondingException extends NamedFailure {
  readonly kind = 'ApiNotRespondingException';
}

/** A refresh was asked for, but no refresh token is stored. */
export class RefreshTokenExpiredException extends NamedFailure {
  readonly kind = 'RefreshTokenExpiredException';
}

/** The user closed the Google account picker without choosing an account. */
export class SignInCancelledException extends NamedFailure {
  readonly kind = 'SignInCancelledException';
}
