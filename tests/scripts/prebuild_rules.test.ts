import { prebuildProblems } from '../../scripts/prebuild_rules.cjs';

const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) => `Poppins_${w}.ttf`);

const MANIFEST = `<manifest>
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

const STYLES = `<resources><style name="AppTheme" parent="Theme.EdgeToEdge">
    <item name="android:windowLightStatusBar">false</item>
  </style></resources>`;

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
</dict></plist>`;

const GOOD = {
  manifestXml: MANIFEST,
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

  test.each([
    [
      'no mailto intent (only https)',
      { manifestXml: MANIFEST.replace('mailto', 'tel') },
      ['AndroidManifest.xml: no <queries> intent for viewing mailto links'],
    ],
    [
      'a mailto intent outside <queries>',
      {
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
      'a warning of a config plugin',
      { stderr: '» android: userInterfaceStyle: Install expo-system-ui in your project.\n' },
      ['prebuild warned: » android: userInterfaceStyle: Install expo-system-ui in your project.'],
    ],
  ])('%s fails', (_case, change, problems) => {
    expect(prebuildProblems({ ...GOOD, ...change })).toEqual(problems);
  });
});
