// The browser's benchmarks, in Debian's Chromium on the exported web builds: start-up and
// script size against a bare app of the same libraries, the check for another tab's change
// in localStorage, the store's work for each change on IndexedDB beside localStorage, the
// one-time move of a large record, the history screen with many entries, and the heap after
// every screen.
// Prints one JSON line of results on stdout; progress goes to stderr.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from '../e2e/helpers.mjs';
import { deferSharedScript } from '../scripts/defer_shared_script.mjs';
import { makeServiceWorker } from '../scripts/make_service_worker.mjs';
import { startStaticServer } from '../scripts/serve.mjs';
import { installTextProbe } from './lib/page_probes.mjs';
import { buildRecord, onePortfolioTextOf, storedTextOf } from './lib/records.mjs';
import { median } from './lib/stats.mjs';

/**
 * The folder of this script as a file path, which ends in a slash because the URL is that of ".".
 * Builds and failure screenshots are placed relative to it, so the script can be started from
 * another working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * The bundler is a CommonJS module, hence createRequire. What it returns is script text: the
 * benchmarks add it to a page and then find the named modules on the global given as its second
 * argument, such as window.__app.
 */
const { bundle } = createRequire(import.meta.url)('./lib/browser_bundle.cjs');
const root = join(here, '..');
/**
 * Reads "--name=value" and answers null when the argument is absent. The slice skips the two
 * dashes, the name and the equals sign: for "--only=startup" that is 4 + 3 = 7 characters, which
 * leaves "startup".
 */
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? null;
// --app-build=DIR measures an app already exported there (another branch, say) instead.
const APP_BUILD = option('app-build');
/**
 * The export that is measured and served as the app. When a folder is given on the command line,
 * main() leaves it as it is and builds only the bare app.
 */
const APP_OUT = APP_BUILD ?? join(here, 'dist', 'app');
// --before-build=DIR: another export (the code before a change) whose start-up is measured
// interleaved with the app's and the bare app's, so one run gives both ratios.
const BEFORE_BUILD = option('before-build');
const BARE_ROOT = join(here, 'bare_app');
const BARE_OUT = join(BARE_ROOT, 'dist');
/**
 * The localStorage key under which the benchmarks seed a record for the app to find. If it
 * differed from the key the app reads, the app would start with nothing stored and the wait for
 * "Portfolio 1" in loadedHome would time out.
 */
const PORTFOLIO_KEY = 'user_portfolios_default_user';
/**
 * The text that marks the home screen as shown, matched exactly. It is used both by the probe that
 * times start-up and by the waits before and after other screens, so a change to the app's
 * greeting has to be made here as well.
 */
const WELCOME = 'Welcome to Pelora';
/**
 * Has to equal the text that HomeScreen renders in bench/bare_app/app.tsx; the benchmarks on the
 * bare page wait for it before they measure.
 */
const BARE_TEXT = 'Bare app ready';
const PHONE = { width: 390, height: 844 };
/**
 * Passed to Chromium as its CPU throttling rate. The group titles spell out "4×" as plain text, so
 * they need changing together with this number.
 */
const CPU_SLOWDOWN = 4;
const STARTUP_GROUP = '4. Start-up (Chromium, CPU 4× slower, 390 × 844)';

const QUICK = process.argv.includes('--quick');
const NO_BUILD = process.argv.includes('--no-build');
/**
 * For start-up, the offline start and the history screen these are recorded rounds, and the loops
 * add one unrecorded round on top: 15 here means 16 rounds run. FIGURE_RUNS and PRICE_RUNS include
 * the round that is dropped, so 31 gives 30 samples.
 */
const STARTUP_RUNS = QUICK ? 3 : 15;
const OFFLINE_RUNS = QUICK ? 3 : 10;
const HISTORY_RUNS = QUICK ? 3 : 7;
const FIGURE_RUNS = QUICK ? 5 : 31;
const PRICE_RUNS = QUICK ? 4 : 15;
/**
 * Counts page loads, not changes. Each load makes four activations, so 7 loads give 7 first
 * changes and 21 later ones, and no load is dropped as a warm-up.
 */
const CHANGE_RUNS = QUICK ? 2 : 7;

/**
 * One row for each figure. `floor` is what the median is set beside, or null when there is nothing
 * to compare with; `budget` holds either a ratio or a maximum, or null for a figure that is
 * reported without a limit.
 */
const results = [];
/**
 * Benchmarks that threw, with their id and stack. Rows that a benchmark pushed before it threw
 * stay in `results`, so an id listed here may still have some figures.
 */
const failures = [];
const log = (line) => process.stderr.write(`${line}\n`);

/**
 * Exports one web build and blocks until it is done, so the two builds never compete for the
 * processor. The expo command comes from the repository's node_modules for the bare app too; `cwd`
 * decides which project is exported.
 */
