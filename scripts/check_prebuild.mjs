// Generates the Android and iOS projects into a temporary folder, as a store build would, and
// fails when they lack what the app needs there or when prebuild warns.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BARE_APP_ROOT, androidBundle, exportAndroid } from './phone_bundle.mjs';

/**
 * These rule files are CommonJS, so this ES module loads them through a require of its own.
 */
const require = createRequire(import.meta.url);
const { FACES, prebuildProblems } = require('./prebuild_rules.cjs');
const { shortIndexProblems } = require('./short_index_imports.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The main manifests of the installed packages that ship Android code; the merger adds them. */
function libraryManifests() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'));
}

const exportDir = join(root, '.expo/phone-export');

/** Each platform's part of `npm run test:phone`'s export, when it is there. */
function exportedFiles() {
  const metadataPath = join(exportDir, 'metadata.json');
  // With no export there are no platforms to walk: the faces come out empty, no import problem is
  // found and no size is printed, so the prebuild checks still run alone.
  if (!existsSync(metadataPath)) return {};
  return JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata ?? {};
}

/** The Poppins faces that a phone export also carries as bundle assets, which are named by their MD5. */
function exportedFaces() {
  // Keyed by digest because an exported asset's path ends in its MD5 and no longer tells the
  // font's name. The digest is taken from the installed font file, so both sides must hold the
  // same bytes to match.
  const hashes = new Map(
    FACES.map((face) => {
      // A face named Poppins_X is read from poppins/X/Poppins_X.ttf.
      const weight = face.replace('Poppins_', '');
      const file = join(root, 'node_modules/@expo-google-fonts/poppins', weight, `${face}.ttf`);
      return [createHash('md5').update(readFileSync(file)).digest('hex'), face];
    }),
  );
  const faces = {};
  for (const [platform, files] of Object.entries(exportedFiles())) {
    // Assets that are not one of the listed faces give undefined here and are filtered out.
    faces[platform] = files.assets
      .map((asset) => hashes.get(asset.path.split('/').pop()))
      .filter((face) => face !== undefined);
  }
  return faces;
}

/** What each phone script's modules take from a library that the app's short index of it lacks. */
function shortIndexImportProblems() {
  return Object.entries(exportedFiles()).flatMap(([platform, files]) => {
    const mapPath = join(exportDir, `${files.bundle}.map`);
    // A missing map counts as a problem, since without its list of sources the modules in the
    // script can't be checked.
    if (!existsSync(mapPath)) return [`the ${platform} export has no source map`];
    const { sources } = JSON.parse(readFileSync(mapPath, 'utf8'));
    return shortIndexProblems(sources).map((problem) => `${platform}: ${problem}`);
  });
}

/** What the Android export ships, its script beside the bare app's built the same way. */
function androidExportSize() {
  const android = exportedFiles().android;
  if (!android) return null;
  const size = (path) => statSync(join(exportDir, path)).size;
  const assets = android.assets.reduce((sum, asset) => sum + size(asset.path), 0);
  // Decimal megabytes: 2,500,000 bytes print as 2.50 MB.
  const megabytes = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  const bareDir = join(root, '.expo/bare-phone-export');
  // The bare app is exported afresh on each call, but only once an Android export of the app is
  // known to exist.
  exportAndroid(BARE_APP_ROOT, bareDir);
  const app = androidBundle(exportDir);
  const bare = androidBundle(bareDir);
  const kind = app.isHermes ? 'Hermes bytecode' : 'JavaScript';
  return (
    `Android export: script ${megabytes(app.bytes)} of ${kind}, ${android.assets.length} assets ${megabytes(assets)}; ` +
    `the bare app's script ${megabytes(bare.bytes)} (${(app.bytes / bare.bytes).toFixed(2)}×).`
  );
}

/**
 * Prebuild writes its android and ios folders into this copy, so the repository's own tree stays
 * as it is.
 */
const work = mkdtempSync(join(tmpdir(), 'pelora-prebuild-'));
try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // Linked, not copied, so that the config plugins and the expo command find their packages from
  // the working folder.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  // The template ships inside the expo package, so nothing is fetched.
  const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // A process ended by a signal has status null, which also counts as failure here. Its output was
  // captured, so it is passed on before the throw.
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    throw new Error(`expo prebuild exited with ${run.status}`);
  }

  const fontsDir = join(work, 'android/app/src/main/assets/fonts');
  const res = join(work, 'android/app/src/main/res');
  // A file that prebuild didn't write reaches the rules as empty text instead of stopping the
  // script with a read error.
  const readIfThere = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
  // The project folder's name comes from the app's configuration, so it is recognised by its
  // Info.plist.
  const iosApp = readdirSync(join(work, 'ios')).find((name) =>
    existsSync(join(work, 'ios', name, 'Info.plist')),
  );
  if (!iosApp) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const problems = prebuildProblems({
    manifestXml: readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    libraryManifests: libraryManifests(),
    exportedFaces: exportedFaces(),
    infoPlistXml: readFileSync(join(work, 'ios', iosApp, 'Info.plist'), 'utf8'),
    androidFonts: existsSync(fontsDir) ? readdirSync(fontsDir) : [],
    adaptiveIconXml: readIfThere(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')),
    stylesXml: readIfThere(join(res, 'values/styles.xml')),
    stderr: run.stderr,
  });
  if (problems.length > 0) {
    console.error(`The generated phone projects are not right:\n- ${problems.join('\n- ')}`);
    // Setting the exit code instead of exiting lets the import check and the size line still run,
    // and the cleanup after them.
    process.exitCode = 1;
  } else {
    console.log(
      'Prebuild: mail query, query scheme, only allowed permissions, Poppins faces (embedded once), monochrome icon, light status bar and export compliance are in; no warnings.',
    );
  }
  const importProblems = shortIndexImportProblems();
  if (importProblems.length > 0) {
    console.error(
      `The phone scripts need more than the app's short indexes give:\n- ${importProblems.join('\n- ')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      "Phone scripts: every part of React Native and React Navigation's elements their modules take is in the app's short indexes.",
    );
  }
  // The size is only reported; no limit is applied to it.
  const exportSize = androidExportSize();
  if (exportSize) console.log(exportSize);
} finally {
  // This also runs after a throw. Removal deletes the node_modules link itself and does not follow
  // it into the real folder.
  rmSync(work, { recursive: true, force: true });
}
