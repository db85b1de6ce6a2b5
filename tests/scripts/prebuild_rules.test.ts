/*
 * Checks prebuildProblems, which takes the texts and lists of a generated Android and iOS project
 * and returns one message per problem, or an empty list. GOOD is an input without problems. Each
 * failing case replaces one or more of its fields and gives the exact messages expected, so a case
 * also fails when its change sets off some other check.
 */
import { prebuildProblems } from '../../scripts/prebuild_rules.cjs';

/**
 * Gives file names such as Poppins_400Regular.ttf. The order counts, as a case below drops the
 * first or the last by slicing.
 */
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) => `Poppins_${w}.ttf`);

/**
 * A permission marked tools:node="remove" is taken out when manifests are merged. The removal of
 * READ_EXTERNAL_STORAGE matters here because LIBRARY asks for that permission.
 */
const MANIFEST = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="mailto"/>
    </intent>
  </queries>
  <application/>
</manifest>`;

const ADAPTIVE_ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

/**
 * The Android flag says that the bar's background is light, which calls for dark content; false
 * therefore means light content, the counterpart of UIStatusBarStyleLightContent in plist below.
 */
const STYLES = `<resources><style name="AppTheme" parent="Theme.EdgeToEdge">
    <item name="android:windowLightStatusBar">false</item>
  </style></resources>`;

/**
 * The parameters are the parts that cases vary. The encryption answer is fixed, and its case swaps
 * the single <false/> in the finished text.
 */
const plist = (
  schemes: string[],
  fonts: string[],
  barStyle = 'UIStatusBarStyleLightContent',
) => `<plist><dict>
  <key>LSApplicationQueriesSchemes</key>
  <array>${schemes.map((s) => `<string>${s}</string>`).join('')}</array>
  <key>UIAppFonts</key>
  <array>
    ${fonts.map((f) => `<string>${f}</string>`).join('\n    ')}
  </array>
  <key>UIStatusBarStyle</key>
  <string>${barStyle}</string>
  <key>ITSAppUsesNonExemptEncryption</key>
  <false/>
</dict></plist>`;

// A library's own manifest, merged into the app's at build time.
const LIBRARY = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

/**
 * androidFonts holds file names with .ttf, while the lists in exportedFaces hold bare face names
 * such as Poppins_700Bold. Empty lists there mean that the phone bundles carry no face of their
 * own.
 */
const GOOD = {
  manifestXml: MANIFEST,
  libraryManifests: [LIBRARY],
  exportedFaces: { android: [], ios: [] },
  infoPlistXml: plist(['mailto'], FACES),
  androidFonts: FACES,
  adaptiveIconXml: ADAPTIVE_ICON,
  stylesXml: STYLES,
  stderr: '',
};

describe('the checks of a prebuild', () => {
  test('a project with the mail query, the scheme, the faces and no warning passes', () => {
    expect(prebuildProblems(GOOD)).toEqual([]);
  });

  // Messages are compared in order, so the cases with two also fix that Info.plist comes before
  // Android. In the missing-face case slice(1) drops 400Regular from iOS and slice(0, 3) drops
  // 700Bold from Android. The case with the intent outside <queries> empties libraryManifests
  // because its short manifest removes no permission: LIBRARY's READ_EXTERNAL_STORAGE would add a
  // second message.
  test.each([
    [
      'no mailto intent (only https)',
      { manifestXml: MANIFEST.replace('mailto', 'tel') },
      ['AndroidManifest.xml: no <queries> intent for viewing mailto links'],
    ],
    [
      'a mailto intent outside <queries>',
      {
        libraryManifests: [],
        manifestXml:
          '<manifest><queries></queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent></manifest>',
      },
      ['AndroidManifest.xml: no <queries> intent for viewing mailto links'],
    ],
    [
      'Info.plist without the mailto scheme',
      { infoPlistXml: plist(['https'], FACES) },
      ['Info.plist: LSApplicationQueriesSchemes lacks mailto'],
    ],
    [
      'one face missing on each platform',
      { infoPlistXml: plist(['mailto'], FACES.slice(1)), androidFonts: FACES.slice(0, 3) },
      [
        'Info.plist: UIAppFonts lacks Poppins_400Regular.ttf',
        'Android: Poppins_700Bold.ttf is not embedded',
      ],
    ],
    [
      'an adaptive icon without its monochrome layer',
      { adaptiveIconXml: ADAPTIVE_ICON.replace(/\s*<monochrome[^>]*>/, '') },
      ['Android: the adaptive icon has no monochrome layer'],
    ],
    [
      'dark status-bar content on both',
      {
        infoPlistXml: plist(['mailto'], FACES, 'UIStatusBarStyleDefault'),
        stylesXml: STYLES.replace('>false<', '>true<'),
      },
      [
        'Info.plist: the status bar does not start with light content',
        'Android: the status bar does not start with light content',
      ],
    ],
    [
      'a face also carried by the phone bundles',
      { exportedFaces: { android: ['Poppins_700Bold'], ios: [] } },
      ['Android: Poppins_700Bold.ttf ships twice, embedded and as a bundle asset'],
    ],
    [
      'one permission added by the app',
      {
        manifestXml: MANIFEST.replace(
          '<queries>',
          '<uses-permission android:name="android.permission.CAMERA"/>\n  <queries>',
        ),
      },
      ['Android: the app would hold android.permission.CAMERA, which it does not use'],
    ],
    [
      "a library's permission that the app does not remove",
      {
        libraryManifests: [
          LIBRARY,
          '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>',
        ],
      },
      [
        'Android: the app would hold android.permission.WRITE_EXTERNAL_STORAGE, which it does not use',
      ],
    ],
    [
      'a removal dropped from the app (the library asks again)',
      { manifestXml: MANIFEST.replace(/\s*<uses-permission[^>]*READ_EXTERNAL[^>]*>/, '') },
      [
        'Android: the app would hold android.permission.READ_EXTERNAL_STORAGE, which it does not use',
      ],
    ],
    [
      'no export-compliance answer, or a true one',
      {
        infoPlistXml: plist(['mailto'], FACES).replace('<false/>', '<true/>'),
      },
      ['Info.plist: ITSAppUsesNonExemptEncryption is not false'],
    ],
    [
      'a warning of a config plugin',
      { stderr: '» android: userInterfaceStyle: Install expo-system-ui in your project.\n' },
      ['prebuild warned: » android: userInterfaceStyle: Install expo-system-ui in your project.'],
    ],
  ])('%s fails', (_case, change, problems) => {
    // The spread replaces whole fields and doesn't merge them, which is why the case of a further
    // library manifest lists LIBRARY again.
    expect(prebuildProblems({ ...GOOD, ...change })).toEqual(problems);
  });
});
