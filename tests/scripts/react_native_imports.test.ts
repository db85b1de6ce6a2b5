/*
 * Checks the tools that keep the app's short index of React Native in step with the code that uses
 * it. One group reads which names a module's text takes from React Native, one compares the short
 * index with the installed whole one, by source text and by loaded objects, and one looks for
 * modules that need more than the short index gives. Both index texts are read once, when the
 * tests load, and shared by the last two groups.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  SHORT_INDEX,
  getterNames,
  reactNativeNames,
  shortIndexProblems,
} from '../../scripts/react_native_imports.cjs';

const root = join(__dirname, '../..');
const WHOLE_INDEX = join(root, 'node_modules/react-native/index.js');
const shortText = readFileSync(SHORT_INDEX, 'utf8');
const wholeText = readFileSync(WHOLE_INDEX, 'utf8');

/** Each getter's body, by name, with React Native's own relative paths made whole. */
function getterBodies(text: string): Map<string, string> {
  // Relies on the layout: a getter opens with two spaces of indentation and ends at the first "},"
  // line indented the same, so deeper braces stay within the body.
  const bodies = [...text.matchAll(/^ {2}get (\w+)\(\) \{\n([\s\S]*?)\n {2}\},$/gm)];
  // For example, require('./Libraries/X') becomes require('react-native/Libraries/X'), as the
  // short index must write it from its own folder. All whitespace goes, so line breaks don't count
  // as a difference.
  return new Map(
    bodies.map(([, name, body]) => [
      name,
      body.replace(/require\('\.\//g, "require('react-native/").replace(/\s+/g, ''),
    ]),
  );
}

describe('the names a module takes from React Native', () => {
  it.each([
    [
      'named imports',
      "import { View, Text as RNText } from 'react-native';",
      ['View', 'Text'],
      false,
    ],
    [
      'types among them',
      "import { type ViewStyle, StyleSheet } from 'react-native';",
      ['StyleSheet'],
      false,
    ],
    ['an import of types only', "import type { ViewStyle } from 'react-native';", [], false],
    ['a namespace', "import * as RN from 'react-native';", [], true],
    ['a default import', "import RN, { View } from 'react-native';", ['View'], true],
    ['a re-export', "export * from 'react-native';", [], true],
    ['a re-export of types', "export type { ViewStyle } from 'react-native';", [], false],
    ['a required name', "const P = require('react-native').Platform;", ['Platform'], false],
    [
      'required names',
      "const { View, Text: T } = require('react-native');",
      ['View', 'Text'],
      false,
    ],
    ['a require kept whole', "const RN = require('react-native'); RN.View;", [], true],
    ['a require with the rest', "const { View, ...rest } = require('react-native');", [], true],
    ['a dynamic import', "import('react-native').then((m) => m.View);", [], true],
    [
      'another module',
      "import { View } from 'react-native-web'; require('react-native-svg');",
      [],
      false,
    ],
    ['a deep path', "import Platform from 'react-native/Libraries/Utilities/Platform';", [], false],
  ])('reads %s', (_what, text, names, whole) => {
    // Names are those React Native exports, so Text as RNText counts as Text. The whole flag means
    // that the names used can't be told from the import alone.
    expect(reactNativeNames(text)).toEqual({ names: new Set(names), whole });
  });
});

describe('the app’s short index of React Native', () => {
  it('gives each name by React Native’s own getter, and leaves most of them out', () => {
    const whole = getterBodies(wholeText);
    const short = getterBodies(shortText);
    // Makes sure the pattern in getterBodies saw each getter of the short index; one laid out
    // differently would otherwise go uncompared.
    expect(short.size).toBe(getterNames(shortText).size);
    // The name is paired with the body so that a failure tells which getter differs. One that
    // React Native lacks gives undefined and fails too.
    for (const [name, body] of short) expect([name, body]).toEqual([name, whole.get(name)]);
    expect(short.size).toBeLessThan(whole.size / 2);
  });

  it('gives the same objects as React Native’s index', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shortIndex = require(SHORT_INDEX);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wholeIndex = require('react-native');
    for (const name of getterNames(shortText)) {
      expect([name, shortIndex[name]]).toEqual([name, wholeIndex[name]]);
      // Equal content isn't enough: two copies of a module would each have their own state.
      expect(shortIndex[name]).toBe(wholeIndex[name]);
    }
  });
});

describe('the phone check of a script’s modules against the short index', () => {
  // Only src/a.tsx and src/c.js should be reported. ViewStyle in src/b.ts is a type imported
  // without the type keyword, and React Native's own modules may take what they like.
  const files: Record<string, string> = {
    'src/a.tsx': "import { View, type ViewStyle, Alert } from 'react-native';",
    'src/b.ts': "import { ViewStyle, Platform } from 'react-native';",
    'src/c.js': "const RN = require('react-native');",
    'src/d.ts': "import { format } from 'date-fns/format';",
    'node_modules/react-native/Libraries/x.js': "const { Alert } = require('react-native');",
  };
  // Takes full paths: cutting the root and its slash leaves a key such as src/a.tsx. Any other
  // path throws, so trying to read one of the bundler's made-up modules fails the test.
  const read = (file: string) => {
    if (file === SHORT_INDEX) return shortText;
    if (file === WHOLE_INDEX) return wholeText;
    const text = files[file.slice(root.length + 1)];
    if (text === undefined) throw new Error(`read ${file}`);
    return text;
  };

  it('names each module that takes a part the index lacks, or takes React Native whole', () => {
    // These paths start at the project root, as in /src/a.tsx, while the next test passes full
    // ones; both forms must work.
    const sources = ['__prelude__', '\0polyfill:external-require', ...Object.keys(files)];
    expect(
      shortIndexProblems(
        sources.map((s) => `/${s}`),
        read,
      ),
    ).toEqual([
      `src/a.tsx takes Alert from react-native, which src/platform/react_native_index.js lacks`,
      'src/c.js takes react-native whole',
    ]);
  });

  it('fails when the script holds React Native’s whole index as well', () => {
    // src/b.ts gives no message of its own, so the one expected comes from the whole index being
    // in the list.
    expect(shortIndexProblems([WHOLE_INDEX, join(root, 'src/b.ts')], read)).toEqual([
      'the script holds react-native/index.js as well',
    ]);
  });
});
