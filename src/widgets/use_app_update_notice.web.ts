import { useEffect } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { debugLog } from '../platform/debug_log';
import type { SnackBarQueue } from '../platform/snack_bar_queue';

/** Long enough to reach the button: the version waits, and the next start offers it again. */
export const UPDATE_NOTICE_DURATION_MS = 10000;

/**
 * In the built browser app, registers the service worker that keeps the app for offline use,
 * once the first frame has been painted, and offers a new version with a snack bar whose
 * "Reload" switches to it. The worker's code is fetched then too, so start-up pays for none of it.
 */
export function useAppUpdateNotice(snackBar: SnackBarQueue): void {
  useEffect(() => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    let isCurrent = true;
    const cancel = afterNextPaint(() => {
      import('../platform/service_worker')
        .then(({ watchServiceWorker }) =>
          watchServiceWorker(
            navigator.serviceWorker,
            {
              reload: () => window.location.reload(),
              onShown: (listener) =>
                document.addEventListener('visibilitychange', () => {
                  if (document.visibilityState === 'visible') listener();
                }),
              now: () => Date.now(),
            },
            (reload) => {
              if (!isCurrent) return;
              snackBar.show('A new version of Pelora is available', undefined, {
                action: { label: 'Reload', onPress: reload },
                durationMs: UPDATE_NOTICE_DURATION_MS,
              });
            },
          ),
        )
        .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
    });
    return () => {
      isCurrent = false;
      cancel();
    };
  }, [snackBar]);
}
