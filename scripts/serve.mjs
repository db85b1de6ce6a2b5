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
//   node scripts/serve.mjs [dir] [--port 8080]
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const digests = new Map();

/** The file's ETag: the MD5 of its content, worked out once per version of the file. */
async function entityTag(file, info) {
  const version = `${info.size}:${info.mtimeMs}`;
  const known = digests.get(file);
  if (known?.version === version) return known.tag;
  const tag = `"${createHash('md5')
    .update(await readFile(file))
    .digest('hex')}"`;
  digests.set(file, { version, tag });
  return tag;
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
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The page and the service worker (and every file without a hash) must be asked for again
    // on each visit, or an update never shows.
    const tag = await entityTag(file, info).catch(() => null);
    if (tag === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    const validators = {
      ETag: tag,
      'Last-Modified': info.mtime.toUTCString(),
      'Cache-Control': CONTENT_HASHED.test(basename(file)) ? IMMUTABLE : 'no-cache',
    };
    if (isNotModified(req.headers, tag, info.mtime)) {
      res.writeHead(304, validators);
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
      ...validators,
    });
    if (req.method === 'HEAD') {
      res.end();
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
