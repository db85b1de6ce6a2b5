// How the bundler resolves a few modules for this app (metro.config.js), kept apart so that
// tests can drive it with a stand-in resolver.
const path = require('node:path');

const root = path.join(__dirname, '..');

// The icon set's whole glyph map names about 7,400 icons; the app draws about 160 of them
// (scripts/icon_glyphs.mjs writes the subset, and the tests hold every screen to it).
const VECTOR_ICONS = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_GLYPH_MAP = path.join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
const GLYPH_SUBSET = path.join(root, 'src', 'widgets', 'icon_glyphs.json');

// The icon font cut to those glyphs, written beside the subset.
const FULL_ICON_FONT = path.join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
const ICON_FONT_SUBSET = path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');

// React Native's index reaches every public part it has, and a release script keeps them all.
// A development build keeps the whole index: its tools take parts that a release never does.
const REACT_NATIVE_INDEX = path.join(root, 'src', 'platform', 'react_native_index.js');
const IN_REACT_NATIVE = path.join('node_modules', 'react-native', path.sep);

// React Navigation's elements: the index brings the JavaScript header with its buttons, search
// bar and images, which only the browser's stack draws; a phone's release script gets the
// parts the native stack's phone views take (the phone check holds them to it, as above).
const NAVIGATION_ELEMENTS = path.join(root, 'src', 'navigation_elements.js');
const IN_NAVIGATION_ELEMENTS = path.join('node_modules', '@react-navigation', 'elements', path.sep);

// Paper's index brings every component it has; the app and its date picker use about half.
const PAPER_COMPONENTS = path.join(root, 'src', 'widgets', 'paper_components.js');

// Paper's older palette names 256 colours, each kept as a getter; Paper's code takes nine.
const PAPER_MD2_PALETTE = path.join(
  'react-native-paper',
  'src',
  'styles',
  'themes',
  'v2',
  'colors.tsx',
);
const PAPER_MD2_COLORS = path.join(root, 'src', 'widgets', 'paper_md2_colors.js');

// expo-sqlite's key-value store opens its database through the package's index, which brings
// the React provider and hooks as well; the two functions it takes are in SQLiteDatabase.
const SQLITE_STORAGE = path.join('expo-sqlite', 'build', 'Storage.js');

// The date picker carries its own copy of a newer major of the colour library that Paper
// already brings; the calls it makes (isLight, isDark, fade, rgb, toString) answer the same.
const OWN_COPY_OF_COLOR = path.join('react-native-paper-dates', 'node_modules', 'color', path.sep);

// The date picker's calendar gets the app's own wrapper of its year list, which keeps the
// list out of the Tab order and the accessibility tree while it is hidden; the wrapper itself
// gets the library's list. The tests' module map (jest.config.js) does the same.
const LIBRARY_YEAR_LIST = path.join(
  'react-native-paper-dates',
  'lib',
  'module',
  'Date',
  'YearPicker.js',
);
const YEAR_LIST = path.join(root, 'src', 'widgets', 'calendar_year_list.tsx');

function calendarYearList(context, resolution) {
  const isLibraryList = resolution.filePath.endsWith(LIBRARY_YEAR_LIST);
  if (!isLibraryList || context.originModulePath === YEAR_LIST) return resolution;
  return { type: 'sourceFile', filePath: YEAR_LIST };
}

/** The bundler's `resolveRequest`: the default resolution, with the app's changes below. */
function resolveRequest(context, moduleName, platform) {
  // expo-sqlite reaches the development tools' client only in a development build.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const phoneRelease = !context.dev && (platform === 'android' || platform === 'ios');
  const origin = context.originModulePath;
  if (phoneRelease && moduleName === 'react-native' && !origin.includes(IN_REACT_NATIVE)) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_INDEX };
  }
  if (
    phoneRelease &&
    moduleName === '@react-navigation/elements' &&
    !origin.includes(IN_NAVIGATION_ELEMENTS)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_ELEMENTS };
  }
  if (moduleName === 'react-native-paper') {
    return { type: 'sourceFile', filePath: PAPER_COMPONENTS };
  }
  if (moduleName === './index' && context.originModulePath.endsWith(SQLITE_STORAGE)) {
    return context.resolveRequest(context, './SQLiteDatabase', platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths[0]?.endsWith(FULL_ICON_FONT)) {
    return { type: 'assetFiles', filePaths: [ICON_FONT_SUBSET] };
  }
  if (resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath.endsWith(FULL_GLYPH_MAP)) {
    return { type: 'sourceFile', filePath: GLYPH_SUBSET };
  }
  if (resolution.filePath.endsWith(PAPER_MD2_PALETTE)) {
    return { type: 'sourceFile', filePath: PAPER_MD2_COLORS };
  }
  if (resolution.filePath.includes(OWN_COPY_OF_COLOR)) {
    const fromApp = { ...context, originModulePath: path.join(root, 'index.ts') };
    return context.resolveRequest(fromApp, moduleName, platform);
  }
  return calendarYearList(context, resolution);
}

module.exports = {
  FULL_GLYPH_MAP,
  GLYPH_SUBSET,
  ICON_FONT_SUBSET,
  NAVIGATION_ELEMENTS,
  PAPER_COMPONENTS,
  PAPER_MD2_COLORS,
  REACT_NATIVE_INDEX,
  YEAR_LIST,
  resolveRequest,
};
