// What a generated phone project must hold: read by scripts/check_prebuild.mjs and its tests.

const FACES = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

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

/**
 * Every fault of a prebuild, as lines to print: a missing mail query or query scheme, a face
 * that is not embedded, no monochrome icon, dark status-bar content, and any warning prebuild
 * printed.
 */
function prebuildProblems({
  manifestXml,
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
  for (const line of stderr.split('\n')) {
    if (line.trim() !== '') problems.push(`prebuild warned: ${line.trim()}`);
  }
  return problems;
}

module.exports = { hasMailtoQuery, plistString, plistStrings, prebuildProblems };