function build(cwd, outDir) {
  const started = Date.now();
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  // The status is null when the process was ended by a signal, so comparing with 0 catches that as
  // well as an ordinary failure. The captured output is shown only here.
  if (run.status !== 0) {
    throw new Error(`expo export in ${cwd} failed:\n${run.stdout}\n${run.stderr}`);
  }
  log(`  built ${outDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * Walks the folder depth first and gathers the paths of its scripts. The test is on the end of the
 * name, so a source map such as "index.js.map" is left out of the sizes.
 */
function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** The scripts that the page loads before the app starts: those its index.html names. */
function entryScripts(outDir) {
  // The start-up scripts are taken from the exported page itself, not from a fixed file name, so
  // the list follows however many scripts the export was split into.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Matches a src attribute whose value ends in ".js"; inline scripts have none and are skipped.
  // The address is turned into a file path: "/_expo/a%20b.js" is decoded to "/_expo/a b.js", loses
  // its leading slash and is joined to the export's folder.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
    join(outDir, decodeURI(m[1]).replace(/^\//, '')),
  );
}

/** Bytes of JavaScript, raw and gzip-compressed (level 9): at start-up and in all. */
function javaScriptSize(outDir) {
  // Sums the files one by one. Each is compressed by itself, as separate responses would be, so
  // splitting a script into more files can raise the gzip total although the raw total stays the
  // same.
  const size = (files) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { raw, gzip, files: files.length };
  };
  const entry = entryScripts(outDir);
  // Without this check a page whose script tags no longer match the pattern would be reported as
  // loading 0 bytes at start-up, which would look like a very good result.
  if (entry.length === 0) throw new Error(`${outDir}/index.html names no script`);
  // `entry` counts what the page names, while `all` counts every script below _expo, including
  // those fetched later. benchmarkSize compares the two file counts to see whether the app has
  // scripts of the second kind.
  return { entry: size(entry), all: size(jsFiles(join(outDir, '_expo'))) };
}

/**
 * A new context with a phone's window. `storage` is put in the localStorage of
 * `url`'s origin before the page exists (Playwright's storage state), so that
 * writing it is not part of what the page's start-up is timed on.
 */
async function phonePage(
  browser,
  { storage = null, url = null, slow = true, serviceWorkers = 'allow' } = {},
) {
  // localStorage belongs to an origin, so entries without a url have nowhere to go. A url without
  // entries is accepted and has no effect here.
  if (storage && !url) throw new Error('stored entries need the url whose origin keeps them');
  const storageState = storage
    ? {
        cookies: [],
        origins: [
          {
            origin: new URL(url).origin,
            localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
          },
        ],
      }
    : undefined;
  // Every call makes a context of its own, so cache, storage and service workers do not carry over
  // from one sample to the next. The caller owns the context and has to close it.
  const context = await browser.newContext({ viewport: PHONE, storageState, serviceWorkers });
  const page = await context.newPage();
  // The listeners go on adding to this same array after it has been returned, so a caller that
  // checks it at the end also sees errors raised late in its measurement.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The bare app has no favicon, which the browser asks for by itself.
    if (message.type() !== 'error' || message.location().url?.endsWith('/favicon.ico')) return;
    errors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so that loading and the first render are slowed too. The heap
  // measurements pass `slow: false`, since they count bytes and not time.
  if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, errors };
}

/**
 * Waits until the probe installed by installTextProbe has noted a visible frame, then answers both
 * of its times. The page takes those times by itself; the 200 ms polling only delays when they are
 * noticed here and does not enter the figures.
 */
async function waitForProbe(page, timeout = 60000) {
  await page.waitForFunction(() => window.__bench && window.__bench.visible !== null, null, {
    timeout,
    polling: 200,
  });
  return page.evaluate(() => ({ dom: window.__bench.dom, visible: window.__bench.visible }));
}

/** Runs `step` on `page`; if it fails, keeps a screenshot of the page in bench/dist/ to see why. */
async function keepingShot(page, name, step) {
  try {
    // The await matters: returning the bare promise would leave the try block before the step had
    // failed, and the catch below would never run.
    return await step();
  } catch (error) {
    const file = join(here, 'dist', `failed-${name}.png`);
    // A page that has crashed or closed cannot be photographed. That second error is swallowed so
    // that the step's own error is the one thrown on.
    await page.screenshot({ path: file }).catch(() => undefined);
    if (error instanceof Error) error.message += `\n(screenshot: ${file})`;
    throw error;
  }
}

/**
 * Called once the figures are in. A page that raised errors may have skipped part of its work and
 * so look fast, therefore its sample is refused and the benchmark ends.
 */
function assertClean(errors, what) {
  if (errors.length > 0)
    throw new Error(`${what} raised errors in the page:\n${errors.join('\n')}`);
}

/** Milliseconds from navigation start to the first frame that shows `text`. */
async function startupOnce(browser, url, text, storage = null) {
  const { context, page, errors } = await phonePage(browser, { storage, url });
  try {
    // Has to be added before the navigation: an init script runs in each new document before the
    // page's own scripts, so the probe is already watching when the first text appears.
    await page.addInitScript(installTextProbe, [text]);
    // Returns as soon as the navigation is committed instead of waiting for the load event, so the
    // probe is awaited while the page is still starting.
    await page.goto(url, { waitUntil: 'commit' });
    const figures = await waitForProbe(page);
    assertClean(errors, url);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Measures the app, the bare app, the app with a large record and, when given, an earlier build in
 * turn within each round. A slow spell of the machine then falls on all of them alike, which keeps
 * their ratios comparable.
 */
async function benchmarkStartup(browser, appUrl, bareUrl, beforeUrl) {
  log('4. start-up');
  const stored = { [PORTFOLIO_KEY]: storedTextOf(10000) };
  const app = [];
  const bare = [];
  const big = [];
  const before = [];
  // One unrecorded round first: the server's and the browser's first-use costs.
  for (let i = 0; i < STARTUP_RUNS + 1; i += 1) {
    const a = await startupOnce(browser, appUrl, WELCOME);
    const b = await startupOnce(browser, bareUrl, BARE_TEXT);
    const c = await startupOnce(browser, appUrl, WELCOME, stored);
    const d = beforeUrl ? await startupOnce(browser, beforeUrl, WELCOME) : null;
    // The samples of round 0 are taken and thrown away, which is why the loop runs to STARTUP_RUNS
    // + 1.
    if (i === 0) continue;
    app.push(a);
    bare.push(b);
    big.push(c);
    if (d) before.push(d);
    log(
      `  run ${i}: app ${a.visible.toFixed(0)} ms (text in the DOM ${a.dom.toFixed(0)}), ` +
        `bare ${b.visible.toFixed(0)} ms, app with 10,000 entries ${c.visible.toFixed(0)} ms` +
        (d ? `, the build before ${d.visible.toFixed(0)} ms` : ''),
    );
  }
  // The bare app's median to the visible frame serves as the floor of every visible-frame row
  // here. The row for text in the DOM uses the bare app's own DOM times instead, so like is
  // compared with like.
  const floor = median(bare.map((r) => r.visible));
  results.push({
    group: STARTUP_GROUP,
    name: 'navigation to the first frame showing "Welcome to Pelora", nothing stored',
    unit: 'ms',
    median: median(app.map((r) => r.visible)),
    floor,
    floorName: 'bare app',
    budget: { ratio: 1.15 },
  });
  results.push({
    group: STARTUP_GROUP,
    name: 'the first frame holding the text, visible or not (its font may still be loading)',
    unit: 'ms',
    median: median(app.map((r) => r.dom)),
    floor: median(bare.map((r) => r.dom)),
    floorName: 'bare app',
    budget: null,
  });
  results.push({
    group: STARTUP_GROUP,
    name: 'navigation to the first frame showing "Welcome to Pelora", 10,000 entries stored',
    unit: 'ms',
    median: median(big.map((r) => r.visible)),
    floor,
    floorName: 'bare app',
    budget: null,
  });
  if (before.length > 0) {
    results.push({
      group: STARTUP_GROUP,
      name: `the build before (${BEFORE_BUILD}): first frame showing "Welcome to Pelora"`,
      unit: 'ms',
      median: median(before.map((r) => r.visible)),
      floor,
      floorName: 'bare app',
      budget: null,
    });
  }
}

/** The app's build on a server of its own, counting the bytes it sends; `stop` takes it away. */
async function countingServer(dir) {
  // A new server for each visit also means a new port as a rule, and a port is part of the origin.
  // The counters start at zero for every visit.
  const server = await startStaticServer(dir);
  const counted = { bytes: 0, requests: 0, twice: 0 };
  // Each file's bytes, by its path without the query (the worker adds one to cache-bust).
  const served = new Map();
  // Prepended so that it runs before the static server's own handler; the wrapped write and end
  // are then in place before the first byte is sent.
  server.prependListener('request', (request, response) => {
    counted.requests += 1;
    // A request for "/a.js?v=1" is counted under "/a.js", so the page's plain request and the
    // worker's request with a query are recognised as the same file.
    const path = request.url.split('?')[0];
    const { write, end } = response;
    let bytes = 0;
    const count = (chunk) => {
      // Node allows end() to be called with nothing, or with a callback as its first argument;
      // neither is body data. Buffer.byteLength gives bytes and not characters, and headers are
      // not counted.
      if (chunk && typeof chunk !== 'function') {
        counted.bytes += Buffer.byteLength(chunk);
        bytes += Buffer.byteLength(chunk);
      }
    };
    response.on('finish', () => {
      // Responses without a body, such as a 304, neither count as a repeat nor mark the file as
      // served.
      if (bytes === 0) return;
      // Adds the size of each serving after the first. A 500-byte file served twice adds 500,
      // served three times it adds 1,000, while `counted.bytes` has all 1,000 or 1,500 of them.
      if (served.has(path)) counted.twice += bytes;
      served.set(path, bytes);
    });
    response.write = function countedWrite(chunk, ...rest) {
      count(chunk);
      // The original method is called with the response as `this` and its other arguments
      // unchanged, and its result is passed back, so the handler's flow control works as before.
      return write.call(this, chunk, ...rest);
    };
    response.end = function countedEnd(chunk, ...rest) {
      count(chunk);
      return end.call(this, chunk, ...rest);
    };
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    counted,
    // close() by itself only stops new connections and lets those in use go on, so the open ones
    // are cut first. May be called twice: without a callback, closing a server that is already
    // closed raises nothing.
    stop() {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** A first visit: start-up, and what the page (and its worker, when allowed) fetched until quiet. */
async function firstVisit(browser, withWorker) {
  // On success the page and the server are handed to the caller still open, because offlineStart
  // needs the same context with its installed worker. The caller has to stop the site and close
  // the context.
  const site = await countingServer(APP_OUT);
  const session = await phonePage(browser, {
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  const { page, errors } = session;
  try {
    await page.addInitScript(installTextProbe, [WELCOME]);
    // `ready` resolves once a worker is active for the page, and performance.now() counts from
    // that page's navigation start. The optional chaining skips the whole chain where the browser
    // offers no service workers, and the value then stays null.
    await page.addInitScript(() => {
      window.__workerReady = null;
      navigator.serviceWorker?.ready.then(() => {
        window.__workerReady = performance.now();
      });
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    const figures = await waitForProbe(page);
    // With the worker blocked the value would never be set, so only the visit that allows it waits
    // here.
    if (withWorker) {
      await page.waitForFunction(() => window.__workerReady !== null, null, {
        timeout: 60000,
        polling: 100,
      });
    }
    // Waits until there have been no network requests for half a second, so that the byte and
    // request counts take in what was still being fetched after the first frame.
    await page.waitForLoadState('networkidle');
    const ready = await page.evaluate(() => window.__workerReady);
    assertClean(errors, `a first visit ${withWorker ? 'with' : 'without'} the worker`);
    // The counters are spread into the answer, which copies their values at this moment. Requests
    // that arrive later still change `site.counted` but not the figures reported for this visit.
    return { session, site, visible: figures.visible, ready, ...site.counted };
  } catch (error) {
    // Here nobody else has a reference to the server or the context yet, so a failed visit has to
    // clean up after itself.
    site.stop();
    await session.context.close();
    throw error;
  }
}

/** With the worker installed by a first visit: a start with no network at all. */
async function offlineStart({ session, site }) {
  const { context, page, errors } = session;
  // Both ends are cut: the server is stopped and the context is set offline, so the page can come
  // only from what the worker and the browser have kept.
  site.stop();
  await context.setOffline(true);
  // Leaves the first visit's document before the address is opened again, so the timed start
  // begins from an empty page. The init scripts belong to the page and run again, which gives the
  // new document a fresh probe.
  await page.goto('about:blank');
  await page.goto(site.url, { waitUntil: 'commit' });
  const figures = await keepingShot(page, 'offline-start', () => waitForProbe(page));
  assertClean(errors, 'an offline start');
  return figures.visible;
}

/**
 * Each round makes a visit with the worker blocked, one with it allowed, and an offline start on
 * top of the second. The first serves as the floor for the other two.
 */
async function benchmarkOffline(browser) {
  log('4b. the service worker: first visit and offline start');
  const plain = [];
  const first = [];
  const offline = [];
  // One unrecorded round first, as for start-up.
  for (let i = 0; i < OFFLINE_RUNS + 1; i += 1) {
    const a = await firstVisit(browser, false);
    a.site.stop();
    await a.session.context.close();
    const b = await firstVisit(browser, true);
    let c;
    try {
      c = await offlineStart(b);
    } finally {
      // Usually a repeat of the stop in offlineStart; it matters when that call failed before
      // reaching it. The finally block closes the context in either case.
      b.site.stop();
      await b.session.context.close();
    }
    if (i === 0) continue;
    plain.push(a);
    first.push(b);
    offline.push(c);
    log(
      `  run ${i}: first visit ${a.visible.toFixed(0)} ms (${a.bytes} bytes) without the worker, ` +
        `${b.visible.toFixed(0)} ms with it (worker ready at ${b.ready.toFixed(0)} ms, ` +
        `${b.bytes} bytes, ${b.twice} of them a second time); offline start ${c.toFixed(0)} ms`,
    );
  }
  const group = '4. Start-up: the service worker (Chromium, CPU 4× slower, 390 × 844)';
  // The median of one field over all recorded visits. Each field gets a median of its own, so the
  // figures of different rows need not come from the same visit.
  const at = (rows, key) => median(rows.map((r) => r[key]));
  results.push({
    group,
    name: 'first visit: navigation to the first frame showing "Welcome to Pelora"',
    unit: 'ms',
    median: at(first, 'visible'),
    floor: at(plain, 'visible'),
    floorName: 'same build, worker blocked',
    budget: null,
  });
  results.push({
    group,
    name: 'first visit: bytes served until the network is quiet (the worker fetches every file)',
    unit: 'bytes',
    median: at(first, 'bytes'),
    floor: at(plain, 'bytes'),
    floorName: 'same build, worker blocked',
    budget: { ratio: 1.1 },
  });
  // The floor here is the total served with the worker, not another build, so the row reads as a
  // share: how much of what was sent had been sent before.
  results.push({
    group,
    name: 'first visit: bytes of files served a second time (the page fetched them, then the worker)',
    unit: 'bytes',
    median: at(first, 'twice'),
    floor: at(first, 'bytes'),
    floorName: 'all bytes served with the worker',
    budget: null,
  });
  results.push({
    group,
    name: 'first visit: requests served until the network is quiet',
    unit: 'count',
    median: at(first, 'requests'),
    floor: at(plain, 'requests'),
    floorName: 'same build, worker blocked',
    budget: null,
  });
  results.push({
    group,
    name: 'first visit: navigation to the worker active (every file cached)',
    unit: 'ms',
    median: at(first, 'ready'),
    floor: null,
    budget: null,
  });
  results.push({
    group,
    name: 'offline start (no network): navigation to the first frame showing "Welcome to Pelora"',
    unit: 'ms',
    median: median(offline),
    floor: at(plain, 'visible'),
    floorName: 'first visit online, worker blocked',
    budget: null,
  });
}

const require = createRequire(import.meta.url);

/**
 * The text each change writes to a 10,000-entry record, made by the app's own service over a
 * store in memory: the browser then does only that change's store work with it.
 */
async function changeTexts() {
  // Loaded inside the function, so a run that leaves out the store benchmark never compiles the
  // app's sources in Node.
  const { load } = require('./lib/load_sources.cjs');
  const { MemoryKeyValueStore } = load('src/platform/key_value.ts');
  const { PortfolioService, LOAD_KEY, encodeUserPortfolios } = load(
    'src/services/portfolio_service.ts',
  );
  const record = buildRecord(10000);
  const base = encodeUserPortfolios(record);
  // Takes the first and the fifth portfolio, so the built record must have at least five. The
  // fifth is a different one from the first, which gives the deletion and the activation a target
  // other than the one being traded in.
  const [first, , , , last] = record.portfolios;
  const company = first.holdings[0].companyName;
  // Months count from zero, so this is 20 March 2025. A fixed day keeps the written texts the same
  // from one run to the next.
  const day = new Date(2025, 2, 20);
  // Each entry pairs a name for the results with a call on the service. The calls have to resolve
  // to true, which the loop below takes as the sign that the change was made.
  const changes = [
    ['createPortfolio', (s) => s.createPortfolio('Bench')],
    ['deletePortfolio', (s) => s.deletePortfolio(last.id)],
    ['setActivePortfolio', (s) => s.setActivePortfolio(last.id)],
    [
      'addTransaction',
      (s) => s.addTransaction({ companyName: company, date: day, shares: 100, price: 2.5 }),
    ],
    ['sellShares', (s) => s.sellShares(company, { date: day, shares: 1, price: 2.75 })],
    ['updateStockPrice', (s) => s.updateStockPrice(company, 2.61)],
    ['deleteTransaction', (s) => s.deleteTransaction(first.id, 0)],
    [
      'recordDividend',
      (s) =>
        s.recordDividend(company, { date: day, shares: 10, dividendPerShare: 0.2, taxWithheld: 0 }),
    ],
    ['renamePortfolio', (s) => s.renamePortfolio(first.id, 'Renamed')],
    [
      'editHolding',
      (s) => s.editHolding(first.id, company, { shares: 5, averagePrice: 2, currentPrice: 2 }),
    ],
  ];
  const texts = [];
  for (const [name, change] of changes) {
    // A new store and service for each change, both starting from the same text. The changes
    // therefore do not build on each other, and each resulting text differs from `base` by one
    // change.
    const store = new MemoryKeyValueStore({ [LOAD_KEY]: base });
    const service = new PortfolioService({ store, debugLog: () => {}, announce: () => {} });
    await service.loadUserPortfolios();
    // A change that was refused would leave the old text in the store, and the browser would then
    // time a write of unchanged data.
    if ((await change(service)) !== true) throw new Error(`${name} failed`);
    // The whole record as the service wrote it, not just the difference; the browser benchmark
    // writes texts of this full size.
    texts.push([name, store.data.get(LOAD_KEY)]);
  }
  return { base, texts };
}

/**
 * Runs in the page: the store work of changes and of a load on localStorage (today's store)
 * and on IndexedDB through a Web Lock (the new one), as the app does them: a change reads
 * the stored text, compares it with the one it knows and writes its own; each sample is put
 * back, untimed.
 */
async function storeWorkInPage({ key, base, texts, runs }) {
  // page.evaluate sends this function to the browser as source text, so it can use nothing from
  // this module. That is why it carries its own `median` and gets the key, the texts and the run
  // count as arguments.
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('pelora-bench');
    request.onupgradeneeded = () => request.result.createObjectStore('keyval');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // Resolves when the transaction completes, not when its put request succeeds. The request's
  // success comes earlier, before the commit, so timing that alone would leave out part of the
  // write.
  const finished = (tx) =>
    new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  const idbGet = async (k) =>
    done(db.transaction('keyval', 'readonly').objectStore('keyval').get(k));
  const idbSet = async (k, v) => {
    const tx = db.transaction('keyval', 'readwrite');
    tx.objectStore('keyval').put(v, k);
    await finished(tx);
  };
  // Takes the upper of the two middle values for an even count. Here `runs` is 3 or 15 and thus
  // odd, so 15 samples give index 7, the true middle.
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const time = async (step, reset) => {
    const out = [];
    for (let i = 0; i < runs + 1; i += 1) {
      const start = performance.now();
      await step();
      // The time is taken before the reset, so putting the old text back does not count. The reset
      // still has to be awaited, since the next sample compares the stored text with `base` and
      // throws if it differs.
      out.push(performance.now() - start);
      await reset?.();
    }
    // The first run warms up.
    return median(out.slice(1));
  };
  localStorage.setItem(key, base);
  await idbSet(key, base);
  const rows = [];
  rows.push({
    name: 'load: read the stored text',
    local: await time(async () => localStorage.getItem(key)),
    idb: await time(async () => idbGet(key)),
  });
  for (const [name, text] of texts) {
    const local = await time(
      async () => {
        if (localStorage.getItem(key) !== base) throw new Error('changed');
        localStorage.setItem(key, text);
      },
      async () => localStorage.setItem(key, base),
    );
    const idb = await time(
      () =>
        navigator.locks.request('pelora-record', async () => {
          if ((await idbGet(key)) !== base) throw new Error('changed');
          await idbSet(key, text);
        }),
      () => idbSet(key, base),
    );
    rows.push({ name: `${name}: lock, read + compare, write`, local, idb });
  }
  localStorage.removeItem(key);
  // Closed before the deletion, because an open connection would hold the deletion up.
  db.close();
  indexedDB.deleteDatabase('pelora-bench');
  return rows;
}

/**
 * Runs two measurements: the store work alone, on the bare app's page so that the app's own code
 * does not interfere, and then the real one-time move, in the app itself.
 */
async function benchmarkStore(browser, appUrl, bareUrl) {
  log('1d. the store work of each change and of the load: IndexedDB beside localStorage');
  const { base, texts } = await changeTexts();
  const { context, page } = await phonePage(browser, { url: bareUrl });
  try {
    await page.goto(bareUrl);
    // Lets the bare app finish starting before the store is timed, so its first render does not
    // fall into the samples.
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    const rows = await page.evaluate(storeWorkInPage, {
      key: PORTFOLIO_KEY,
      base,
      texts,
      runs: QUICK ? 3 : 15,
    });
    for (const row of rows) {
      results.push({
        group: `1d. The store's work, 10,000 entries (${(base.length / 1e6).toFixed(2)} MB), Chromium, CPU 4× slower`,
        name: `${row.name}, IndexedDB (against localStorage)`,
        unit: 'ms',
        median: row.idb,
        floor: row.local,
        floorName: 'localStorage',
        budget: null,
      });
    }
  } finally {
    await context.close();
  }

  log('1e. the one-time move of the 20,000-entry record from localStorage');
  // Built once and reused for every move, so all of them carry the same text.
  const large = storedTextOf(20000);
  const saveScript = bundle(
    { portfolio: 'src/models/portfolio.ts', json: 'src/platform/json.ts' },
    '__save',
  );
  const moves = [];
  const saves = [];
  for (let i = 0; i < (QUICK ? 2 : 5); i += 1) {
    // The move happens once for a given store, so each sample needs a context in which nothing has
    // been moved yet.
    const run = await phonePage(browser);
    try {
      // Put in localStorage by the page itself before the app runs: a context's stored state
      // of this size was at times not there yet when the app looked.
      await run.page.addInitScript(
        ([key, text]) => {
          // Init scripts run on every document the page loads. Without this mark a reload would
          // put the record back into localStorage after the app had moved it away.
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem(key, text);
        },
        [PORTFOLIO_KEY, large],
      );
      // Console lines, cut to 200 characters, kept only to explain a move that never ended. They
      // are joined into the error's text below.
      const lines = [];
      run.page.on('console', (m) => lines.push(m.text().slice(0, 200)));
      await run.page.goto(appUrl);
      await run.page.getByText(WELCOME, { exact: true }).first().waitFor({ timeout: 60000 });
      // Accepts any measure whose name begins this way, whatever the outcome, so that a move that
      // ended differently is reported by its name at once instead of as a timeout.
      const handle = await run.page
        .waitForFunction(
          () =>
            performance
              .getEntriesByType('measure')
              .find((m) => m.name.startsWith('pelora store move')),
          null,
          { timeout: 60000, polling: 100 },
        )
        .catch((error) => {
          throw new Error(`${error.message}; the page logged: ${lines.join(' | ')}`);
        });
      const move = await handle.evaluate((m) => ({ name: m.name, duration: m.duration }));
      if (move.name !== 'pelora store move: migrated')
        throw new Error(`the move ended ${move.name}`);
      moves.push(move.duration);
      // One save of the same record to the same store, in the same page: what a change costs
      // the store, the record encoded by the app's own code and written once.
      await run.page.addScriptTag({ content: saveScript });
      saves.push(
        await run.page.evaluate(
          async ({ key, text }) => {
            const { portfolio, json } = window.__save;
            const record = portfolio.UserPortfolios.fromJson(
              json.requireObject(json.parseJson(text), 'The record'),
            );
            return new Promise((resolve, reject) => {
              // Opened without a version or an upgrade step: the app has already created this
              // database and its `keyval` store by the time its move has ended, and the existing
              // version is opened.
              const request = indexedDB.open('pelora');
              request.onerror = () => reject(request.error);
              request.onsuccess = () => {
                const db = request.result;
                // The clock starts after the text has been parsed and the database opened, so the
                // sample covers encoding the record, writing it and the commit.
                const start = performance.now();
                const encoded = record.toJsonText();
                const tx = db.transaction('keyval', 'readwrite');
                // Written under a key of its own, so the app's record in the same store is not
                // replaced.
                tx.objectStore('keyval').put(encoded, `${key}_bench`);
                tx.oncomplete = () => {
                  db.close();
                  resolve(performance.now() - start);
                };
                tx.onerror = () => reject(tx.error);
              };
            });
          },
          { key: PORTFOLIO_KEY, text: large },
        ),
      );
    } finally {
      await run.context.close();
    }
  }
  results.push({
    group: "1e. The one-time move into the browser's new store (Chromium, CPU 4× slower)",
    name: `move of the 20,000-entry record (${(large.length / 1e6).toFixed(1)} MB): copy, read back, compare, remove`,
    unit: 'ms',
    median: median(moves),
    floor: median(saves),
    floorName: 'one save of it (encode + write)',
    budget: { ratio: 2 },
  });
}

