/**
 * Every failure of a REST request, as one typed value. Callers decide by
 * class (`instanceof UnauthorizedException`), not by message text.
 *
 * The text form is "ApiException: <message> (Status: <status>)" for the whole
 * family, with the word null when there is no status.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    // Keep `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException: ${this.message} (Status: ${this.statusCode === null ? 'null' : this.statusCode})`;
  }
}

/** HTTP 400. */
export class BadRequestException extends ApiException {
  constructor(message: string) {
    super(message, 400);
    this.name = 'BadRequestException';
  }
}

/** HTTP 401. */
export class UnauthorizedException extends ApiException {
  constructor(message: string) {
    super(message, 401);
    this.name = 'UnauthorizedException';
  }
}

/** HTTP 404. */
export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message, 404);
    this.name = 'NotFoundException';
  }
}

/** HTTP 422. */
export class ValidationException extends ApiException {
  constructor(message: string) {
    super(message, 422);
    this.name = 'ValidationException';
  }
}

/** HTTP 500, 502 and 503; always carries 500. */
export class ServerException extends ApiException {
  constructor(message: string) {
    super(message, 500);
    this.name = 'ServerException';
  }
}

/** The server could not be reached at all. */
export class NetworkException extends ApiException {
  constructor(message: string) {
    super(message, null);
    this.name = 'NetworkException';
  }
}

/** Connecting, sending or waiting for the reply took too long. */
export class TimeoutException extends ApiException {
  constructor(message: string) {
    super(message, null);
    this.name = 'TimeoutException';
  }
}
