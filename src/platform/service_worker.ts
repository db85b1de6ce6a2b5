// The browser app's service worker, seen from the page: registers it and says when a new
// version has been fetched. Only the browser build loads this module (after the first paint,
// through src/widgets/app_update_notice.ts); phones never bundle it.

/** The script that scripts/make_service_worker.mjs writes into the web export. */
export const SERVICE_WORKER_URL = '/sw.js';

/** Checks for a new version when the app comes back into view, at most this often. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

type WorkerLike = {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};

type RegistrationLike = {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
};

/** What the browser offers (navigator.serviceWorker); tests pass a fake. */
export type WorkerContainerLike = {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

/** The page around the app. */
export type PageLike = {
  reload(): void;
  /** Calls `listener` each time the page comes back into view. */
  onShown(listener: () => void): void;
  now(): number;
};

/**
 * Registers the worker and calls `onUpdateReady` once a new version of the app is ready,
 * with the function that switches to it: the waiting worker takes over and the page reloads.
 * Nothing switches by itself. A failure to register (a private window, say) leaves the app
 * as it is, served from the network.
 */
export async function watchServiceWorker(
  container: WorkerContainerLike,
  page: PageLike,
  onUpdateReady: (reload: () => void) => void,
): Promise<void> {
  let shownVersion = container.controller;
  let isSwitching = false;
  let isOffered = false;

  const offer = (switchTo: () => void) => {
    if (isOffered) return;
    isOffered = true;
    onUpdateReady(switchTo);
  };

  container.addEventListener('controllerchange', () => {
    const previous = shownVersion;
    shownVersion = container.controller;
    if (isSwitching) {
      isSwitching = false;
      page.reload();
    } else if (previous) {
      // Switched from another tab: this page still runs the version it was loaded with.
      offer(() => page.reload());
    }
    // No previous worker: the first install took over this page; it is the same version.
  });

  const registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });

  const offerWaiting = () =>
    offer(() => {
      // The newest waiting version, should another have come since the offer.
      const waiting = registration.waiting;
      if (!waiting) {
        // Another tab switched already; this page is served by the new version.
        page.reload();
        return;
      }
      isSwitching = true;
      // The generated worker answers this message with skipWaiting().
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });

  // A worker that installs while another one serves the page is a new version.
  const watchInstalling = (worker: WorkerLike) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active) offerWaiting();
    });
  };
  if (registration.waiting && registration.active) offerWaiting();
  if (registration.installing) watchInstalling(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watchInstalling(registration.installing);
  });

  // The browser looks for a new version at each start; an app left open is checked on return.
  let lastCheck = page.now();
  page.onShown(() => {
    if (page.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = page.now();
    registration.update().catch(() => {
      // Offline: the next return or start checks again.
    });
  });
}

/** watchServiceWorker over this browser's own worker container and page. */
export function watchBrowserServiceWorker(
  onUpdateReady: (reload: () => void) => void,
): Promise<void> {
  return watchServiceWorker(
    navigator.serviceWorker,
    {
      reload: () => window.location.reload(),
      onShown: (listener) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') listener();
        }),
      now: () => Date.now(),
    },
    onUpdateReady,
  );
}
