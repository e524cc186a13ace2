/**
 * One message's way to the server as a run of steps that can be tried again:
 * each attempt runs the steps not yet done (an upload that succeeded is kept
 * and reused), so a retry never repeats finished work. The send itself
 * carries the local message's id, so the server keeps one message however
 * often it is posted.
 */

export interface RetryingSend {
  /** Runs the remaining steps; a call while an attempt is running does nothing. */
  readonly run: () => void;
}

/**
 * `attempt` does the remaining steps (keeping what it finished in its own
 * closure); `onFailed` gets the error and the retry of a failed attempt,
 * `onSent` runs once after the attempt that succeeded.
 */
export function sendWithRetry(
  attempt: () => Promise<void>,
  onFailed: (error: unknown, retry: () => void) => void,
  onSent?: () => void,
): RetryingSend {
  let running = false;
  let sent = false;
  const run = () => {
    if (running || sent) return;
    running = true;
    attempt().then(
      () => {
        running = false;
        sent = true;
        onSent?.();
      },
      (error: unknown) => {
        running = false;
        onFailed(error, run);
      },
    );
  };
  return { run };
}

/** A step whose result is kept once it succeeded: later calls give it without running again. */
export function once<T>(step: () => Promise<T>): () => Promise<T> {
  let done: { value: T } | null = null;
  return async () => {
    if (done === null) done = { value: await step() };
    return done.value;
  };
}
