// What the modules of a phone's script take by name from a library that the app gives its own
// short index of there (scripts/metro_resolution.cjs), held to that index. The phone check
// runs it on the export's source maps, so it sees exactly the modules the script holds.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.join(__dirname, '..');

/** The names an index's getters give (React Native's and the app's are written alike). */
function getterNames(text) {
  return new Set([...text.matchAll(/^ {2}get (\w+)\(\) \{$/gm)].map((match) => match[1]));
}

/** The values an ES module exports by name (`export *` adds none it can see). */
function exportedNames(text) {
  const names = new Set();
  const file = ts.createSourceFile('index.js', text, ts.ScriptTarget.Latest);
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement) && !statement.isTypeOnly && statement.exportClause) {
      for (const element of ts.isNamedExports(statement.exportClause)
        ? statement.exportClause.elements
        : []) {
        if (!element.isTypeOnly) names.add(element.name.text);
      }
    } else if (
      ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
        }
      } else if (statement.name && ts.isIdentifier(statement.name)) {
        names.add(statement.name.text);
      }
    }
  }
  return names;
}

const inModules = (...parts) => path.join(root, 'node_modules', ...parts);

/** The libraries a phone's script takes from the app's short index, each with its whole one. */
const SHORT_INDEXES = [
  {
    library: 'react-native',
    short: path.join(root, 'src', 'platform', 'react_native_index.js'),
    whole: inModules('react-native', 'index.js'),
    names: getterNames,
  },
  {
    library: '@react-navigation/elements',
    short: path.join(root, 'src', 'navigation_elements.js'),
    whole: inModules('@react-navigation', 'elements', 'lib', 'module', 'index.js'),
    names: exportedNames,
  },
];

/**
 * The names a module's text takes from `library`, and whether it takes the library whole (a
 * namespace or default import, a re-export, a require kept as an object, a dynamic import),
 * which no list of names can answer for. Type-only imports are left out; a type imported
 * without the keyword is among the names, and answers to no export.
 */
function namesTaken(text, library) {
  const isLibrary = (node) => ts.isStringLiteral(node) && node.text === library;
  const names = new Set();
  let whole = false;
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && isLibrary(node.moduleSpecifier)) {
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
      isLibrary(node.moduleSpecifier)
    ) {
      whole = true;
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      isLibrary(node.arguments[0]) &&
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
 * What the short indexes lack for the modules a script holds (`sources`: their paths, as a
 * source map lists them, from the project's root or absolute), one line each.
 */
function shortIndexProblems(
  sources,
  read = (file) => readFileSync(file, 'utf8'),
  indexes = SHORT_INDEXES,
) {
  const files = sources.map((source) =>
    source.startsWith(root) ? source : path.join(root, source),
  );
  const problems = [];
  for (const { library, short, whole, names: namesOf } of indexes) {
    const everyName = namesOf(read(whole));
    const shortNames = namesOf(read(short));
    const own = `${path.sep}node_modules${path.sep}${library.split('/').join(path.sep)}${path.sep}`;
    const shortName = path.relative(root, short);
    if (files.includes(whole))
      problems.push(`the script holds ${path.relative(root, whole)} as well`);
    for (const file of files) {
      if (!/\.(c|m)?(j|t)sx?$/.test(file) || file.includes(own) || file === short) continue;
      const text = read(file);
      if (!text.includes(library)) continue;
      const { names, whole: takesWhole } = namesTaken(text, library);
      const where = path.relative(root, file);
      if (takesWhole) problems.push(`${where} takes ${library} whole`);
      for (const name of names) {
        if (everyName.has(name) && !shortNames.has(name)) {
          problems.push(`${where} takes ${name} from ${library}, which ${shortName} lacks`);
        }
      }
    }
  }
  return problems;
}

module.exports = { SHORT_INDEXES, exportedNames, getterNames, namesTaken, shortIndexProblems };
