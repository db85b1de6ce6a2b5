// Takes the script that Expo's export shares between the lazily loaded screens (__common-*.js)
// out of the page's start: index.html names it in a meta element instead, and the app fetches
// it after its first paint, before any screen's script runs (src/platform/shared_script.web.ts).
// npm run build:web runs this after `expo export -p web` and before the service worker is made.
//
//   node scripts/defer_shared_script.mjs [EXPORT_DIR]     (default: dist)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SHARED_SCRIPT_META = 'pelora-shared-script';

const SHARED_SCRIPT_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * The bundler's modules in a script: each `__d(function(…){…},ID,dependencies)`, with the
 * indices in that map of the modules it imports with import().
 */
function modulesOf(code) {
  const modules = [];
  for (const piece of code.split('__d(function(').slice(1)) {
    // The last `},ID,{…})` of the piece: the module's own, after its body.
    const trailer = /^([^]*)\},(\d+),(\{[^()]*\}|\[[^()]*\])\)/.exec(piece);
    if (!trailer) continue;
    const body = trailer[1];
    const lazy = [...body.matchAll(/\(_?d\[(\d+)\],_?d\.paths\)/g)].map((m) => m[1]);
    modules.push({ id: Number(trailer[2]), map: JSON.parse(trailer[3]), lazy });
  }
  return modules;
}

/**
 * An import() of a module that the bundler put in the shared script has no script of its own
 * to fetch: it would run before the shared script is there. Such a build is refused.
 */
function checkNoLazyImportIntoShared(exportDir, sharedFile) {
  const scripts = join(exportDir, '_expo', 'static', 'js', 'web');
  const shared = new Set(modulesOf(readFileSync(sharedFile, 'utf8')).map((m) => m.id));
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    for (const module of modulesOf(readFileSync(join(scripts, name), 'utf8'))) {
      for (const index of module.lazy) {
        const target = module.map[index];
        if (shared.has(target) && !module.map.paths?.[target]) {
          throw new Error(
            `${name}: module ${module.id} imports module ${target} with import(), but the ` +
              'bundler put that module in the shared script, which now loads after the first ' +
              'paint. Import it with import() only, or from one screen.',
          );
        }
      }
    }
  }
}

/** Rewrites EXPORT_DIR/index.html; answers the script it deferred, or null when there is none. */
export function deferSharedScript(exportDir) {
  const file = resolve(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const named = new RegExp(`name="${SHARED_SCRIPT_META}" content="([^"]+)"`).exec(html);
  if (named) return named[1];
  const tags = [...html.matchAll(SHARED_SCRIPT_TAG)];
  if (tags.length === 0) return null;
  if (tags.length > 1) throw new Error(`${file} names more than one shared script`);
  const [tag, src] = tags[0];
  checkNoLazyImportIntoShared(exportDir, join(exportDir, src));
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${src}" />`;
  writeFileSync(file, html.replace(tag, '').replace('</head>', `${meta}</head>`));
  return src;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const src = deferSharedScript(dir);
  console.log(src ? `${dir}/index.html: ${src} loads after the first paint` : 'no shared script');
}