/** What the service's check for another tab's change costs in the page: one read, one comparison. */
async function benchmarkStaleCheck(browser, bareUrl) {
  // The record is seeded on the bare app's origin, where the app's code does not run and so cannot
  // move the text out of localStorage while it is being read.
  log('1c. stale-text check in the browser');
  const text = storedTextOf(10000);
  const { context, page } = await phonePage(browser, {
    storage: { [PORTFOLIO_KEY]: text },
    url: bareUrl,
  });
  try {
    await page.goto(bareUrl);
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    const times = await page.evaluate((key) => {
      const known = localStorage.getItem(key);
      const out = [];
      for (let i = 0; i < 21; i += 1) {
        // Each pass reads the text anew and compares it with the one read before the loop. The
        // time is taken before the check for a mismatch, and the first of the 21 samples is
        // dropped afterwards, which leaves 20.
        const start = performance.now();
        const same = localStorage.getItem(key) === known;
        out.push(performance.now() - start);
        if (!same) throw new Error('the stored text changed');
      }
      return out;
    }, PORTFOLIO_KEY);
    results.push({
      group: "1. Portfolio changes: the check for another tab's change in Chromium, CPU 4× slower",
      name: `localStorage read + comparison, 10,000 entries (${(text.length / 1e6).toFixed(2)} MB)`,
      unit: 'ms',
      median: median(times.slice(1)),
      floor: null,
      budget: null,
    });
  } finally {
    await context.close();
  }
}

