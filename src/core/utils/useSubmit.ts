import { useCallback, useRef, useState } from 'react';
import { hideErrorSnackBarShownBefore, showSnackBar, snackBarMark } from '@/core/widgets/AppSnackBar';
import { displayErrorText } from './errorText';
import { useMounted } from './useMounted';

/** What a submit's run is given. */
export interface SubmitRun {
  /** Whether the screen is still shown; check it after each of the run's own awaits. */
  readonly stillShown: () => boolean;
}

export interface SubmitOptions {
  /** Shows a failure in place of the red snack bar; called only while the screen is still shown. */
  readonly onError?: (error: unknown) => void;
}

export interface Submit {
  /** True while a run is under way: the screen's buttons show it. */
  readonly busy: boolean;
  /**
   * Sets busy and runs `run`. A failure shows the red snack bar with the
   * error's screen text (or goes to `onError`); a success takes away a red
   * snack bar shown before the run; busy clears when the run ends. Once the screen went away it sets nothing and shows nothing. A
   * submit while another one runs is ignored.
   */
  readonly submit: (run: (ctx: SubmitRun) => Promise<void>, options?: SubmitOptions) => Promise<void>;
  /** The same check the run is given, for a screen's helpers called from it. */
  readonly stillShown: () => boolean;
}

function showError(error: unknown): void {
  showSnackBar(displayErrorText(error), 'error');
}

/** The busy flag, shown-check and error snack bar around a screen's requests. */
export function useSubmit(): Submit {
  const stillShown = useMounted();
  const [busy, setBusy] = useState(false);
  // Set at once, not at the next render, so a second press in the same frame is caught.
  const running = useRef(false);

  const submit = useCallback(
    async (run: (ctx: SubmitRun) => Promise<void>, options?: SubmitOptions) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const started = snackBarMark();
      try {
        await run({ stillShown });
        // The red message of an earlier failure no longer holds; the run's own messages stay.
        hideErrorSnackBarShownBefore(started);
      } catch (error) {
        if (stillShown()) (options?.onError ?? showError)(error);
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, submit, stillShown };
}
