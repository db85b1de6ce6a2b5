/*
 * Runs a static file server in a child Node process, sends it real HTTP requests and checks which
 * file, status, headers and bytes come back. One temporary tree, built before the tests and
 * removed after them, holds the served folder and decoys beside it. The helpers share one path:
 * they hand the folder, a JSON list of requests and the module's location to a driver script,
 * which starts the server, asks, closes it and prints one JSON array for the helper to parse. Some
 * tests add files to that folder, and do so before they spawn the child.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The server is an ES module with top-level await, which this runner cannot load:
// a Node child imports it and answers each request path, as resolved and as served.
const SERVE = join(__dirname, '../../scripts/serve.mjs');
/**
 * With `node -e` there is no script path in `process.argv`, so `slice(1)` starts at the served
 * folder. Requests run one after another, which keeps the answers in the order of the paths. The
 * result is printed as one JSON document, so a further print in here would break the parse in
 * `serve`.
 */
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

/**
 * Holds both the served folder and the files outside it, so one recursive delete clears the whole
 * tree.
 */
let dir: string;
let root: string;

beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side get separate folders.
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
    // Several files share a folder, and `recursive` lets a repeated `mkdirSync` succeed instead of
    // throwing.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Gives one answer per path, in the same order. `file` is what `resolveRequest` returns and
 * `status` is what the running server sent for the same path, so a disagreement between the two
 * shows in one row.
 */
function serve(paths: string[]): Array<{ file: string | null; status: number }> {
  // Blocks until the child ends. After 20 seconds the child is killed and `status` is null, not 0,
  // so a hang still fails the check below, which names the signal when stderr is empty.
  const result = spawnSync(
    process.execPath,
    // The module's own path is not the first argument, or it would start as the command.
    ['--input-type=module', '-e', DRIVER, root, JSON.stringify(paths), SERVE],
    { encoding: 'utf8', timeout: 20000 },
  );
  if (result.status !== 0) throw new Error(result.stderr || `ended by ${result.signal}`);
  return JSON.parse(result.stdout);
}

// Each row pairs a request path with the file expected under `root`, null meaning no file and a
// 404. The climbing paths spell the slash as `%2F` because `fetch` collapses a plain `/../` before
// sending, and the server would not see it. `%E0%A4%A` ends in half an escape, so it cannot be
// decoded.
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
  // Resolved paths are absolute; `relative` cuts them down to the table's form, and the split and
  // join turn Windows backslashes into slashes.
  const seen = answers.map(({ file, status }, i) => [
    cases[i][0],
    file === null ? null : relative(root, file).split('\\').join('/'),
    status,
  ]);
  expect(seen).toEqual(cases.map(([path, file]) => [path, file, file === null ? 404 : 200]));
});

// A Node child asks for each path twice, the second time with validators.
const VALIDATING_DRIVER = `
const [root, requests, serve] = process.argv.slice(1);
const { startStaticServer } = await import(serve);
const server = await startStaticServer(root);
const origin = 'http://127.0.0.1:' + server.address().port;
const answers = [];
for (const { path, headers } of JSON.parse(requests)) {
  const first = await fetch(origin + path);
  const body = await first.text();
  // {etag} and {last-modified} stand for what the first answer said.
  const named = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      value.replace(/\{([a-z-]+)\}/g, (_, header) => first.headers.get(header) ?? ''),
    ]),
  );
  const second = await fetch(origin + path, { headers: named });
  answers.push({
    first: { status: first.status, cache: first.headers.get('cache-control'), etag: first.headers.get('etag'), body },
    second: { status: second.status, length: (await second.text()).length },
  });
}
server.close();
console.log(JSON.stringify(answers));
`;

/**
 * `second.length` counts characters of the body text: 0 for a 304, 3 when "app" is sent again in
 * full.
 */
type Validated = {
  first: { status: number; cache: string | null; etag: string | null; body: string };
  second: { status: number; length: number };
};

/**
 * The given headers go with the second request only. That lets a test write `{etag}` for a tag it
 * cannot know yet: the driver fills it from the first answer, or with an empty string if that
 * header is absent.
 */
function serveTwice(requests: Array<{ path: string; headers: Record<string, string> }>) {
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', VALIDATING_DRIVER, root, JSON.stringify(requests), SERVE],
    { encoding: 'utf8', timeout: 20000 },
  );
  if (result.status !== 0) throw new Error(result.stderr || `ended by ${result.signal}`);
  return JSON.parse(result.stdout) as Validated[];
}

test('validators: the ETag is the content MD5; the version held is answered 304, another 200', () => {
  writeFileSync(join(root, 'index-0123456789abcdef0123456789abcdef.js'), 'hashed');
  // The third request sends a wrong tag with a right date, to see which one decides. The last
  // becomes a list such as `"0000", W/"…"`, so the server has to search the list and match a weak
  // tag against its own strong one.
  const [byTag, bySince, otherTag, hashed, listed] = serveTwice([
    { path: '/app.js', headers: { 'If-None-Match': '{etag}' } },
    { path: '/app.js', headers: { 'If-Modified-Since': '{last-modified}' } },
    {
      path: '/app.js',
      headers: { 'If-None-Match': '"0000"', 'If-Modified-Since': '{last-modified}' },
    },
    { path: '/index-0123456789abcdef0123456789abcdef.js', headers: { 'If-None-Match': '{etag}' } },
    { path: '/portfolio', headers: { 'If-None-Match': '"0000", W/{etag}' } },
  ]);
  // md5("app")
  expect(byTag.first).toEqual({
    status: 200,
    cache: 'no-cache',
    etag: '"d2a57dc1d883fd21fb9951699df71cc7"',
    body: 'app',
  });
  expect(byTag.second).toEqual({ status: 304, length: 0 });
  expect(bySince.second).toEqual({ status: 304, length: 0 });
  // A tag that is not the file's wins over a date that is.
  expect(otherTag.second).toEqual({ status: 200, length: 3 });
  // A name with a content hash is kept a year without asking again.
  expect(hashed.first.cache).toBe('public, max-age=31536000, immutable');
  // Even a file marked immutable answers a validator, as a browser may still ask on a forced
  // reload.
  expect(hashed.second.status).toBe(304);
  // The page at a screen's address is index.html, validated as such, in a list of tags.
  expect(listed.first.cache).toBe('no-cache');
  expect(listed.second).toEqual({ status: 304, length: 0 });
});

