/*
 * Checks resolveRequest, which decides the file an import name leads to from the importing module,
 * the platform and the kind of build. Most tests make a context whose fake resolver answers from a
 * table of names, pass it to resolveRequest, and expect either one of the app's replacement files
 * or the table's own answer. The last two groups look at the installed packages instead: they
 * parse expo-sqlite's sources and run both colour libraries side by side, to show that the
 * replaced modules can do without what was taken from them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import OwnCopyOfColor from 'react-native-paper-dates/node_modules/color';
import {
  GLYPH_SUBSET,
  ICON_FONT_SUBSET,
  NAVIGATION_ELEMENTS,
  PAPER_COMPONENTS,
  PAPER_MD2_COLORS,
  REACT_NATIVE_INDEX,
  YEAR_LIST,
  resolveRequest,
} from '../../scripts/metro_resolution.cjs';

// Paper's copy, a major older, ships no types of its own; the calls are the same.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Color: typeof OwnCopyOfColor = require('color');

const root = join(__dirname, '../..');
const inModules = (path: string) => join(root, 'node_modules', path);

type Context = { dev: boolean; originModulePath: string; resolveRequest: jest.Mock };

/** A stand-in for the bundler's own resolution: each name to the file it would find. */
function context(
  dev: boolean,
  files: Record<string, string | string[]>,
  origin = 'src/app.tsx',
): Context {
  // The build kind and the importing file travel in the context, while the platform is a separate
  // argument of resolveRequest, so one set of files serves all the combinations below.
  return {
    dev,
    originModulePath: join(root, origin),
    resolveRequest: jest.fn((from: Context, name: string) => {
      // Copies the nested node_modules lookup: from inside the date picker, color leads to the
      // picker's own copy, from elsewhere to the top one. If both origins got the same answer, the
      // colour test would pass without any replacement.
      const inDatePicker = from.originModulePath.includes('react-native-paper-dates');
      const file = inDatePicker && name === 'color' ? files.nestedColor : files[name];
      if (Array.isArray(file)) return { type: 'assetFiles', filePaths: file };
      // An unknown name gives the empty module and no error, which the test of not-installed
      // relies on.
      return file === undefined ? { type: 'empty' } : { type: 'sourceFile', filePath: file };
    }),
  };
}

/**
 * The keys are import names as the importing module writes them, except nestedColor, which only
 * the fake resolver reads. The year list has two keys for one file: the calendar asks for it by a
 * relative name, the app's wrapper by the package path.
 */
const FILES = {
  'react-native': inModules('react-native/index.js'),
  'expo/devtools': inModules('expo/devtools.js'),
  './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json': inModules(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  ),
  './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf': [
    inModules(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
    ),
  ],
  './assets/back-icon.png': [
    inModules('@react-navigation/elements/lib/module/assets/back-icon.png'),
    inModules('@react-navigation/elements/lib/module/assets/back-icon@2x.png'),
  ],
  color: inModules('color/index.js'),
  nestedColor: inModules('react-native-paper-dates/node_modules/color/index.js'),
  './YearPicker': inModules('react-native-paper-dates/lib/module/Date/YearPicker.js'),
  'react-native-paper-dates/lib/module/Date/YearPicker': inModules(
    'react-native-paper-dates/lib/module/Date/YearPicker.js',
  ),
};