/**
 * Reads the exported files only and needs neither a server nor a browser. Both builds therefore
 * have to be on disk when main() calls it.
 */
function benchmarkSize() {
  const app = javaScriptSize(APP_OUT);
  const bare = javaScriptSize(BARE_OUT);
  const group = '4. Start-up: size of the JavaScript';
  results.push({
    group,
    name: `loaded at start-up (${app.entry.files} scripts), gzip -9`,
    unit: 'bytes',
    median: app.entry.gzip,
    floor: bare.entry.gzip,
    floorName: 'bare app',
    budget: { ratio: 1.08 },
  });
  results.push({
    group,
    name: `loaded at start-up, uncompressed`,
    unit: 'bytes',
    median: app.entry.raw,
    floor: bare.entry.raw,
    floorName: 'bare app',
    budget: null,
  });
  if (BEFORE_BUILD) {
    results.push({
      group,
      name: `the build before: loaded at start-up, gzip -9`,
      unit: 'bytes',
      median: javaScriptSize(BEFORE_BUILD).entry.gzip,
      floor: bare.entry.gzip,
      floorName: 'bare app',
      budget: null,
    });
  }
  // When every script is already loaded at start-up this row would repeat the figure above, so it
  // is left out.
  if (app.all.files !== app.entry.files) {
    results.push({
      group,
      name: `all ${app.all.files} scripts, including those loaded when a screen opens, gzip -9`,
      unit: 'bytes',
      median: app.all.gzip,
      floor: bare.all.gzip,
      floorName: 'bare app',
      budget: null,
    });
  }
}

