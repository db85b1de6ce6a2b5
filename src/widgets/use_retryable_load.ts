import { useEffect, useState } from 'react';
import { errorText } from '../format';

export type RetryableLoad = {
  isLoading: boolean;
  /** The failure's text, or null. */
  error: string | null;
  /** Shows the progress indicator again and starts a new attempt. */
  retry: () => void;
};

/**
 * Runs `load` when the screen opens and on each retry, and hands what it gives to
 * `onLoaded`. Both must keep their identity between renders (state setters, or
 * wrapped in useCallback), or every render would load again.
 */
export function useRetryableLoad<T>(
  load: () => Promise<T>,
  onLoaded: (value: T) => void,
): RetryableLoad {
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Each retry is a new attempt; only the attempt still on screen may answer.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    const run = async () => {
      try {
        const loaded = await load();
        if (!isCurrent) return;
        onLoaded(loaded);
        setIsLoading(false);
      } catch (failure) {
        if (!isCurrent) return;
        setError(errorText(failure));
        setIsLoading(false);
      }
    };
    void run();
    return () => {
      isCurrent = false;
    };
  }, [load, onLoaded, attempt]);

  const retry = () => {
    setIsLoading(true);
    setError(null);
    setAttempt((count) => count + 1);
  };

  return { isLoading, error, retry };
}