// Raw answers (node:http does not decode), each asked once and then again with its own ETag.
const ENCODING_DRIVER = `
const [root, requests, serve] = process.argv.slice(1);
const { request } = await import('node:http');
const { startStaticServer } = await import(serve);
const server = await startStaticServer(root);
const port = server.address().port;
const get = (path, headers) =>
  new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => done({ response, body: Buffer.concat(chunks) }));
    }).on('error', fail).end();
  });
const answers = [];
for (const { path, headers } of JSON.parse(requests)) {
  const { response, body } = await get(path, headers);
  const again = await get(path, { ...headers, 'If-None-Match': response.headers.etag });
  answers.push({
    status: response.statusCode,
    encoding: response.headers['content-encoding'] ?? null,
    vary: response.headers.vary ?? null,
    etag: response.headers.etag,
    length: Number(response.headers['content-length']),
    body: body.toString('base64'),
    again: again.response.statusCode,
  });
}
server.close();
console.log(JSON.stringify(answers));
`;

/**
 * `body` is base64 because compressed bytes would not survive as JSON text. `length` is the
 * Content-Length header, not a measured size, and `again` is the status of the repeat request.
 */
type Encoded = {
  status: number;
  encoding: string | null;
  vary: string | null;
  etag: string;
  length: number;
  body: string;
  again: number;
};

/**
 * Unlike in `serveTwice`, the headers go with both requests. `node:http` adds no Accept-Encoding
 * of its own, so empty headers really test a client that names none.
 */
function serveRaw(requests: Array<{ path: string; headers: Record<string, string> }>) {
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', ENCODING_DRIVER, root, JSON.stringify(requests), SERVE],
    { encoding: 'utf8', timeout: 20000 },
  );
  if (result.status !== 0) throw new Error(result.stderr || `ended by ${result.signal}`);
  return JSON.parse(result.stdout) as Encoded[];
}

function decoded({ encoding, body }: Encoded): string {
  const raw = Buffer.from(body, 'base64');
  const bytes =
    encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return bytes.toString('utf8');
}

describe('compression', () => {
  // 21 characters repeated 200 times make 4200 bytes, repetitive enough to shrink far below the
  // limit tested later.
  const script = 'const holdings = [];\n'.repeat(200);

  // Runs after the outer `beforeAll`, which has set `root` by then. The photo is 4096 equal bytes,
  // which would compress very well, so sending it unchanged shows that its type decides and not
  // its content.
  beforeAll(() => {
    writeFileSync(join(root, 'screen.js'), script);
    writeFileSync(join(root, 'photo.png'), Buffer.alloc(4096, 7));
  });

  // A missing `q` counts as 1, so `br;q=0.5, gzip` goes to gzip, while equal weights go to Brotli.
  // `q=0` refuses an encoding, and `undefined` leaves the header out altogether.
  test.each<[accepted: string | undefined, encoding: string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %p gets %p, and the same text', (accepted, encoding) => {
    const headers: Record<string, string> =
      accepted === undefined ? {} : { 'Accept-Encoding': accepted };
    const [answer] = serveRaw([{ path: '/screen.js', headers }]);
    // `vary` is expected on the plain answer too: without it a shared cache could hand that copy
    // to clients asking for another encoding.
    expect(answer).toMatchObject({ status: 200, encoding, vary: 'Accept-Encoding', again: 304 });
    expect(answer.length).toBe(Buffer.from(answer.body, 'base64').length);
    expect(decoded(answer)).toBe(script);
    // The limit is 4200 / 5 = 840 bytes.
    if (encoding !== null) expect(answer.length).toBeLessThan(script.length / 5);
  });

  test('each encoding is its own version: its own ETag, and another\u2019s tag gets the whole answer', () => {
    const [br, gzip, plain] = serveRaw([
      { path: '/screen.js', headers: { 'Accept-Encoding': 'br' } },
      { path: '/screen.js', headers: { 'Accept-Encoding': 'gzip' } },
      { path: '/screen.js', headers: {} },
    ]);
    expect(new Set([br.etag, gzip.etag, plain.etag]).size).toBe(3);
    // The plain tag has no braces, so the driver sends it unchanged. It comes from an earlier
    // child process and still names the same version, since tags derive from content.
    const [crossed] = serveTwice([
      // The identity tag, asked with Brotli accepted: not the version that would be sent.
      { path: '/screen.js', headers: { 'If-None-Match': plain.etag, 'Accept-Encoding': 'br' } },
    ]);
    expect(crossed.second.status).toBe(200);
  });

  test.each([
    ['an image, compressed already', '/photo.png'],
    ['a file too small to gain', '/app.js'],
  ])('%s goes as it is', (_title, path) => {
    const [answer] = serveRaw([{ path, headers: { 'Accept-Encoding': 'br, gzip' } }]);
    // No `vary` here, because the answer is the same whatever encodings the client accepts.
    expect(answer).toMatchObject({ status: 200, encoding: null, vary: null, again: 304 });
  });
});