/** A home screen that has loaded `storage`, with the probe ready and the CPU slowed. */
async function loadedHome(browser, appUrl, text) {
  // The returned context is open and belongs to the caller, which has to close it. The record is
  // in place before the page exists, so the app finds it on its first read.
  const session = await phonePage(browser, { storage: { [PORTFOLIO_KEY]: text }, url: appUrl });
  await session.page.addInitScript(installTextProbe, [WELCOME]);
  await session.page.goto(appUrl);
  await waitForProbe(session.page);
  // The overview card shows the active portfolio once the record is loaded.
  await session.page.getByText('Portfolio 1', { exact: true }).first().waitFor({ timeout: 60000 });
  return session;
}

/** Milliseconds from the tap on "Transaction History" to the first frame with a card. */
async function historyOnce(browser, appUrl, text) {
  const { context, page, errors } = await loadedHome(browser, appUrl, text);
  try {
    // Points the probe at new texts before the tap. It has to be done first: the probe has already
    // seen the welcome text, and waitForProbe would otherwise find that old result and return at
    // once.
    await page.evaluate(() => window.__bench.waitFor(['BUY', 'SELL'], true));
    await page.getByText('Transaction History', { exact: true }).first().click();
    const figures = await keepingShot(page, 'history', () => waitForProbe(page));
    // Rows are built lazily: count the cards that exist once the screen has settled.
    await page.waitForTimeout(1000);
    // Counts text nodes that are exactly "BUY" or "SELL" once trimmed, so the words inside a
    // longer sentence do not count as a card.
    const cards = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let count = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue.trim();
        if (value === 'BUY' || value === 'SELL') count += 1;
      }
      return count;
    });
    assertClean(errors, 'the history screen');
    return { ...figures, cards };
  } finally {
    await context.close();
  }
}

/**
 * Compares the same tap on 5,000 and on 50 entries. With rows built as they are needed the two
 * should be close, and the count of built cards shows whether that is how the screen got its time.
 */
async function benchmarkHistory(browser, appUrl) {
  log('5. history screen');
  const small = storedTextOf(50);
  const large = storedTextOf(5000);
  const a = [];
  const b = [];
  const cards = [];
  for (let i = 0; i < HISTORY_RUNS + 1; i += 1) {
    const big = await historyOnce(browser, appUrl, large);
    const few = await historyOnce(browser, appUrl, small);
    if (i === 0) continue;
    a.push(big.visible);
    b.push(few.visible);
    cards.push(big.cards);
    log(
      `  run ${i}: 5,000 entries ${big.visible.toFixed(0)} ms, 50 entries ${few.visible.toFixed(0)} ms`,
    );
  }
  results.push({
    group: '5. History screen (Chromium, CPU 4× slower)',
    name: 'tap on "Transaction History" to the first card, 5,000 entries',
    unit: 'ms',
    median: median(a),
    floor: median(b),
    floorName: '50 entries',
    budget: { ratio: 2 },
  });
  results.push({
    group: '5. History screen (Chromium, CPU 4× slower)',
    name: 'cards built one second after opening, 5,000 entries (lazy rows)',
    unit: 'count',
    median: median(cards),
    floor: null,
    budget: null,
  });
}

/**
 * The portfolio figures of a 10,000-entry record in the page, with the CPU slowed: what the
 * portfolio screen works out when the record has changed (the active portfolio's realised
 * gains, dividends and money-weighted return, and the total of every portfolio), and every
 * portfolio's figures with its return; beside the summary of value and cost it always computed.
 * Each run starts from new portfolio objects, so nothing worked out before is reused.
 */
async function benchmarkReturns(browser, bareUrl) {
  log('7. portfolio figures');
  const text = storedTextOf(10000);
  const script = bundle(
    {
      returns: 'src/models/returns.ts',
      portfolio: 'src/models/portfolio.ts',
      json: 'src/platform/json.ts',
    },
    '__app',
  );
  const { context, page, errors } = await phonePage(browser, { url: bareUrl });
  try {
    await page.goto(bareUrl);
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    await page.addScriptTag({ content: script });
    // The function runs in the page and gets its input as plain data; the record is parsed there,
    // because class instances do not survive the passage from Node to the browser.
    const figures = await page.evaluate(
      ([stored, runs]) => {
        const { returns, portfolio, json } = window.__app;
        const record = portfolio.UserPortfolios.fromJson(
          json.requireObject(json.parseJson(stored), 'The record'),
        );
        // 10 March 2025, fixed, so the yearly return is worked out over the same span whenever the
        // benchmark is run.
        const today = new Date(2025, 2, 10);
        // Makes new Portfolio objects around the same holdings and transactions. Figures
        // remembered on a portfolio are lost this way, without paying for another parse of the
        // record.
        const fresh = () =>
          record.portfolios.map(
            (p) =>
              new portfolio.Portfolio(
                p.id,
                p.name,
                p.userId,
                p.holdings,
                p.transactionHistory,
                p.createdAt,
                p.lastUpdated,
              ),
          );
        // After a change only the changed portfolio is a new object; the others keep theirs,
        // and with them the figures already worked out.
        const kept = fresh();
        // One new first portfolio followed by the kept ones. `fresh()` rebuilds them all, but only
        // its first element is used, and time() calls this before it starts the clock.
        const changed = () => [fresh()[0], ...kept.slice(1)];
        const time = (work, make = fresh) => {
          const out = [];
          for (let i = 0; i < runs; i += 1) {
            // The portfolios are made before the clock starts, so building them is not part of the
            // sample.
            const portfolios = make();
            const start = performance.now();
            work(portfolios);
            out.push(performance.now() - start);
          }
          return out;
        };
        const entries = record.portfolios.reduce((n, p) => n + p.transactionHistory.length, 0);
        let kind = '';
        const screen = time((portfolios) => {
          kind = returns.portfolioReturns(portfolios[0], today).annualReturn.kind;
          returns.combinedReturns(portfolios);
        });
        // Fills in the kept portfolios' figures once beforehand. Without it the first timed run
        // would also work out the figures of the portfolios that are meant to be unchanged.
        returns.combinedReturns(kept);
        const afterChange = time((portfolios) => {
          returns.portfolioReturns(portfolios[0], today);
          returns.combinedReturns(portfolios);
        }, changed);
        const every = time((portfolios) => {
          for (const p of portfolios) returns.portfolioReturns(p, today);
        });
        const summary = time((portfolios) => {
          // Reading the property is what sets the calculation going; `void` makes plain that the
          // value itself is not wanted.
          for (const p of portfolios) void p.summary;
        });
        return {
          screen,
          afterChange,
          every,
          summary,
          entries,
          kind,
          count: record.portfolios.length,
        };
      },
      [text, FIGURE_RUNS],
    );
    assertClean(errors, 'the portfolio figures');
    const group = '7. Portfolio figures (Chromium, CPU 4× slower)';
    const entries = figures.entries.toLocaleString('en-US');
    // The first run compiles the code; the median of the rest is what a redraw costs.
    results.push({
      group,
      name: `first draw, ${entries} entries: the active portfolio's realised gains and XIRR (${figures.kind}), the total of all`,
      unit: 'ms',
      median: median(figures.screen.slice(1)),
      floor: median(figures.summary.slice(1)),
      floorName: 'value and cost summary of every portfolio',
      budget: { max: 16 },
    });
    results.push({
      group,
      name: `after a change to the active portfolio (the others' figures kept), ${entries} entries`,
      unit: 'ms',
      median: median(figures.afterChange.slice(1)),
      floor: median(figures.summary.slice(1)),
      floorName: 'value and cost summary of every portfolio',
      budget: { max: 16 },
    });
    results.push({
      group,
      name: `every one of the ${figures.count} portfolios' realised gains and XIRR, ${entries} entries`,
      unit: 'ms',
      median: median(figures.every.slice(1)),
      floor: median(figures.summary.slice(1)),
      floorName: 'value and cost summary of every portfolio',
      budget: null,
    });
  } finally {
    await context.close();
  }
}

/**
 * Ten years of weekday prices for 21 companies (about 55,000 points), with the CPU slowed:
 * the stored history read, and the value chart's work (the series of a 21-company portfolio
 * and its lines at a phone's width); beside the allocation chart's work for the same holdings.
 */
