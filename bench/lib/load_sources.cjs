// Lets plain Node require the app's TypeScript sources: each .ts file is transpiled on
// load with the repository's own TypeScript compiler (types are not checked here; tsc
// does that). Modules that only work inside React Native are replaced by stubs that
// throw if they are ever called, so a benchmark cannot silently use them.
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const STUBBED = new Set(['@react-native-async-storage/async-storage', 'react-native']);

function stub(name) {
  const fail = () => {
    throw new Error(`${name} is not available in the Node benchmarks`);
  };
  return new Proxy(fail, { get: (_target, key) => (key === '__esModule' ? false : fail) });
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveFilename(request, ...rest) {
  if (STUBBED.has(request)) return `stub:${request}`;
  return resolve.call(this, request, ...rest);
};

for (const name of STUBBED) {
  const id = `stub:${name}`;
  const module = new Module(id);
  module.filename = id;
  module.loaded = true;
  module.exports = stub(name);
  Module._cache[id] = module;
}

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
  sourceMap: false,
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
  module._compile(outputText, filename);
}

Module._extensions['.ts'] = compile;
Module._extensions['.tsx'] = compile;

const root = path.resolve(__dirname, '..', '..');

/** Requires a source file of the app by its path from the repository root. */
function load(relative) {
  return require(path.join(root, relative));
}

module.exports = { load, root };