describe('the bundler’s resolution for the app', () => {
  it('gives the app’s icon subset for the icon set’s whole glyph map', () => {
    const name = './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
    expect(resolveRequest(context(false, FILES), name, 'android')).toEqual({
      type: 'sourceFile',
      filePath: GLYPH_SUBSET,
    });
    // Development and the browser get the subset too, unlike expo/devtools below, whose answer
    // depends on the build.
    expect(resolveRequest(context(true, FILES), name, 'web').filePath).toBe(GLYPH_SUBSET);
  });

  it('gives the icon font cut to those glyphs for the whole font, on every platform', () => {
    const name = './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
    for (const platform of ['android', 'ios', 'web']) {
      // The answer must stay an asset with a list of files, even though the list holds just one
      // font.
      expect(resolveRequest(context(false, FILES), name, platform)).toEqual({
        type: 'assetFiles',
        filePaths: [ICON_FONT_SUBSET],
      });
    }
    // Another asset keeps both its files, so the rule goes by the font's name and not by the kind
    // of file.
    expect(resolveRequest(context(false, FILES), './assets/back-icon.png', 'web')).toEqual({
      type: 'assetFiles',
      filePaths: FILES['./assets/back-icon.png'],
    });
  });

  it('leaves the development tools’ client out of a release build only', () => {
    // The table does have expo/devtools, so this empty answer comes from resolveRequest and not
    // from the fake's default for unknown names.
    expect(resolveRequest(context(false, FILES), 'expo/devtools', 'android')).toEqual({
      type: 'empty',
    });
    expect(resolveRequest(context(true, FILES), 'expo/devtools', 'android')).toEqual({
      type: 'sourceFile',
      filePath: FILES['expo/devtools'],
    });
  });

  it('gives the date picker the colour library that Paper brings, not its own copy', () => {
    // From this origin the fake finds nestedColor for color, so the expected FILES.color can't be
    // the plain answer.
    const fromDatePicker = context(
      false,
      FILES,
      'node_modules/react-native-paper-dates/lib/module/shared/utils.js',
    );
    expect(resolveRequest(fromDatePicker, 'color', 'android')).toEqual({
      type: 'sourceFile',
      filePath: FILES.color,
    });
  });

  it('gives the app and its date picker the app’s short index of Paper, on every platform', () => {
    const fromDatePicker = context(
      false,
      FILES,
      'node_modules/react-native-paper-dates/lib/module/Date/Month.js',
    );
    // Without "as const" each row would be typed as an array of contexts or strings, and neither
    // value would fit its parameter. The table has no react-native-paper, so a missing rule would
    // show as an empty answer.
    for (const [from, platform] of [
      [context(false, FILES), 'android'],
      [context(true, FILES), 'web'],
      [fromDatePicker, 'ios'],
    ] as const) {
      expect(resolveRequest(from, 'react-native-paper', platform)).toEqual({
        type: 'sourceFile',
        filePath: PAPER_COMPONENTS,
      });
    }
    // The short index's own paths into Paper resolve as they always do.
    const deep = 'react-native-paper/src/components/Button/Button';
    // This name starts with react-native-paper as well. A rule that matched the beginning of the
    // name would send the short index's own imports back to the short index.
    const plain = context(false, { [deep]: inModules(`${deep}.tsx`) });
    expect(resolveRequest(plain, deep, 'android').filePath).toBe(inModules(`${deep}.tsx`));
  });

  it('gives a phone’s release script the app’s short index of React Native', () => {
    // The short index needs three things together: a release build, a phone platform and an
    // importing module outside React Native.
    for (const platform of ['android', 'ios']) {
      expect(resolveRequest(context(false, FILES), 'react-native', platform)).toEqual({
        type: 'sourceFile',
        filePath: REACT_NATIVE_INDEX,
      });
    }
    // A development build, the browser (where it is React Native for Web) and React Native's
    // own modules keep the whole index.
    const fromReactNative = context(
      false,
      FILES,
      'node_modules/react-native/Libraries/Core/InitializeCore.js',
    );
    // Each row breaks exactly one of those three conditions: the first is a development build, the
    // second is for the web, the third comes from React Native's own code. A condition dropped
    // from the rule therefore fails its own row.
    for (const [from, platform] of [
      [context(true, FILES), 'android'],
      [context(false, FILES), 'web'],
      [fromReactNative, 'ios'],
    ] as const) {
      expect(resolveRequest(from, 'react-native', platform)).toEqual({
        type: 'sourceFile',
        filePath: FILES['react-native'],
      });
    }
  });

  it('gives the calendar the app’s wrapper of its year list, and the wrapper the library’s list', () => {
    const calendar = 'node_modules/react-native-paper-dates/lib/module/Date/Calendar.js';
    expect(resolveRequest(context(false, FILES, calendar), './YearPicker', 'web')).toEqual({
      type: 'sourceFile',
      filePath: YEAR_LIST,
    });
    expect(resolveRequest(context(true, FILES, calendar), './YearPicker', 'android').filePath).toBe(
      YEAR_LIST,
    );
    // The wrapper takes the library's list by its full package path. If that name led to YEAR_LIST
    // too, the wrapper would import itself and never reach the real list.
    const wrapper = context(false, FILES, 'src/widgets/calendar_year_list.tsx');
    const library = 'react-native-paper-dates/lib/module/Date/YearPicker';
    expect(resolveRequest(wrapper, library, 'web')).toEqual({
      type: 'sourceFile',
      filePath: FILES[library],
    });
  });

  it('gives a phone’s release script the app’s short index of React Navigation’s elements', () => {
    const name = '@react-navigation/elements';
    const files = { [name]: inModules('@react-navigation/elements/lib/module/index.js') };
    // Only the build kind varies between the calls; the importing file stays the native stack's
    // view.
    const fromStack = (dev: boolean) =>
      context(
        dev,
        files,
        'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js',
      );
    for (const platform of ['android', 'ios']) {
      expect(resolveRequest(fromStack(false), name, platform)).toEqual({
        type: 'sourceFile',
        filePath: NAVIGATION_ELEMENTS,
      });
    }
    // The browser's stack draws the JavaScript header; a development build keeps it all.
    expect(resolveRequest(fromStack(false), name, 'web').filePath).toBe(files[name]);
    expect(resolveRequest(fromStack(true), name, 'android').filePath).toBe(files[name]);
  });

  it('gives Paper’s code the subset of its older palette', () => {
    // The name is relative to the importing file: from src/components/Chip, two steps up lead to
    // src, and so to src/styles/themes/v2/colors.
    const name = '../../styles/themes/v2/colors';
    const palette = inModules('react-native-paper/src/styles/themes/v2/colors.tsx');
    const fromChip = context(
      false,
      { [name]: palette },
      'node_modules/react-native-paper/src/components/Chip/Chip.tsx',
    );
    expect(resolveRequest(fromChip, name, 'android')).toEqual({
      type: 'sourceFile',
      filePath: PAPER_MD2_COLORS,
    });
    expect(resolveRequest(fromChip, name, 'web').filePath).toBe(PAPER_MD2_COLORS);
  });

  it('gives expo-sqlite’s key-value store the database module, not the package’s index', () => {
    const files = {
      './index': inModules('expo-sqlite/build/index.js'),
      './SQLiteDatabase': inModules('expo-sqlite/build/SQLiteDatabase.js'),
    };
    // The expected file is what the fake finds for ./SQLiteDatabase, a neighbour of the index in
    // the same build folder.
    const fromStorage = context(false, files, 'node_modules/expo-sqlite/build/Storage.js');
    expect(resolveRequest(fromStorage, './index', 'android')).toEqual({
      type: 'sourceFile',
      filePath: files['./SQLiteDatabase'],
    });
    // hooks.js lies in the same folder and asks for the same name, yet keeps the index. The rule
    // must look at which file imports, not just at the name.
    const fromElsewhere = context(false, files, 'node_modules/expo-sqlite/build/hooks.js');
    expect(resolveRequest(fromElsewhere, './index', 'android').filePath).toBe(files['./index']);
  });

  it('resolves everything else as the bundler would', () => {
    // The origin here is the app's own src/app.tsx, so color is left alone: its replacement is
    // meant for the date picker.
    const plain = context(false, FILES);
    expect(resolveRequest(plain, 'react-native', 'web')).toEqual({
      type: 'sourceFile',
      filePath: FILES['react-native'],
    });
    expect(resolveRequest(plain, 'color', 'ios').filePath).toBe(FILES.color);
    expect(resolveRequest(plain, 'not-installed', 'ios')).toEqual({ type: 'empty' });
  });
});

