// What the modules of a phone's script take from React Native by name, held to the app's short
// index of it (src/platform/react_native_index.js); the phone check runs it on the export's
// source maps, so it sees exactly the modules the script holds.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const SHORT_INDEX = path.join(root, 'src', 'platform', 'react_native_index.js');
const WHOLE_INDEX = path.join(root, 'node_modules', 'react-native', 'index.js');
const IN_REACT_NATIVE = `${path.sep}node_modules${path.sep}react-native${path.sep}`;

/** The names an index's getters give (React Native's and the app's are written alike). */
function getterNames(text) {
  return new Set([...text.matchAll(/^ {2}get (\w+)\(\) \{$/gm)].map((match) => match[1]));
}

const isReactNative = (node) => ts.isStringLiteral(node) && node.text === 'react-native';

/**
 * The names a module's text takes from 'react-native', and whether it takes the module whole
 * (a namespace or default import, a re-export, a require kept as an object), which no list of
 * names can answer for. Type-only imports are left out; a type imported without the keyword
 * is among the names, and answers to no getter.
 */
function reactNativeNames(text) {
  const names = new Set();
  let whole = false;
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && isReactNative(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        if (clause.name) whole = true;
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) whole = true;
        for (const element of bindings && ts.isNamedImports(bindings) ? bindings.elements : []) {
          if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
        }
      }
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      isReactNative(node.moduleSpecifier)
    ) {
      whole = true;
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      isReactNative(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      const parent = node.parent;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        whole = true;
      } else if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        names.add(parent.name.text);
      } else if (
        ts.isVariableDeclaration(parent) &&
        ts.isObjectBindingPattern(parent.name) &&
        parent.name.elements.every((element) => !element.dotDotDotToken)
      ) {
        for (const element of parent.name.elements) {
          const key = element.propertyName ?? element.name;
          if (ts.isIdentifier(key)) names.add(key.text);
          else whole = true;
        }
      } else {
        whole = true;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('module.tsx', text, ts.ScriptTarget.Latest, true));
  return { names, whole };
}

/**
 * What the short index lacks for the modules a script holds (`sources`: their paths, as a
 * source map lists them, from the project's root or absolute), one line each.
 */
function shortIndexProblems(sources, read = (file) => readFileSync(file, 'utf8')) {
  const everyName = getterNames(read(WHOLE_INDEX));
  const shortNames = getterNames(read(SHORT_INDEX));
  const problems = [];
  const files = sources.map((source) =>
    source.startsWith(root) ? source : path.join(root, source),
  );
  if (files.includes(WHOLE_INDEX)) problems.push('the script holds react-native/index.js as well');
  for (const file of files) {
    if (!/\.(c|m)?(j|t)sx?$/.test(file)) continue;
    if (file.includes(IN_REACT_NATIVE) || file === SHORT_INDEX) continue;
    const text = read(file);
    if (!text.includes('react-native')) continue;
    const { names, whole } = reactNativeNames(text);
    const where = path.relative(root, file);
    if (whole) problems.push(`${where} takes react-native whole`);
    for (const name of names) {
      if (everyName.has(name) && !shortNames.has(name)) {
        problems.push(
          `${where} takes ${name} from react-native, which ${path.relative(root, SHORT_INDEX)} lacks`,
        );
      }
    }
  }
  return problems;
}

module.exports = { SHORT_INDEX, getterNames, reactNativeNames, shortIndexProblems };
