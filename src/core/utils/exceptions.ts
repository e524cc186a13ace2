/**
 * The app's plain exception: an English message for the user or the log.
 * Its text form is "Exception: <message>"; screens strip that prefix before
 * showing the message, so keep the form exact.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    // Keep `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
