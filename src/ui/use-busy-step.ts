import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Busy and error state of a screen whose steps call a server: a step sets busy and clears the
 * error, a failure becomes the error text, and nothing is set once the screen has gone. A step
 * asked for while one runs is ignored (a second tap can come before the busy state renders).
 */
export function useBusyStep(describe: (error: unknown) => string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const running = useRef(false);
  // The describer may be a new function at every render; the steps keep one identity.
  const describer = useRef(describe);
  describer.current = describe;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (step: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await step();
    } catch (failure) {
      if (shown.current) setError(describer.current(failure));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  /** Whether the screen is still shown, for a step's own updates after an await. */
  const isShown = useCallback(() => shown.current, []);

  return { busy, error, setError, run, isShown };
}