async function benchmarkPrices(browser, bareUrl) {
  log('8. prices over time');
  const script = bundle(
    {
      history: 'src/models/price_history.ts',
      series: 'src/models/value_series.ts',
      geometry: 'src/screens/portfolio/value_chart_geometry.ts',
      slices: 'src/screens/portfolio/allocation_slices.ts',
      portfolio: 'src/models/portfolio.ts',
    },
    '__app',
  );
  const { context, page, errors } = await phonePage(browser, { url: bareUrl });
  try {
    await page.goto(bareUrl);
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate((runs) => {
      const { history, series, geometry, slices, portfolio } = window.__app;
      const now = new Date(2026, 0, 20, 10, 0);
      const companies = Array.from({ length: 21 }, (_, i) => `Company ${i + 1}`);
      // Every weekday of ten years, each company's price a small walk from its own start.
      const given = [];
      // From 20 January 2016 to `now`, 20 January 2026: about 2,610 weekdays, which for 21
      // companies gives roughly 54,800 prices.
      const first = new Date(2016, 0, 20);
      for (const [c, name] of companies.entries()) {
        let price = 2 + c;
        for (
          let d = new Date(first);
          d <= now;
          d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
        ) {
          // getDay() is 0 on Sunday and 6 on Saturday. The loop steps by calendar day and not by
          // 24 hours, so a change to or from summer time cannot move it off midnight.
          if (d.getDay() === 0 || d.getDay() === 6) continue;
          // A day changes the price by at most 1 per cent, and never to below 0.05. The sine makes
          // the walk the same in every run: one day adds 86,400,000 / 9e8 = 0.096 to its argument,
          // so a full wave takes about 65 days, and `c` shifts it for each company.
          price = Math.max(0.05, price * (1 + Math.sin(d.getTime() / 9e8 + c) * 0.01));
          // The price is rounded to two decimals, 2.3456 becoming 2.35. Nine hours are added to
          // midnight, so the last day's price is at 09:00 and still lies before `now` at 10:00.
          given.push({
            companyName: name,
            price: Math.round(price * 100) / 100,
            date: new Date(d.getTime() + 9 * 3600e3),
          });
        }
      }
      const byName = new Map(companies.map((name) => [name, []]));
      for (const g of given) byName.get(g.companyName).push(g);
      // One list of dated prices under each company's name. The slice keeps the date's first 23
      // characters, up to the milliseconds, and drops the final "Z".
      const stored = JSON.stringify(
        Object.fromEntries(
          [...byName].map(([name, list]) => [
            name,
            list.map((g) => ({ date: g.date.toISOString().slice(0, 23), price: g.price })),
          ]),
        ),
      );
      // The chart is measured on a history read back from the stored text, so it works on the same
      // objects as it would after a load.
      const loaded = history.PriceHistory.fromText(stored);
      const deals = companies.map(
        (name, c) =>
          new portfolio.PortfolioTransaction('buy', name, 100 * (c + 1), 2 + c, first, 0),
      );
      // The holdings agree with the deals above: company 1 has 100 shares bought at 2, company 21
      // has 2,100 bought at 22. The current price is the last one in the loaded history.
      const holdings = companies.map((name, c) => {
        const last = loaded.pricesOf(name).at(-1).price;
        return new portfolio.Holding(name, 100 * (c + 1), 2 + c, last, first, [
          new portfolio.Transaction('buy', 100 * (c + 1), 2 + c, first, 0),
        ]);
      });
      const owned = new portfolio.Portfolio(
        'portfolio_1',
        'Main',
        'default_user',
        holdings,
        deals,
        first,
        now,
      );
      const time = (work) => {
        const out = [];
        for (let i = 0; i < runs; i += 1) {
          const start = performance.now();
          work();
          out.push(performance.now() - start);
        }
        return out;
      };
      const load = time(() => history.PriceHistory.fromText(stored));
      let points = 0;
      const draw = time(() => {
        const values = series.valueSeries(owned, loaded, now);
        points = values.length;
        geometry.valueChartGeometry(values, { left: 40, right: 350, top: 10, height: 150 });
      });
      // Too quick for the timer alone: a thousand draws a run, each its thousandth.
      const allocation = time(() => {
        // A run that takes 50 ms for its thousand draws is reported as 0.05 ms each, in the same
        // unit as the other rows.
        for (let k = 0; k < 1000; k += 1)
          slices.allocationSummary(slices.allocationSlices(holdings));
      }).map((ms) => ms / 1000);
      return { load, draw, allocation, count: loaded.pointCount, points };
    }, PRICE_RUNS);
    assertClean(errors, 'the prices over time');
    const group = '8. Prices over time (Chromium, CPU 4× slower)';
    const count = figures.count.toLocaleString('en-US');
    results.push({
      group,
      name: `the stored history read: ${count} prices of 21 companies`,
      unit: 'ms',
      median: median(figures.load.slice(1)),
      floor: median(figures.allocation.slice(1)),
      floorName: "the allocation chart's slices and words, 21 holdings",
      budget: { max: 100 },
    });
    results.push({
      group,
      name: `the value chart's series and lines: ${figures.points.toLocaleString('en-US')} days from ${count} prices`,
      unit: 'ms',
      median: median(figures.draw.slice(1)),
      floor: median(figures.allocation.slice(1)),
      floorName: "the allocation chart's slices and words, 21 holdings",
      budget: { max: 100 },
    });
  } finally {
    await context.close();
  }
}

/**
 * A portfolio of 10,000 share deals and 200 bonds and bills, in the page with the CPU slowed:
 * what the portfolio screen works out for them on a draw (the upcoming payments of the next
 * twelve months, the next payment, the cost at which they count and the returns with their
 * interest), beside the returns of the same deals without bonds and bills. Each run makes
 * new bonds, bills and portfolio objects, so no schedule worked out before is reused.
 */
async function benchmarkBonds(browser, bareUrl) {
  log('9. bonds and bills');
  // All 10,000 deals are in a single portfolio here, so taking the record's first portfolio below
  // takes every deal with it.
  const text = onePortfolioTextOf(10000);
  const script = bundle(
    {
      returns: 'src/models/returns.ts',
      portfolio: 'src/models/portfolio.ts',
      fixedIncome: 'src/models/fixed_income.ts',
      json: 'src/platform/json.ts',
    },
    '__app',
  );
  const { context, page, errors } = await phonePage(browser, { url: bareUrl });
  try {
    await page.goto(bareUrl);
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    await page.addScriptTag({ content: script });
    const figures = await page.evaluate(
      ([stored, runs]) => {
        const { returns, portfolio, fixedIncome, json } = window.__app;
        const record = portfolio.UserPortfolios.fromJson(
          json.requireObject(json.parseJson(stored), 'The record'),
        );
        const base = record.portfolios[0];
        const today = new Date(2025, 2, 10);
        // Bonds of every tenure and bills of every length, settled over five years, a third
        // with their first payment received.
        const terms = [];
        // For i = 37 this gives a bill with a face of 38,000 and a rate of 0.10, settled on 10
        // February 2022 and with nothing received. An even i gives a bond with a price of 95 to
        // 104; a bill's price is null.
        for (let i = 0; i < 200; i += 1) {
          const isBond = i % 2 === 0;
          const settled = new Date(2020 + (i % 5), i % 12, 1 + (i % 28));
          // The terms are kept as plain data instead of finished objects, so that `fresh` can
          // build new bonds and bills for each run from the same 200 descriptions.
          terms.push({
            kind: isBond ? 'bond' : 'bill',
            face: 1000 * (1 + (i % 50)),
            rate: 0.09 + (i % 12) / 100,
            years: isBond ? fixedIncome.BOND_YEARS[i % 6] : 0,
            days: isBond ? 0 : fixedIncome.BILL_DAYS[i % 4],
            price: isBond ? 95 + (i % 10) : null,
            settled,
            received: i % 3 === 0 ? [[1, new Date(settled.getTime() + 200 * 86400000)]] : [],
          });
        }
        // Both variants share the same holdings and deals and differ only in the bonds and bills.
        // The difference between the two timings is therefore what those add.
        const fresh = (withBonds) =>
          new portfolio.Portfolio(
            base.id,
            base.name,
            base.userId,
            base.holdings,
            base.transactionHistory,
            base.createdAt,
            base.lastUpdated,
            withBonds
              ? terms.map(
                  (t, i) =>
                    new fixedIncome.FixedIncome(
                      `${t.kind}_${i}`,
                      t.kind,
                      t.face,
                      t.rate,
                      t.years,
                      t.days,
                      t.price,
                      t.settled,
                      t.received.map(([n, d]) => new fixedIncome.ReceivedPayment(n, d)),
                    ),
                )
              : [],
          );
        const time = (work, withBonds) => {
          const out = [];
          for (let i = 0; i < runs; i += 1) {
            const p = fresh(withBonds);
            const start = performance.now();
            work(p);
            out.push(performance.now() - start);
          }
          return out;
        };
        // Set by the timed work and carried out of it for the row's name. Every run works on the
        // same terms and the same `today`, so the last value stands for all.
        let upcoming = 0;
        const coming = time((p) => {
          upcoming = fixedIncome.upcomingPayments(p.fixedIncome, today).payments.length;
          fixedIncome.nextPaymentOf(p.fixedIncome, today);
          void p.summary;
        }, true);
        const summary = time((p) => void p.summary, false);
        const figures = time((p) => {
          fixedIncome.upcomingPayments(p.fixedIncome, today);
          void p.summary;
          returns.portfolioReturns(p, today);
        }, true);
        const sharesOnly = time((p) => {
          void p.summary;
          returns.portfolioReturns(p, today);
        }, false);
        return {
          coming,
          summary,
          figures,
          sharesOnly,
          upcoming,
          deals: base.transactionHistory.length,
        };
      },
      [text, FIGURE_RUNS],
    );
    assertClean(errors, 'the bonds and bills');
    const group = '9. Bonds and bills (Chromium, CPU 4× slower)';
    const deals = figures.deals.toLocaleString('en-US');
    results.push({
      group,
      name: `200 bonds and bills: upcoming payments (${figures.upcoming}), next payment, value and Invested`,
      unit: 'ms',
      median: median(figures.coming.slice(1)),
      floor: median(figures.summary.slice(1)),
      floorName: 'value and cost summary of the shares alone',
      budget: { max: 16 },
    });
    results.push({
      group,
      name: `the same and the returns with interest and XIRR, ${deals} share deals`,
      unit: 'ms',
      median: median(figures.figures.slice(1)),
      floor: median(figures.sharesOnly.slice(1)),
      floorName: 'the returns of the share deals alone',
      budget: { max: 16 },
    });
  } finally {
    await context.close();
  }
}

