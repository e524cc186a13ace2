/** How the home treats a failed load of its sections. */
import { ApiException, NotFoundException, UnauthorizedException } from '@/core/network/apiExceptions';
import { appLogger } from '@/core/utils/appLogger';

/**
 * A refusal that only means there is nothing to show (no sign-in the server
 * accepts, or no records yet): the section shows its empty form. Anything
 * else is a failure the section says so about, with a retry.
 */
export function isNothingToShow(error: unknown): boolean {
  if (error instanceof UnauthorizedException || error instanceof NotFoundException) return true;
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 404);
}

/** Logs a failed load of `what` ("appointments", ...): quietly when it only means there is nothing to show. */
export function logHomeFailure(what: string, error: unknown): void {
  if (isNothingToShow(error)) appLogger.debug(`Home: no ${what} to show (${String(error)}) - skipping`);
  else appLogger.error(`Error loading ${what}`, error);
}
