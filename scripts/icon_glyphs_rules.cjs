// The icon set's glyph map, cut to the names the app and the libraries it draws with can
// ask for. The whole map names about 7,400 icons; a release script carries it as code.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const FULL_MAP =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const SUBSET = 'src/widgets/icon_glyphs.json';
const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const FONT_SUBSET = 'assets/fonts/MaterialCommunityIcons.ttf';

/** Where icon names are written: the app's code and the components it draws with. */
const SOURCES = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper-dates/src',
];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every quoted text of a source that is the name of an icon in `glyphs`. */
function quotedIconNames(text, glyphs) {
  const names = new Set();
  for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
  }
  return names;
}

function fullGlyphs() {
  return JSON.parse(readFileSync(join(root, FULL_MAP), 'utf8'));
}

/** The subset's text: each name found in the sources with its code point, sorted by name. */
function subsetText() {
  const glyphs = fullGlyphs();
  const names = new Set();
  for (const dir of SOURCES) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const name of quotedIconNames(readFileSync(file, 'utf8'), glyphs)) names.add(name);
    }
  }
  const subset = Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]]));
  return `${JSON.stringify(subset, null, 2)}\n`;
}

module.exports = {
  FONT_SUBSET,
  FULL_FONT,
  FULL_MAP,
  SUBSET,
  SOURCES,
  fullGlyphs,
  quotedIconNames,
  sourceFiles,
  subsetText,
};
