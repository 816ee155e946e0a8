// Failures the app raises itself, and the one function that turns any caught value into the text that
// state holders store and screens show.

/** A failure with a message; shown as "Exception: <message>". */
export class AppFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFailure';
  }
}

/**
 * A failure kind that carries no message of its own and is told apart by its type;
 * shown as "Instance of '<ClassName>'". Subclasses set `kind` to their class name, because
 * minified builds rename classes.
 */
export abstract class NamedFailure extends Error {
  abstract readonly kind: string;
}

/** A JSON value whose shape is not what a record expects; raised by the readers in core/json. */
export class ShapeFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeFault';
  }
}

/**
 * No answer from a server: no connection, a connection that broke, or no reply. It reads the same plain
 * words wherever it ends up (the transport's own text is kept in `detail`), and since a wrapping failure
 * ends with the text of what it wraps, a screen can tell a network failure from any text that holds one
 * (`isNetworkFailureText`), however deep it was wrapped.
 */
export class NetworkFailure extends AppFailure {
  static readonly text = 'No connection to the server';

  constructor(readonly detail: string) {
    super(NetworkFailure.text);
    this.name = 'NetworkFailure';
  }
}

/** Whether a failure's display text, wrapped or not, is that of a network failure. */
export function isNetworkFailureText(text: string): boolean {
  return text.endsWith(NetworkFailure.text);
}

/**
 * The server turned a request down and said why. Services raise it where the reply would otherwise
 * give only a "no" (false, an empty list, a failure code), so that the reason reaches the user after
 * the app's own words for the refusal (`refusalText`).
 */
export class ServerRefusal extends AppFailure {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ServerRefusal';
  }
}

/**
 * A reply whose transport status is not a success, with that status and the server's reason (if it gave
 * one), for callers that act on the kind of failure. It reads like any failure with a message.
 */
export class StatusFailure extends AppFailure {
  constructor(
    message: string,
    readonly status: number,
    readonly reason: string | null,
  ) {
    super(message);
    this.name = 'StatusFailure';
  }
}

/** The app's own words, followed by the server's reason when there is one. */
export function withReason(text: string, reason: string | null | undefined): string {
  return reason ? `${text}: ${reason}` : text;
}

/**
 * What a state holder stores for a failed request: for a refusal with a reason, the app's words for the
 * refusal and the reason; for any other failure, its display text.
 */
export function refusalText(refused: string, error: unknown): string {
  return error instanceof ServerRefusal ? withReason(refused, error.reason) : displayText(error);
}

/** A wrapping failure: the given prefix, then the display text of what it wraps. */
export function wrapFailure(prefix: string, cause: unknown): AppFailure {
  return new AppFailure(prefix + displayText(cause));
}

export function displayText(error: unknown): string {
  if (error instanceof NetworkFailure) return error.message;
  if (error instanceof AppFailure) return `Exception: ${error.message}`;
  if (error instanceof NamedFailure) return `Instance of '${error.kind}'`;
  if (error instanceof ShapeFault) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
