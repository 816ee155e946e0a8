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

/** A wrapping failure: the given prefix, then the display text of what it wraps. */
export function wrapFailure(prefix: string, cause: unknown): AppFailure {
  return new AppFailure(prefix + displayText(cause));
}

export function displayText(error: unknown): string {
  if (error instanceof AppFailure) return `Exception: ${error.message}`;
  if (error instanceof NamedFailure) return `Instance of '${error.kind}'`;
  if (error instanceof ShapeFault) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