/**
 * Installed before the app's code: notes each pointer release, and when each IndexedDB write's
 * transaction completes, so that a tap's change can be timed from the page's own clock.
 */
function installChangeProbe() {
  const probe = (window.__change = { taps: [], writes: [] });
  // Listens in the capture phase on the window, so the tap is noted before the page's own handlers
  // run and even if one of them stops the event. The event's timestamp uses the same clock as
  // performance.now().
  addEventListener('pointerup', (event) => probe.taps.push(event.timeStamp), true);
  // The original put is kept and called with the same object and arguments, so the app's writes go
  // through unchanged. The end of a write is taken from its transaction's complete event, that is,
  // after the commit.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function timedPut(...args) {
    const write = { at: performance.now(), done: null };
    this.transaction.addEventListener('complete', () => (write.done = performance.now()));
    probe.writes.push(write);
    return put.apply(this, args);
  };
}

/**
 * In the page, before a tap: resolves with the times (from the tap) of the stored write's
 * end, of the frame that first shows `shows` as an element's label while `gone` is no
 * label, and of the frame once `settled` (the change's message) is shown too.
 */
function awaitChangeInPage([shows, gone, settled]) {
  const probe = window.__change;
  // Remembers how many taps and writes there were, so that only later ones are used. The function
  // therefore has to be running before the tap is made.
  const tapsBefore = probe.taps.length;
  const writesBefore = probe.writes.length;
  const labelled = (label) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  const hasText = (text) => document.body.textContent.includes(text);
  return new Promise((resolve, reject) => {
    const out = { write: null, shown: null, settled: null };
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the change did not show: ${JSON.stringify(out)}`));
    }, 60000);
    // Called after every step and does nothing until all three times are known, because write,
    // frame and message can arrive in different orders. All are given relative to the first tap
    // since the start.
    const finish = () => {
      if (out.write === null || out.shown === null || out.settled === null) return;
      clearTimeout(timer);
      observer.disconnect();
      const tap = probe.taps[tapsBefore];
      resolve({
        write: out.write - tap,
        shown: out.shown - tap,
        settled: out.settled - tap,
        writes: probe.writes.length - writesBefore,
      });
    };
    const look = () => {
      const write = probe.writes[writesBefore];
      if (out.write === null && write?.done != null) out.write = write.done;
      // Both labels are checked, so a half-finished state with both or neither of them does not
      // count. `shownAsked` keeps later mutations from asking for a second frame while the first
      // is still awaited.
      if (out.shown === null && out.shownAsked !== true && labelled(shows) && !labelled(gone)) {
        out.shownAsked = true;
        // The time is taken in the frame callback, which runs just before the browser paints, and
        // not when the mutation is noticed.
        requestAnimationFrame(() => {
          out.shown = performance.now();
          finish();
        });
      }
      // The message counts only once the write has been seen to end, so this time can never be
      // earlier than the stored change itself.
      if (
        out.settled === null &&
        out.settledAsked !== true &&
        out.write !== null &&
        hasText(settled)
      ) {
        out.settledAsked = true;
        requestAnimationFrame(() => {
          out.settled = performance.now();
          finish();
        });
      }
      finish();
    };
    const observer = new MutationObserver(look);
    // Attributes are watched as well, since the labels looked for are aria-label values and can
    // change without a node being added or removed.
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // The write's end is no change to the page: look again each frame until it is seen.
    const poll = () => {
      // The polling ends with the write. From then on the observer is enough, because what remains
      // to be seen are changes to the page.
      if (out.write === null) {
        look();
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
}

/** One activation after another on the portfolio screen of a 2,000-entry record, each timed. */
async function changesOnce(browser, appUrl, text, rounds) {
  const { context, page, errors } = await phonePage(browser, {
    storage: { [PORTFOLIO_KEY]: text },
    url: appUrl,
  });
  try {
    await page.addInitScript(installChangeProbe);
    await page.goto(appUrl);
    await page.getByText(WELCOME, { exact: true }).first().waitFor({ timeout: 60000 });
    // The record moves into IndexedDB once, at the first start: let that end first.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('measure').some((m) => m.name.startsWith('pelora store move')),
      null,
      { timeout: 60000, polling: 100 },
    );
    await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
    await page.getByText('Active Portfolio', { exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const times = [];
    for (let i = 0; i < rounds; i += 1) {
      // Portfolio 1 is active at first; each round activates the other of the first two.
      const next = i % 2 === 0 ? 'Portfolio 2' : 'Portfolio 1';
      const now = i % 2 === 0 ? 'Portfolio 1' : 'Portfolio 2';
      // Started but not awaited, so that the page is watching before the click below. Success
      // looks like this: the portfolio that was active now offers "Tap to activate", and the one
      // just tapped no longer does.
      const waiting = page.evaluate(awaitChangeInPage, [
        `Tap to activate ${now}`,
        `Tap to activate ${next}`,
        'Portfolio activated',
      ]);
      await page
        .getByRole('button', { name: `Activate ${next}` })
        .first()
        .click();
      const figures = await keepingShot(page, 'change', () => waiting);
      if (figures.writes !== 1) throw new Error(`the activation wrote ${figures.writes} times`);
      times.push(figures);
      // The message goes, and the page is quiet, before the next tap.
      await page
        .getByText('Portfolio activated', { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });
      await page.waitForTimeout(500);
    }
    assertClean(errors, 'the activations');
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Separates the first change after a load from those that follow, since the first also bears the
 * cost of code and data used for the first time. The two groups are reported in rows of their own.
 */
async function benchmarkChange(browser, appUrl) {
  log('1f. one change on a 2,000-entry record in the page');
  const text = storedTextOf(2000);
  const first = [];
  const later = [];
  for (let i = 0; i < CHANGE_RUNS; i += 1) {
    const [a, ...rest] = await changesOnce(browser, appUrl, text, 4);
    first.push(a);
    later.push(...rest);
    log(
      `  run ${i + 1}: first change ${a.write.toFixed(0)} ms to the write, ${a.shown.toFixed(0)} ms ` +
        `to the frame showing it, ${a.settled.toFixed(0)} ms to its message; later ` +
        rest
          .map((r) => `${r.write.toFixed(0)}/${r.shown.toFixed(0)}/${r.settled.toFixed(0)}`)
          .join(', '),
    );
  }
  const group = `1f. One change of a 2,000-entry record (${(text.length / 1e6).toFixed(2)} MB) in the page: "Tap to activate" on the portfolio screen (Chromium, CPU 4× slower)`;
  const at = (rows, key) => median(rows.map((r) => r[key]));
  for (const [rows, which] of [
    [later, 'a change'],
    [first, 'the first change after a load'],
  ]) {
    results.push({
      group,
      name: `${which}: tap to the frame showing it, its write done`,
      unit: 'ms',
      median: median(rows.map((r) => Math.max(r.write, r.shown))),
      floor: null,
      budget: { max: 16.7 },
    });
    results.push({
      group,
      name: `${which}: tap to the stored write's end`,
      unit: 'ms',
      median: at(rows, 'write'),
      floor: null,
      budget: null,
    });
    results.push({
      group,
      name: `${which}: tap to the frame showing its message ("Portfolio activated")`,
      unit: 'ms',
      median: at(rows, 'settled'),
      floor: null,
      budget: null,
    });
  }
}

