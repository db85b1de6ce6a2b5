/*
 * Guards the app's short index of Paper by reading source code. Each source file of the app, its
 * tests and the date picker is parsed, not run, and the value names it imports from Paper must be
 * keys of the short index. The short index is also compared with Paper's whole one, object by
 * object, and the import reader is tried on small texts of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const shortIndex: Record<string, unknown> = require('../../src/widgets/paper_components.js');
// Paper's whole index, by its path: the name alone gives the short one (jest.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wholeIndex: Record<string, unknown> = require('react-native-paper/src/index.tsx');

/**
 * Gives the full paths of matching files, folders below included. The pattern must not carry the g
 * flag, as test() would then remember its position from one name to the next.
 */
function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Only folders met on the way down are skipped, so a walk may itself start inside
    // node_modules, as the one for the date picker does.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** The values (not types) a file takes from Paper's index by name. */
function paperImports(text: string): string[] {
  // The .tsx name makes the parser accept JSX whatever file the text came from.
  const file = ts.createSourceFile('module.tsx', text, ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of file.statements) {
    // Type imports vanish when compiled, so the index need not hold them.
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') continue;
    const bindings = statement.importClause?.namedBindings;
    // Such an import cannot be checked name by name. The text pushed is no component's name, so
    // the file that has it is reported as missing something.
    if (statement.importClause?.name || (bindings && !ts.isNamedImports(bindings))) {
      names.push('* or default');
      continue;
    }
    for (const element of bindings?.elements ?? []) {
      // propertyName is set only for a renamed import: `Text as PaperText` gives 'Text', the name
      // the index must have.
      if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
    }
  }
  return names;
}

const importers = [
  ...sourceFiles(join(root, 'src'), /\.tsx?$/),
  ...sourceFiles(join(root, 'tests'), /\.tsx?$/),
  ...sourceFiles(join(root, 'node_modules/react-native-paper-dates/lib/module'), /\.js$/),
];

describe('the app’s short index of Paper', () => {
  it('has every component the app, its tests and its date picker take from Paper', () => {
    const missing = importers.flatMap((path) =>
      paperImports(readFileSync(path, 'utf8'))
        .filter((name) => !Object.hasOwn(shortIndex, name))
        .map((name) => `${name} in ${relative(root, path)}`),
    );
    expect(missing).toEqual([]);
  });

  it('gives each name the very object Paper’s whole index does, and leaves much of it out', () => {
    const names = Object.keys(shortIndex).filter((name) => name !== '__esModule');
    // Identity matters: a second copy of a context or component could look equal and yet share no
    // state with the first.
    for (const name of names) expect(shortIndex[name]).toBe(wholeIndex[name]);
    expect(names.length).toBeLessThan(Object.keys(wholeIndex).length / 2);
  });

  it('is what the app gets for Paper’s name', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('react-native-paper')).toBe(shortIndex);
  });

  it.each([
    [
      'a named import',
      "import { Button, Text as PaperText } from 'react-native-paper';",
      ['Button', 'Text'],
    ],
    [
      'types among values',
      "import { type MD3Theme, useTheme } from 'react-native-paper';",
      ['useTheme'],
    ],
    ['an import of types only', "import type { MD3Theme } from 'react-native-paper';", []],
    ['the whole index', "import * as Paper from 'react-native-paper';", ['* or default']],
    ['another module', "import { Button } from 'react-native-paper-dates';", []],
  ])('reads %s', (_what, text, names) => {
    expect(paperImports(text)).toEqual(names);
  });
});
