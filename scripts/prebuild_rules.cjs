// What a generated phone project must hold: read by scripts/check_prebuild.mjs and its tests.

const FACES = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

/**
 * The Android permissions a release may hold. The app works offline and never asks for one at
 * run time; INTERNET stays because a development build loads its script over the network.
 */
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

/** The permissions a manifest declares, and those it removes from its libraries' manifests. */
function manifestPermissions(manifestXml) {
  const declared = [];
  const removed = [];
  for (const [tag] of manifestXml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The permissions a release build would hold beyond the allowed ones: the app's own and its
 * libraries', less those the app's manifest removes, as Android's manifest merger does.
 */
function unexpectedPermissions(manifestXml, libraryManifests, allowed = ALLOWED_PERMISSIONS) {
  const app = manifestPermissions(manifestXml);
  const held = new Set(app.declared);
  for (const library of libraryManifests) {
    for (const name of manifestPermissions(library).declared) held.add(name);
  }
  for (const name of app.removed) held.delete(name);
  return [...held].filter((name) => !allowed.includes(name)).sort();
}

/** Whether the manifest's <queries> let the app ask Android about mailto links. */
function hasMailtoQuery(manifestXml) {
  const queries = manifestXml.match(/<queries>[\s\S]*?<\/queries>/g) ?? [];
  return queries.some((block) =>
    (block.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).some(
      (intent) =>
        /<action android:name="android\.intent\.action\.VIEW"\s*\/>/.test(intent) &&
        /<data android:scheme="mailto"\s*\/>/.test(intent),
    ),
  );
}

/** The strings of one array under a key of an XML property list. */
function plistStrings(plistXml, key) {
  const at = plistXml.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  if (!at) return [];
  return [...at[1].matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

/** The string value under a key of an XML property list, or null. */
function plistString(plistXml, key) {
  const at = plistXml.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return at ? at[1] : null;
}

/** Whether a property list holds a Boolean key set to false. */
function plistIsFalse(plistXml, key) {
  return new RegExp(`<key>${key}</key>\\s*<false\\s*/>`).test(plistXml);
}

/**
 * Every fault of a prebuild, as lines to print: a missing mail query or query scheme, a
 * permission outside the allowed list, a face that is not embedded or that the phone bundle
 * also carries, no monochrome icon, dark
 * status-bar content, no export-compliance answer, and any warning prebuild printed.
 */
function prebuildProblems({
  manifestXml,
  libraryManifests = /** @type {string[]} */ ([]),
  exportedFaces = /** @type {Record<string, string[]>} */ ({}),
  infoPlistXml,
  androidFonts,
  adaptiveIconXml,
  stylesXml,
  stderr,
}) {
  const problems = [];
  if (!hasMailtoQuery(manifestXml)) {
    problems.push('AndroidManifest.xml: no <queries> intent for viewing mailto links');
  }
  for (const name of unexpectedPermissions(manifestXml, libraryManifests)) {
    problems.push(`Android: the app would hold ${name}, which it does not use`);
  }
  if (!plistStrings(infoPlistXml, 'LSApplicationQueriesSchemes').includes('mailto')) {
    problems.push('Info.plist: LSApplicationQueriesSchemes lacks mailto');
  }
  const iosFonts = plistStrings(infoPlistXml, 'UIAppFonts');
  for (const face of FACES) {
    if (!androidFonts.includes(`${face}.ttf`))
      problems.push(`Android: ${face}.ttf is not embedded`);
    if (!iosFonts.includes(`${face}.ttf`))
      problems.push(`Info.plist: UIAppFonts lacks ${face}.ttf`);
  }
  for (const [platform, faces] of Object.entries(exportedFaces)) {
    for (const face of faces) {
      const name = platform === 'ios' ? 'iOS' : 'Android';
      problems.push(`${name}: ${face}.ttf ships twice, embedded and as a bundle asset`);
    }
  }
  if (
    !/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/.test(adaptiveIconXml)
  ) {
    problems.push('Android: the adaptive icon has no monochrome layer');
  }
  if (plistString(infoPlistXml, 'UIStatusBarStyle') !== 'UIStatusBarStyleLightContent') {
    problems.push('Info.plist: the status bar does not start with light content');
  }
  if (!/<item name="android:windowLightStatusBar">false<\/item>/.test(stylesXml)) {
    problems.push('Android: the status bar does not start with light content');
  }
  if (!plistIsFalse(infoPlistXml, 'ITSAppUsesNonExemptEncryption')) {
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  }
  for (const line of stderr.split('\n')) {
    if (line.trim() !== '') problems.push(`prebuild warned: ${line.trim()}`);
  }
  return problems;
}

module.exports = {
  ALLOWED_PERMISSIONS,
  FACES,
  hasMailtoQuery,
  manifestPermissions,
  plistString,
  plistStrings,
  prebuildProblems,
  unexpectedPermissions,
};