/** Each screen, as a user reaches it from the home screen: what to tap, by text or label. */
const SCREENS = [
  ['/stock-calculator', ['Stock Calculator']],
  ['/portfolio', ['Portfolio Tracker']],
  ['/price-config', ['Update Prices']],
  ['/transaction-history', ['Transaction History']],
  ['/market-analysis', ['Market Analysis']],
  ['/bond-projector', ['GRZ Securities']],
  ['/investment-basics', ['Investment Basics']],
  ['/investment-glossary', ['Investment Glossary']],
  ['/profile', ['Profile']],
  ['/add-stock', ['Add Stock']],
  ['/create-portfolio', ['Portfolio Tracker', 'Create Portfolio']],
];

/**
 * Collects garbage twice, so that what became unreachable only through the first pass can go too,
 * and then asks for the bytes in use. Without a collection the figure would depend on when the
 * browser last ran one.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens every screen in turn and answers the heap after a full collection. */
async function heapAfterEveryScreen(browser, appUrl, text) {
  const session = await phonePage(browser, {
    storage: { [PORTFOLIO_KEY]: text },
    url: appUrl,
    slow: false,
  });
  const { context, page, cdp, errors } = session;
  try {
    await page.goto(appUrl);
    await page.getByText(WELCOME, { exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    // Taken before any other screen is opened, so the same session gives both the home screen's
    // heap and the heap after all the visits.
    const home = await heapUsed(cdp);
    const opened = [];
    const missed = [];
    for (const [route, taps] of SCREENS) {
      // Counts the taps that succeeded, which is how many steps back are needed. If the second of
      // two taps fails, one goBack still returns to the home screen.
      let depth = 0;
      try {
        for (const label of taps) {
          // Finds the target by its visible text or by its accessibility label, since some
          // controls have only the one or the other.
          await page
            .getByText(label, { exact: true })
            .or(page.getByLabel(label, { exact: true }))
            .first()
            .click({ timeout: 5000 });
          depth += 1;
          await page.waitForTimeout(1500);
        }
        // A tap that worked but led elsewhere must not count as having opened the screen. The
        // error goes to the catch below, which lists the route as missed and lets the tour go on.
        if (new URL(page.url()).pathname !== route) throw new Error(`at ${page.url()}`);
        opened.push(route);
      } catch {
        missed.push(route);
      }
      for (; depth > 0; depth -= 1) {
        await page.goBack();
        await page.waitForTimeout(300);
      }
      // Every path in SCREENS starts from the home screen, so the tour cannot continue from
      // anywhere else. Failing to get back ends this benchmark, unlike a screen that was missed.
      await keepingShot(page, `back-from-${route.slice(1)}`, () =>
        page.getByText(WELCOME, { exact: true }).waitFor({ timeout: 10000 }),
      );
    }
    // Measured back on the home screen, so the growth over `home` is what the visited screens have
    // left behind and not the content of an open one.
    const after = await heapUsed(cdp);
    assertClean(errors, 'opening every screen');
    return { home, after, opened, missed };
  } finally {
    await context.close();
  }
}

/**
 * Compares a 20,000-entry record with an empty one over the same tour, which leaves the record's
 * own share, and the home screen with the bare app.
 */
async function benchmarkMemory(browser, appUrl, bareUrl) {
  log('6. memory');
  const large = storedTextOf(20000);
  const full = await heapAfterEveryScreen(browser, appUrl, large);
  const empty = await heapAfterEveryScreen(browser, appUrl, storedTextOf(0));
  const { context, page, cdp, errors } = await phonePage(browser, { slow: false });
  let bare;
  try {
    await page.goto(bareUrl);
    await page.getByText(BARE_TEXT, { exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    bare = await heapUsed(cdp);
    assertClean(errors, 'the bare app');
  } finally {
    await context.close();
  }
  const group = '6. Memory (JavaScript heap after a full collection)';
  // Screens that could not be reached are named in the row, so a low figure can be recognised as
  // coming from a shorter tour.
  const screens = `${full.opened.length} screens${full.missed.length ? `; not reached: ${full.missed.join(', ')}` : ''}`;
  results.push({
    group,
    name: `after opening every screen, 20,000 entries (${(large.length / 1e6).toFixed(1)} MB stored; ${screens})`,
    unit: 'bytes',
    median: full.after,
    floor: empty.after,
    floorName: 'same, empty record',
    budget: null,
  });
  results.push({
    group,
    name: 'home screen only, 20,000 entries',
    unit: 'bytes',
    median: full.home,
    floor: bare,
    floorName: 'bare app',
    budget: null,
  });
}

const only = option('only');
/**
 * Takes a list separated by commas, such as "--only=startup,history", and matches it against the
 * ids in main()'s steps. Without the option every benchmark runs.
 */
const wanted = (id) => !only || only.split(',').includes(id);

/**
 * Builds, serves and measures in that order, and answers the browser's version. An error before
 * the loop over the steps ends the whole run, whereas one inside a step costs only that step.
 */
async function main() {
  if (!NO_BUILD) {
    log('building the app and the bare app (expo export -p web)');
    if (!APP_BUILD) {
      build(root, APP_OUT);
      // As npm run build:web does: what users are served.
      deferSharedScript(APP_OUT);
      // Comes after the script change above, so that the worker is made for the files in their
      // final form.
      await makeServiceWorker(APP_OUT);
    }
    build(BARE_ROOT, BARE_OUT);
  }
  // Runs whatever "--only" says, because it is not among the steps.
  benchmarkSize();
  const appServer = await startStaticServer(APP_OUT);
  const bareServer = await startStaticServer(BARE_OUT);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
  const beforeServer = BEFORE_BUILD ? await startStaticServer(BEFORE_BUILD) : null;
  const beforeUrl = beforeServer ? `http://127.0.0.1:${beforeServer.address().port}/` : null;
  const browser = await launch();
  // Asked for while the browser is still open, since it is closed before the function returns.
  const version = browser.version();
  const steps = [
    ['startup', () => benchmarkStartup(browser, appUrl, bareUrl, beforeUrl)],
    ['offline', () => benchmarkOffline(browser)],
    ['stalecheck', () => benchmarkStaleCheck(browser, bareUrl)],
    ['store', () => benchmarkStore(browser, appUrl, bareUrl)],
    ['change', () => benchmarkChange(browser, appUrl)],
    ['history', () => benchmarkHistory(browser, appUrl)],
    ['memory', () => benchmarkMemory(browser, appUrl, bareUrl)],
    ['returns', () => benchmarkReturns(browser, bareUrl)],
    ['prices', () => benchmarkPrices(browser, bareUrl)],
    ['bonds', () => benchmarkBonds(browser, bareUrl)],
  ];
  try {
    // One after another and never side by side: the benchmarks share one browser and one processor
    // and would disturb each other's times.
    for (const [id, run] of steps) {
      if (!wanted(id)) continue;
      try {
        await run();
      } catch (error) {
        // Keeps the error and goes on with the next step, so one broken screen does not cost the
        // figures of the others.
        failures.push({ id, message: error instanceof Error ? error.stack : String(error) });
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
    beforeServer?.close();
  }
  return version;
}

/**
 * Stays null when main() threw, so the result line shows that the run did not get as far as
 * finishing its steps.
 */
let chromium = null;
try {
  chromium = await main();
} catch (error) {
  failures.push({ id: 'browser', message: error instanceof Error ? error.stack : String(error) });
}
// Written whether or not something failed, so a reader gets one line of JSON either way and has to
// look in `failures` to know if the figures are complete.
process.stdout.write(`${JSON.stringify({ results, failures, chromium })}\n`);
