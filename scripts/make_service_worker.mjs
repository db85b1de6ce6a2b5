// Writes the browser app's service worker into a web export (npm run build:web runs it after
// `expo export -p web`): every file of the export is precached, so that the app starts and
// every screen opens without a network once it has been opened online.
//
//   node scripts/make_service_worker.mjs [EXPORT_DIR]     (default: dist)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Generates EXPORT_DIR/sw.js and answers what it precaches. Each entry is versioned by a
 * hash of its content: Expo's scripts, fonts and images carry one in their names already, the
 * other files (index.html, the manifest, the icons) get Workbox's revision. A changed file thus
 * changes sw.js, and the browser fetches the new version beside the one in use.
 */
export async function makeServiceWorker(exportDir) {
  const dir = resolve(exportDir);
  if (!existsSync(resolve(dir, 'index.html'))) {
    throw new Error(`${dir} holds no index.html: run expo export -p web first`);
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Workbox leaves out node_modules by default, where Expo puts the fonts and images.
    globIgnores: [],
    swDest: resolve(dir, SERVICE_WORKER_FILE),
    // A name with Expo's 32-digit content hash needs no second version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // The main script is about 1.4 MB; nothing may be left out for size.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Every address of the app (/portfolio, /profile, …) is the one page.
    navigateFallback: '/index.html',
    // Entries of earlier versions are deleted once this one is active.
    cleanupOutdatedCaches: true,
    // The first visit's page is served by the worker as soon as it is active, so a screen
    // opened after going offline still finds its script. A new version only takes over when
    // the app asks for it (the "Reload" of its notice): the worker then waits.
    clientsClaim: true,
    skipWaiting: false,
    // One file, no Workbox scripts fetched beside it.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cacheId: 'pelora',
  });
  if (warnings.length > 0) throw new Error(`workbox-build:\n${warnings.join('\n')}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const { count, size } = await makeServiceWorker(dir);
  console.log(
    `${dir}/${SERVICE_WORKER_FILE}: precaches ${count} files, ${(size / 1e6).toFixed(2)} MB`,
  );
}
