import { useEffect } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { debugLog } from '../platform/debug_log';
import type { SnackBarQueue } from '../platform/snack_bar_queue';
import type * as Twin from './use_app_update_notice';

/**
 * In the built browser app, once the first frame has been painted, fetches and starts what
 * keeps the app for offline use and offers its new versions (app_update_notice.ts).
 */
export function useAppUpdateNotice(snackBar: SnackBarQueue): void {
  useEffect(() => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    let isCurrent = true;
    const cancel = afterNextPaint(() => {
      import('./app_update_notice')
        .then(({ offerAppUpdates }) => offerAppUpdates(snackBar, () => isCurrent))
        .catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
    });
    return () => {
      isCurrent = false;
      cancel();
    };
  }, [snackBar]);
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ useAppUpdateNotice }) satisfies typeof Twin;
