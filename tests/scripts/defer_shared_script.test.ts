import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The script is an ES module (import.meta), which this runner cannot load: a Node child runs it.
const SCRIPT = join(__dirname, '../../scripts/defer_shared_script.mjs');

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-652088cd.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-5f9cd3a3.js" defer></script>';

function run(html: string): { html: string; stdout: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-defer-'));
  try {
    writeFileSync(join(dir, 'index.html'), html);
    const child = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
    if (child.status !== 0) throw new Error(child.stderr);
    return { html: readFileSync(join(dir, 'index.html'), 'utf8'), stdout: child.stdout };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

it('names the shared script in a meta element instead of loading it at start, keeping the others', () => {
  const page = `<html><head><title>Pelora</title>${RUNTIME}${SHARED}${ENTRY}</head><body></body></html>`;
  const { html } = run(page);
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
