// Serves the exported web build, for `npm run web`, the end-to-end tests and the benchmarks alike.
// The app puts its screens' addresses (/portfolio, /market-analysis/company?…) in the address bar,
// so a reload or a bookmark of one must get the app's page: a path that names no file, and has no
// file extension, gets index.html with 200. A missing script, image or font stays a 404, so that a
// broken build is not hidden behind the page.
//
// Every file goes with validators (an ETag that is the MD5 of its content, as the service
// worker's revisions are, and Last-Modified), and a request that names the version it holds
// gets 304 Not Modified. A file whose name carries a content hash never changes: the browser
// keeps it a year without asking; every other file is asked for again each time (no-cache).
//
// Text, scripts and fonts go compressed (Brotli, else gzip) to a browser that accepts it, as
// any static host sends them: the app's scripts and fonts are a third of their size on the wire.
// Each encoding is its own version of the file, with its own ETag.
//
//   node scripts/serve.mjs [dir] [--port 8080]
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Expo's scripts, fonts and images: a 32-digit content hash in the name (as the worker sees it). */
export const CONTENT_HASHED = /[.-][0-9a-f]{32}[.@]/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Types worth compressing: images other than icons are compressed already, as is woff2. */
const COMPRESSIBLE = new Set([
  ...['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt'],
  ...['.svg', '.ico', '.ttf', '.otf'],
]);

/** Below this a compressed answer saves less than its headers cost. */
const COMPRESS_FROM = 1024;

const ENCODERS = {
  // Quality 6: a third of the text for a few tens of milliseconds per megabyte, once per version.
  br: promisify((bytes, done) =>
    brotliCompress(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }, done),
  ),
  gzip: promisify((bytes, done) => gzip(bytes, { level: 6 }, done)),
};

/**
 * The encoding to send, from an Accept-Encoding header: Brotli before gzip, none when neither
 * is accepted (a q of 0 refuses one).
 */
export function chooseEncoding(header) {
  if (!header) return null;
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [token, ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const [best] = ['br', 'gzip']
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best ?? null;
}

// Per file: the version it was read at, its MD5 and the encodings made of it so far.
const versions = new Map();

/** The file's bytes as sent in `encoding` (null: as stored) and their ETag, once per version. */
async function representation(file, info, encoding) {
  const version = `${info.size}:${info.mtimeMs}`;
  let known = versions.get(file);
  if (known?.version !== version) {
    known = { version, digest: null, encoded: new Map() };
    versions.set(file, known);
  }
  if (known.digest === null) {
    known.digest = createHash('md5')
      .update(await readFile(file))
      .digest('hex');
  }
  if (encoding === null) return { tag: `"${known.digest}"`, bytes: null };
  if (!known.encoded.has(encoding)) {
    const made = readFile(file).then(ENCODERS[encoding]);
    // A failed read is tried again on the next request, not remembered.
    made.catch(() => known.encoded.delete(encoding));
    known.encoded.set(encoding, made);
  }
  const bytes = await known.encoded.get(encoding);
  return { tag: `"${known.digest}-${encoding}"`, bytes };
}

/** Whether the request's validators name the version `tag`, `modified` (If-None-Match wins). */
export function isNotModified(headers, tag, modified) {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === tag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

async function fileAt(path) {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Answers a request path with the file to send and its status, or null for a 404.
 * Paths that climb out of the root (after decoding) are refused rather than clamped.
 */
export async function resolveRequest(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + path);
  if (target !== base && !target.startsWith(base + sep)) return null;
  const file = (await fileAt(target)) ?? (await fileAt(join(target, 'index.html')));
  if (file) return file;
  // Only an address without an extension is one of the app's screens.
  return extname(path) === '' ? join(base, 'index.html') : null;
}

export function startStaticServer(root, port = 0, host = '127.0.0.1') {
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const file = await resolveRequest(root, req.url ?? '/');
    const info = file && (await stat(file).catch(() => null));
    if (!file || !info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const extension = extname(file).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(extension) && info.size >= COMPRESS_FROM;
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const sent = await representation(file, info, encoding).catch(() => null);
    if (sent === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    // The page and the service worker (and every file without a hash) must be asked for again
    // on each visit, or an update never shows.
    const validators = {
      ETag: sent.tag,
      'Last-Modified': info.mtime.toUTCString(),
      'Cache-Control': CONTENT_HASHED.test(basename(file)) ? IMMUTABLE : 'no-cache',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (isNotModified(req.headers, sent.tag, info.mtime)) {
      res.writeHead(304, validators);
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': sent.bytes?.length ?? info.size,
      ...(sent.bytes ? { 'Content-Encoding': encoding } : {}),
      'X-Content-Type-Options': 'nosniff',
      ...validators,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (sent.bytes) {
      res.end(sent.bytes);
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : 8080;
  const dir = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ?? 'dist';
  if (!(await fileAt(join(dir, 'index.html')))) {
    console.error(`${dir}/index.html is missing: build the app first (npm run build:web)`);
    process.exit(1);
  }
  const server = await startStaticServer(dir, port).catch((error) => {
    console.error(`Could not listen on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  });
  console.log(`Serving ${dir} on http://127.0.0.1:${server.address().port} (Ctrl+C to stop)`);
}
