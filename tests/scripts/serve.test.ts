import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

// The server is an ES module with top-level await, which this runner cannot load:
// a Node child imports it and answers each request path, as resolved and as served.
const SERVE = join(__dirname, '../../scripts/serve.mjs');
const DRIVER = `
const [root, paths, serve] = process.argv.slice(1);
const { resolveRequest, startStaticServer } = await import(serve);
const server = await startStaticServer(root);
const origin = 'http://127.0.0.1:' + server.address().port;
const answers = [];
for (const path of JSON.parse(paths)) {
  const response = await fetch(origin + path);
  await response.arrayBuffer();
  answers.push({ file: await resolveRequest(root, path), status: response.status });
}
server.close();
console.log(JSON.stringify(answers));
`;

let dir: string;
let root: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-serve-'));
  root = join(dir, 'dist');
  const files = {
    'dist/index.html': '<!doctype html>',
    'dist/app.js': 'app',
    'dist/guide/index.html': '<!doctype html>',
    // Siblings whose names start with the served folder's.
    'dist-old/index.html': 'old',
    'dist-old/secret.txt': 'old',
    'dist.zip': 'zip',
    'outside.txt': 'outside',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function serve(paths: string[]): Array<{ file: string | null; status: number }> {
  const result = spawnSync(
    process.execPath,
    // The module's own path is not the first argument, or it would start as the command.
    ['--input-type=module', '-e', DRIVER, root, JSON.stringify(paths), SERVE],
    { encoding: 'utf8', timeout: 20000 },
  );
  if (result.status !== 0) throw new Error(result.stderr || `ended by ${result.signal}`);
  return JSON.parse(result.stdout);
}

test.each<[string, Array<[path: string, file: string | null]>]>([
  [
    'files of the export, a folder by its index, and screen addresses by the page',
    [
      ['/', 'index.html'],
      ['/app.js', 'app.js'],
      ['/guide', 'guide/index.html'],
      ['/guide/', 'guide/index.html'],
      ['/portfolio', 'index.html'],
      ['/market-analysis/company?name=Zanaco', 'index.html'],
    ],
  ],
  ['a missing file with an extension is not hidden behind the page', [['/missing.js', null]]],
  [
    'climbing out of the folder, however spelt',
    [
      ['/..%2Foutside.txt', null],
      ['/%2e%2e%2Foutside.txt', null],
      ['/guide/..%2F..%2Foutside.txt', null],
      ['/..%2F', null],
    ],
  ],
  [
    'a sibling whose name starts with the folder\u2019s',
    [
      ['/..%2Fdist-old%2Fsecret.txt', null],
      ['/..%2Fdist-old/secret.txt', null],
      ['/..%2Fdist-old', null],
      ['/..%2Fdist-old%2F', null],
      ['/..%2Fdist.zip', null],
    ],
  ],
  [
    'a null byte or a broken escape',
    [
      ['/app.js%00.png', null],
      ['/%E0%A4%A', null],
    ],
  ],
])('%s', (_title, cases) => {
  const answers = serve(cases.map(([path]) => path));
  const seen = answers.map(({ file, status }, i) => [
    cases[i][0],
    file === null ? null : relative(root, file).split('\\').join('/'),
    status,
  ]);
  expect(seen).toEqual(cases.map(([path, file]) => [path, file, file === null ? 404 : 200]));
});
