/*
 * Checks that a small set of colours can take the place of Paper's older palette. Paper's sources
 * are parsed, not run: for each module the reader finds the imports and re-exports that resolve to
 * the palette, and gathers the colours taken by name or marks the module as taking it whole. Each
 * name must then be in the subset, each subset value must match the palette, and Paper's path to
 * the palette must lead to the subset.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '../..');
const paperSource = join(root, 'node_modules/react-native-paper/src');
/**
 * Written without an extension because it is compared with resolved import paths, which have none
 * either.
 */
const PALETTE = join(paperSource, 'styles/themes/v2/colors');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset: Record<string, unknown> = require('../../src/widgets/paper_md2_colors.js');
// The whole palette, by its file's full name: jest.config.js maps the short name to the subset.
const WHOLE_PALETTE = 'react-native-paper/src/styles/themes/v2/colors.tsx';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const palette: Record<string, unknown> = require(WHOLE_PALETTE);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Paper's own tests are passed over, so a colour used only there need not be in the subset.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The palette's colours a module of Paper takes (`from` is the module's path), and whether it
 * takes the palette whole: a re-export, or a namespace used other than to read a colour.
 */
function paletteNames(text: string, from: string): { names: Set<string>; whole: boolean } {
  // The last argument sets the parent links; without them node.parent below would be undefined.
  const file = ts.createSourceFile(from, text, ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  let whole = false;
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    // An export of a module's own names has no specifier, and the next line drops it.
    const specifier = (statement.moduleSpecifier as ts.StringLiteral | undefined)?.text;
    // Paths are resolved from the module's folder: from components/Chip,
    // '../../styles/themes/v2/colors' arrives at the palette and '../../styles/themes/v3/tokens'
    // does not.
    if (!specifier?.startsWith('.') || resolve(dirname(from), specifier) !== PALETTE) continue;
    if (ts.isExportDeclaration(statement)) {
      // A re-export of single names counts as whole too; ||= keeps a true found earlier.
      whole ||= !statement.isTypeOnly;
      continue;
    }
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name) whole = true;
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) {
      const namespace = bindings.name.text;
      // Identifiers are matched by spelling, without regard to scope, and the one in the import
      // itself is left out.
      const visit = (node: ts.Node) => {
        if (ts.isIdentifier(node) && node.text === namespace && node !== bindings.name) {
          const parent = node.parent;
          // In `C.grey50` the node C is the object being read, so 'grey50' is added. In `f(C)` or
          // `C['grey50']` the colour cannot be told this way, and the module counts as taking the
          // palette whole.
          if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
            names.add(parent.name.text);
          } else {
            whole = true;
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(file);
    } else if (bindings) {
      for (const element of bindings.elements) {
        // A renamed colour is kept under the palette's name: `white as w` adds 'white'.
        if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
      }
    }
  }
  return { names, whole };
}

describe('the app’s subset of Paper’s older palette', () => {
  it('has every colour Paper’s code takes from the palette, none taking it whole', () => {
    const problems = sourceFiles(paperSource)
      // Paper's index hands the palette on whole; the app's short index of Paper replaces it.
      .filter((path) => path !== join(paperSource, 'index.tsx'))
      .flatMap((path) => {
        const { names, whole } = paletteNames(readFileSync(path, 'utf8'), path);
        const where = relative(paperSource, path);
        // One module can give several problems: one for taking the palette whole and one for each
        // colour the subset lacks.
        return [
          ...(whole ? [`${where} takes the palette whole`] : []),
          ...[...names]
            .filter((name) => !Object.hasOwn(subset, name))
            .map((n) => `${n} in ${where}`),
        ];
      });
    expect(problems).toEqual([]);
  });

  it('gives each colour the palette’s own value, and only a few of them', () => {
    const names = Object.keys(subset).filter((name) => name !== '__esModule');
    // The name stands in both pairs so that a failure says which colour differs.
    for (const name of names) expect([name, subset[name]]).toEqual([name, palette[name]]);
    expect(names.length).toBeLessThan(Object.keys(palette).length / 10);
  });

  it('is what Paper’s components get for the palette', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('react-native-paper/src/styles/themes/v2/colors')).toBe(subset);
  });

  // Only the path is used, to resolve the relative imports in the cases; the text comes from each
  // case.
  const from = join(paperSource, 'components/Chip/Chip.tsx');
  it.each([
    [
      'named colours',
      "import { black, white as w } from '../../styles/themes/v2/colors';",
      ['black', 'white'],
      false,
    ],
    ['types only', "import type { black } from '../../styles/themes/v2/colors';", [], false],
    [
      'a namespace read by name',
      "import * as C from '../../styles/themes/v2/colors'; C.grey50;",
      ['grey50'],
      false,
    ],
    [
      'a namespace handed on',
      "import * as C from '../../styles/themes/v2/colors'; f(C);",
      [],
      true,
    ],
    ['a re-export', "export * from '../../styles/themes/v2/colors';", [], true],
    ['another module', "import { black } from '../../styles/themes/v3/tokens';", [], false],
  ])('reads %s', (_what, text, names, whole) => {
    expect(paletteNames(text, from)).toEqual({ names: new Set(names), whole });
  });
});
