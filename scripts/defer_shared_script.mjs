// Takes the script that Expo's export shares between the lazily loaded screens (__common-*.js)
// out of the page's start: index.html names it in a meta element instead, and the app fetches
// it after its first paint, before any screen's script runs (src/platform/shared_script.web.ts).
// npm run build:web runs this after `expo export -p web` and before the service worker is made.
//
//   node scripts/defer_shared_script.mjs [EXPORT_DIR]     (default: dist)
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const SHARED_SCRIPT_META = 'pelora-shared-script';

const SHARED_SCRIPT_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** Rewrites EXPORT_DIR/index.html; answers the script it deferred, or null when there is none. */
export function deferSharedScript(exportDir) {
  const file = resolve(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`name="${SHARED_SCRIPT_META}"`)) {
    return /name="pelora-shared-script" content="([^"]+)"/.exec(html)[1];
  }
  const tags = [...html.matchAll(SHARED_SCRIPT_TAG)];
  if (tags.length === 0) return null;
  if (tags.length > 1) throw new Error(`${file} names more than one shared script`);
  const [tag, src] = tags[0];
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${src}" />`;
  writeFileSync(file, html.replace(tag, '').replace('</head>', `${meta}</head>`));
  return src;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const src = deferSharedScript(dir);
  console.log(src ? `${dir}/index.html: ${src} loads after the first paint` : 'no shared script');
}
