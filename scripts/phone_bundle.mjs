// The Android script of an export: Hermes bytecode, as a store build ships it. Used by the
// phone check (`npm run test:phone`) and by the benchmark, each beside the bare app's.
// A store build compiles with React Native's default flags, `-O -output-source-map`, which
// leave the debug information in the map; `--source-maps` has the export do the same.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BARE_APP_ROOT = join(root, 'bench/bare_app');

/** Exports the project at `cwd` for Android into `outDir`; throws with the tool's output. */
export function exportAndroid(cwd, outDir) {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--source-maps', '--output-dir', outDir],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`expo export -p android in ${cwd} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

/** The Android bundle of an export, as its metadata names it: its path and size in bytes. */
export function androidBundle(outDir) {
  const metadataPath = join(outDir, 'metadata.json');
  if (!existsSync(metadataPath)) return null;
  const android = JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata?.android;
  if (!android) return null;
  const path = join(outDir, android.bundle);
  return { path, bytes: statSync(path).size, isHermes: android.bundle.endsWith('.hbc') };
}
