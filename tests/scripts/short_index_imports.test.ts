/*
 * Checks the short index modules that stand in for two libraries' full ones, and the script code
 * that guards their use. Small source strings first pin down how imports and exports are read. The
 * real index files are then compared with the libraries' own, by source text and, for React
 * Native, by the loaded objects as well. Last, a list of module paths with partly invented
 * contents goes through the check that reports a module needing more than a short index gives.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import {
  SHORT_INDEXES,
  exportedNames,
  getterNames,
  namesTaken,
  shortIndexProblems,
} from '../../scripts/short_index_imports.cjs';

const root = join(__dirname, '../..');
/**
 * The order matters: the first entry is React Native's, the second that of the navigation
 * elements. `whole` and `short` are the paths of the full and the cut index.
 */
const [reactNative, elements] = SHORT_INDEXES;
const text = (file: string) => readFileSync(file, 'utf8');

/** Each getter's body, by name, with React Native's own relative paths made whole. */
function getterBodies(source: string): Map<string, string> {
  // Relies on the file's layout: a getter opens at two spaces of indent, and its body runs to the
  // first `},` at that same indent, so deeper closing braces do not end it.
  const bodies = [...source.matchAll(/^ {2}get (\w+)\(\) \{\n([\s\S]*?)\n {2}\},$/gm)];
  // Whitespace is dropped so that a body wrapped over several lines equals the same body on one
  // line.
  return new Map(
    bodies.map(([, name, body]) => [
      name,
      body.replace(/require\('\.\//g, "require('react-native/").replace(/\s+/g, ''),
    ]),
  );
}

/** The file each name of an ES module's `export { … } from` comes from, by name. */
function exportSources(file: string, packageRoot: string): Map<string, string> {
  // Only parses the syntax; no types are resolved and no imports are followed.
  const module = ts.createSourceFile(file, text(file), ts.ScriptTarget.Latest);
  const sources = new Map<string, string>();
  for (const statement of module.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
    const from = specifier.startsWith('.')
      ? resolve(dirname(file), specifier)
      : join(packageRoot, specifier.split('/').slice(2).join('/'));
    const clause = statement.exportClause;
    // `export * from` has no clause and `export * as ns` no list of elements, so neither adds a
    // name.
    for (const element of clause && ts.isNamedExports(clause) ? clause.elements : []) {
      // For `export { b as c } from './x.js'` the key is `c` and the value starts with `b of`, so
      // a wrong rename is caught as well as a wrong file.
      sources.set(element.name.text, `${(element.propertyName ?? element.name).text} of ${from}`);
    }
  }
  return sources;
}

describe('the names a module takes from a library', () => {
  // `whole` is true when the module gets hold of the library object itself, so the parts it uses
  // cannot be listed. Types add no name, as they are gone at run time, and a renamed import counts
  // under the library's name: `Text as RNText` gives `Text`.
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
  ])('reads %s', (_what, source, names, whole) => {
    expect(namesTaken(source, 'react-native')).toEqual({ names: new Set(names), whole });
  });

  it('reads another library by its own name only', () => {
    const source =
      "import { Header } from '@react-navigation/elements'; import { View } from 'react-native';";
    expect(namesTaken(source, '@react-navigation/elements')).toEqual({
      names: new Set(['Header']),
      whole: false,
    });
  });

  it('reads the values an ES module exports', () => {
    const source = [
      "export { a, b as c } from './x.js';",
      "export type { T } from './t.js';",
      "export * from './types.js';",
      'export const d = 1, e = 2;',
      'export function f() {}',
      'const g = 3;',
    ].join('\n');
    // `b` appears under its outer name `c`; the type, the `export *` and the unexported `g` add
    // nothing.
    expect(exportedNames(source)).toEqual(new Set(['a', 'c', 'd', 'e', 'f']));
  });
});

describe('the app’s short index of React Native', () => {
  it('gives each name by React Native’s own getter, and leaves most of them out', () => {
    const whole = getterBodies(text(reactNative.whole));
    const short = getterBodies(text(reactNative.short));
    // Guards the loop below: a getter laid out differently would be missed by the pattern and go
    // unchecked, but `getterNames` would still count it.
    expect(short.size).toBe(getterNames(text(reactNative.short)).size);
    for (const [name, body] of short) expect([name, body]).toEqual([name, whole.get(name)]);
    expect(short.size).toBeLessThan(whole.size / 2);
  });

  it('gives the same objects as React Native’s index', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shortIndex = require(reactNative.short);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wholeIndex = require('react-native');
    for (const name of getterNames(text(reactNative.short))) {
      // Comparing pairs puts the name in the failure message; the `toBe` after it also rejects an
      // equal copy, which would be a second instance of the module.
      expect([name, shortIndex[name]]).toEqual([name, wholeIndex[name]]);
      expect(shortIndex[name]).toBe(wholeIndex[name]);
    }
  });
});

describe('the app’s short index of React Navigation’s elements', () => {
  it('gives each name from the file the whole index takes it from, and leaves most out', () => {
    const packageRoot = join(root, 'node_modules/@react-navigation/elements');
    const whole = exportSources(elements.whole, packageRoot);
    const short = exportSources(elements.short, packageRoot);
    // A name the short index defines itself, not through `export … from`, would make these sizes
    // differ.
    expect(short.size).toBe(exportedNames(text(elements.short)).size);
    for (const [name, from] of short) expect([name, from]).toEqual([name, whole.get(name)]);
    expect(short.size).toBeLessThan(whole.size / 2);
  });
});

describe('the phone check of a script’s modules against the short indexes', () => {
  const files: Record<string, string> = {
    'src/a.tsx': "import { View, type ViewStyle, Alert } from 'react-native';",
    'src/b.ts': "import { ViewStyle, Platform } from 'react-native';",
    'src/c.js': "const RN = require('react-native');",
    'src/d.ts': "import { format } from 'date-fns/format';",
    'src/e.js': "import { Header, getHeaderTitle } from '@react-navigation/elements';",
    'node_modules/react-native/Libraries/x.js': "const { Alert } = require('react-native');",
    'node_modules/@react-navigation/elements/lib/module/y.js':
      "import { Header } from '@react-navigation/elements';",
  };
  // Strips the root and its slash to look up an invented file, and falls back to the disk, which
  // lets the real short indexes be read.
  const read = (file: string) => files[file.slice(root.length + 1)] ?? text(file);

  it('names each module that takes a part an index lacks, or takes its library whole', () => {
    // The first two entries are modules a bundler makes up. They exist neither in `files` nor on
    // disk, so trying to read them would throw.
    const sources = ['__prelude__', '\0polyfill:external-require', ...Object.keys(files)];
    // The library's own `x.js` takes `Alert` without being reported, while `src/a.tsx` is reported
    // for the same name. `src/b.ts` passes although `ViewStyle`, a type, is imported there without
    // the `type` keyword.
    expect(
      shortIndexProblems(
        sources.map((s) => `/${s}`),
        read,
      ),
    ).toEqual([
      'src/a.tsx takes Alert from react-native, which src/platform/react_native_index.js lacks',
      'src/c.js takes react-native whole',
      'src/e.js takes Header from @react-navigation/elements, which src/navigation_elements.js lacks',
    ]);
  });

  it('fails when the script holds a whole index as well', () => {
    expect(shortIndexProblems([reactNative.whole, join(root, 'src/b.ts')], read)).toEqual([
      'the script holds node_modules/react-native/index.js as well',
    ]);
  });
});
