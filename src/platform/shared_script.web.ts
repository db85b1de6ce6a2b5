import { afterNextPaint } from './after_paint';
import type * as Twin from './shared_script';

/** Where scripts/defer_shared_script.mjs names the script it took out of the page's start. */
export const SHARED_SCRIPT_META = 'pelora-shared-script';

type BundleLoader = (path: string) => Promise<void>;
type LoaderHost = { __loadBundleAsync?: BundleLoader };

/**
 * The code that several screens share is a script of its own, which the build takes out of
 * the page's start-up (the home screen uses none of it). It is fetched once the first frame
 * has been painted, and every screen's script waits for it before it runs, so a screen
 * opened sooner still finds it.
 */
export function deferSharedScript(
  page: Document = document,
  host: LoaderHost = globalThis as LoaderHost,
): void {
  const src = page.querySelector(`meta[name="${SHARED_SCRIPT_META}"]`)?.getAttribute('content');
  const loadBundle = host.__loadBundleAsync;
  if (!src || !loadBundle) return;
  let loading: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    loading ??= addScript(page, src).catch((error: unknown) => {
      // The next screen tries again (offline now, online later).
      loading = null;
      throw error;
    });
    return loading;
  };
  host.__loadBundleAsync = (path) => loadShared().then(() => loadBundle(path));
  afterNextPaint(() => void loadShared().catch(() => undefined));
}

function addScript(page: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = page.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The script ${src} could not be loaded`));
    };
    page.head.appendChild(script);
  });
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ deferSharedScript }) satisfies typeof Twin;