describe('expo-sqlite’s key-value store with the database module alone', () => {
  /** A module of the installed packages, parsed. */
  const parse = (path: string) =>
    ts.createSourceFile(path, readFileSync(inModules(path), 'utf8'), ts.ScriptTarget.Latest);

  // Backs the ./index rule above. Storage.js gets SQLiteDatabase.js in place of the index, so a
  // name it imports that this module doesn't export would be undefined at run time.
  it('takes from the package’s index only what the database module exports', () => {
    const taken = parse('expo-sqlite/build/Storage.js')
      .statements.filter(ts.isImportDeclaration)
      .filter((statement) => (statement.moduleSpecifier as ts.StringLiteral).text === './index')
      .flatMap((statement) => {
        // Only a list of names can be compared with the exports. A default or namespace import
        // would hide what is used, so the two expectations below fail on it.
        const bindings = statement.importClause?.namedBindings;
        expect(statement.importClause?.name).toBeUndefined();
        expect(bindings && ts.isNamedImports(bindings)).toBe(true);
        // In "import { a as b }" propertyName is a and name is b. The exported name is a; without
        // an alias propertyName is undefined and name is the exported one.
        return (bindings as ts.NamedImports).elements.map((e) => (e.propertyName ?? e.name).text);
      });
    // Collects declarations that carry the export keyword themselves; one variable statement can
    // give several names. A name exported through a separate "export { … }" list isn't collected,
    // so the test would report it as lacking.
    const exported = parse('expo-sqlite/build/SQLiteDatabase.js')
      .statements.filter((statement) =>
        ts
          .getModifiers(statement as ts.HasModifiers)
          ?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword),
      )
      .flatMap((statement) =>
        ts.isVariableStatement(statement)
          ? statement.declarationList.declarations.map((d) => (d.name as ts.Identifier).text)
          : [(statement as ts.FunctionDeclaration | ts.ClassDeclaration).name!.text],
      );
    // With no import of ./index found, the next check would compare an empty list and pass without
    // having tested anything.
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((name) => !exported.includes(name))).toEqual([]);
  });
});

describe('the colour library the date picker gets instead of its own copy', () => {
  // What the date picker asks of it: whether its header is light or dark, and a faded text.
  it.each(['#2E7D32', '#1B5E20', '#81C784', '#FFFFFF', '#000000', 'rgb(33, 150, 243)', 'teal'])(
    'answers as its own copy does for %s',
    (colour) => {
      // The two libraries are different major versions, so their answers are compared, not the
      // colour objects.
      const mine = Color(colour);
      const own = OwnCopyOfColor(colour);
      expect(mine.isLight()).toBe(own.isLight());
      expect(mine.isDark()).toBe(own.isDark());
      // fade(0.5) takes away half of the opacity, so an opaque colour ends at 0.5; the string form
      // compares the channels and the opacity at once.
      expect(mine.fade(0.5).rgb().toString()).toBe(own.fade(0.5).rgb().toString());
    },
  );
});
