import { watchBrowserServiceWorker } from '../platform/service_worker';
import type { SnackBarQueue } from '../platform/snack_bar_queue';

/** Long enough to reach the button: the version waits, and the next start offers it again. */
export const UPDATE_NOTICE_DURATION_MS = 10000;

/**
 * Registers the browser app's service worker and offers each new version it fetches with a
 * snack bar whose "Reload" switches to it. Fetched after the app's first paint
 * (use_app_update_notice.web.ts), so start-up carries none of it.
 */
export function offerAppUpdates(snackBar: SnackBarQueue, isWanted: () => boolean): Promise<void> {
  return watchBrowserServiceWorker((reload) => {
    if (!isWanted()) return;
    snackBar.show('A new version of Pelora is available', undefined, {
      action: { label: 'Reload', onPress: reload },
      durationMs: UPDATE_NOTICE_DURATION_MS,
    });
  });
}
