// One script for a page from some of the app's TypeScript modules and the packages they
// require: each file is transpiled with the repository's TypeScript and wrapped as a
// CommonJS module, so a benchmark times the app's own code in the browser without a build.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js'];

function resolveRequest(request, from) {
  if (request.startsWith('.')) {
    const base = path.resolve(path.dirname(from), request);
    for (const ending of EXTENSIONS) {
      const file = base + ending;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
    throw new Error(`cannot resolve ${request} from ${from}`);
  }
  return require.resolve(request, { paths: [path.dirname(from)] });
}

/**
 * A script that defines `window[globalName]` as an object of the entries' exports, by
 * the names given: bundle({ returns: 'src/models/returns.ts' }, '__app').
 */
function bundle(entries, globalName) {
  const modules = new Map();
  const add = (file) => {
    if (modules.has(file)) return;
    modules.set(file, null);
    let code = fs.readFileSync(file, 'utf8');
    if (/\.tsx?$/.test(file)) {
      code = ts.transpileModule(code, {
        compilerOptions: {
          module: ts.ModuleKind.CommonJS,
          target: ts.ScriptTarget.ES2020,
          esModuleInterop: true,
        },
        fileName: file,
      }).outputText;
    }
    const deps = {};
    for (const match of code.matchAll(/require\((['"])([^'"]+)\1\)/g)) {
      deps[match[2]] = resolveRequest(match[2], file);
    }
    modules.set(file, { code, deps });
    for (const dep of Object.values(deps)) add(dep);
  };
  const named = Object.entries(entries).map(([name, relative]) => {
    const file = path.join(root, relative);
    add(file);
    return [name, file];
  });
  const ids = new Map([...modules.keys()].map((file, i) => [file, i]));
  const definitions = [...modules].map(
    ([file, { code, deps }]) =>
      `${ids.get(file)}: [function (module, exports, require) {\n${code}\n}, ${JSON.stringify(
        Object.fromEntries(Object.entries(deps).map(([request, dep]) => [request, ids.get(dep)])),
      )}]`,
  );
  return `(function () {
  var defs = {${definitions.join(',\n')}};
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var def = defs[id];
    def[0](module, module.exports, function (request) {
      if (!(request in def[1])) throw new Error('not bundled: ' + request);
      return load(def[1][request]);
    });
    return module.exports;
  }
  window[${JSON.stringify(globalName)}] = {${named
    .map(([name, file]) => `${JSON.stringify(name)}: load(${ids.get(file)})`)
    .join(', ')}};
})();`;
}

module.exports = { bundle };
