import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script is an ES module (import.meta), which this runner cannot load: a Node child runs it.
const SCRIPT = join(__dirname, '../../scripts/defer_shared_script.mjs');

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-652088cd.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-5f9cd3a3.js" defer></script>';

// The bundler's module form: __d(function(…){body},id,dependencies). Module 2 lives in the
// shared script; the entry's module 1 imports module 3 with import(), fetched from its own file.
const SHARED_CODE = '__d(function(g,r,i,a,m,e,d){e.shared=1},2,[]);';
const ENTRY_CODE =
  '__d(function(g,r,i,a,m,e,d){const t=()=>r(d[1])(d[0],d.paths)},1,' +
  '{"0":3,"1":4,"paths":{"3":"/_expo/static/js/web/screen-0123.js"}});';
// The same import(), of a module the bundler put in the shared script: nothing to fetch.
const FAULTY_ENTRY_CODE =
  '__d(function(g,r,i,a,m,e,d){const t=()=>r(d[1])(d[0],d.paths)},1,{"0":2,"1":4,"paths":{}});';

function run(
  html: string,
  entry = ENTRY_CODE,
): { html: string; stdout: string; stderr: string; status: number | null } {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-defer-'));
  try {
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, '__common-652088cd.js'), SHARED_CODE);
    writeFileSync(join(scripts, 'index-5f9cd3a3.js'), entry);
    writeFileSync(join(dir, 'index.html'), html);
    const child = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
    return {
      html: readFileSync(join(dir, 'index.html'), 'utf8'),
      stdout: child.stdout,
      stderr: child.stderr,
      status: child.status,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

it('names the shared script in a meta element instead of loading it at start, keeping the others', () => {
  const page = `<html><head><title>Pelora</title>${RUNTIME}${SHARED}${ENTRY}</head><body></body></html>`;
  const { html, status } = run(page);
  expect(status).toBe(0);
  expect(html).toBe(
    `<html><head><title>Pelora</title>${RUNTIME}${ENTRY}` +
      '<meta name="pelora-shared-script" content="/_expo/static/js/web/__common-652088cd.js" />' +
      '</head><body></body></html>',
  );
  // A second run leaves the page as it is.
  expect(run(html).html).toBe(html);
});

it('leaves a page without a shared script as it is', () => {
  const page = `<html><head>${RUNTIME}${ENTRY}</head></html>`;
  const { html, stdout } = run(page);
  expect(html).toBe(page);
  expect(stdout).toContain('no shared script');
});

it('refuses a build whose import() names a module the bundler put in the shared script', () => {
  const page = `<html><head>${RUNTIME}${SHARED}${ENTRY}</head></html>`;
  const { html, status, stderr } = run(page, FAULTY_ENTRY_CODE);
  expect(status).not.toBe(0);
  expect(stderr).toContain('module 1 imports module 2 with import()');
  expect(html).toBe(page);
});
