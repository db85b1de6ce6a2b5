// The browser app as an installed, offline app: the web app manifest, the service worker that
// the build writes, every screen and the data files without a network, a purchase made
// offline, and the notice of a new version. Each test serves the export on its own port (its
// own origin, so its own worker) and takes the network away by stopping that server as well
// as setting the browser offline.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeServiceWorker } from '../scripts/make_service_worker.mjs';
import { chromium } from 'playwright-core';
import { PORTFOLIO_KEY, chromiumPath, launch, readStore, named } from './helpers.mjs';
import { deal, holding, portfolio, recordText } from './fixtures.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const WELCOME = 'Welcome to Pelora';
// A worker that never comes would leave some waits open: each test ends by this time.
const LIMIT = { timeout: 120000 };
// A file that is in no export: only the network could answer it.
const PROBE = '/not-cached.txt';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const seeded = recordText([
  portfolio({
    id: 'portfolio_1',
    name: 'Copper Dreams',
    holdings: [holding('Zanaco', 1000, 2.5, 3.1, { bought: true })],
    history: [deal('buy', 'Zanaco', 1000, 2.5)],
  }),
]);

function filesOf(root, dir = root) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesOf(root, path));
    else out.push(relative(root, path).split('\\').join('/'));
  }
  return out;
}

// A company that the market analysis screen shows for the year it opens on.
const market = JSON.parse(
  readFileSync(join(dist, '..', 'assets', 'data', 'luse_companies.json'), 'utf8'),
);
// The screen opens on the latest year in which at least half of the companies have reported.
const reporting = market.filter((c) => c.data.length > 0);
const years = [...new Set(reporting.flatMap((c) => c.data.map((d) => d.year)))].sort(
  (a, b) => b - a,
);
const openingYear =
  years.find(
    (y) => reporting.filter((c) => c.data.some((d) => d.year === y)).length * 2 >= reporting.length,
  ) ?? years[0];
const shownCompany = market.find((c) => c.data.some((d) => d.year === openingYear)).company;

/** The export served on a port of its own; `stop` takes the network away. */
async function serve(dir = dist) {
  const server = await startStaticServer(dir);
  let isUp = true;
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop() {
      if (!isUp) return;
      isUp = false;
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * A phone-sized page at `path` of `site`, with `storage` put in its localStorage before the
 * first load only, and every page error collected.
 */
async function openApp(site, { path = '/home', storage = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storage) {
    await context.addInitScript((entries) => {
      if (localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The offline probe's own failed request is expected.
    if (message.location().url.endsWith(PROBE)) return;
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.assertNoErrors = () => {
    if (errors.length > 0) throw new Error(`The app raised errors:\n${errors.join('\n')}`);
  };
  await page.goto(site.url + path);
  await page.getByText(WELCOME, { exact: true }).first().waitFor();
  return { context, page };
}

/** Waits until the worker is active and serves this page; answers its script's address. */
async function installed(page) {
  // A timeout of its own: the worker's `ready` would wait for ever.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active.scriptURL);
}

async function goOffline(context, site) {
  site.stop();
  await context.setOffline(true);
}

async function reload(page) {
  await page.reload();
  await page.getByText(WELCOME, { exact: true }).first().waitFor();
}

test(
  'the first load installs the worker, which holds every file of the export',
  LIMIT,
  async () => {
    const site = await serve();
    const { context, page } = await openApp(site);
    try {
      assert.equal(await installed(page), `${site.url}/sw.js`);
      const cached = await page.evaluate(async () => {
        const urls = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) {
            const url = new URL(request.url);
            urls.push(url.pathname.slice(1));
          }
        }
        return urls.sort();
      });
      const shipped = filesOf(dist)
        .filter((file) => file !== 'sw.js')
        .sort();
      assert.deepEqual(cached, shipped);
      // The lazily fetched scripts, the fonts, the icons and the data files among them.
      for (const kind of [/screen-[0-9a-f]{32}\.js$/, /\.ttf$/, /^icons\/.*\.png$/, /data_files/]) {
        assert.ok(
          cached.some((file) => kind.test(file)),
          `${kind}`,
        );
      }
      page.assertNoErrors();
    } finally {
      site.stop();
      await context.close();
    }
  },
);

// Each screen as a user reaches it from the home screen, and a text it shows once its script
// (and for some its data file) has loaded.
const SCREENS = [
  [
    '/stock-calculator',
    ['Stock Calculator'],
    'Calculate how many shares you can buy with a given investment amount',
  ],
  ['/portfolio', ['Portfolio Tracker'], 'Copper Dreams'],
  ['/create-portfolio', ['Portfolio Tracker', 'Create Portfolio'], 'Portfolio Name'],
  ['/price-config', ['Update Prices'], 'Update Share Prices'],
  ['/transaction-history', ['Transaction History'], 'Purchase of Zanaco'],
  ['/market-analysis', ['Market Analysis'], /^\d{4} Market Summary$/],
  ['/bond-projector', ['GRZ Securities'], 'Investment Details'],
  ['/investment-basics', ['Investment Basics'], 'Getting Started on the LuSE'],
  ['/investment-glossary', ['Investment Glossary'], /^\d+ financial terms explained$/],
  ['/profile', ['Profile'], 'Investment Portfolio Manager'],
  ['/add-stock', ['Add Stock'], 'Add Holding to Portfolio'],
];

async function tap(page, label) {
  await page
    .getByText(label, { exact: true })
    .or(page.getByLabel(label, { exact: true }))
    .filter({ visible: true })
    .first()
    .click();
}

test('offline, a reload starts the app and every screen opens, with its data', LIMIT, async () => {
  const site = await serve();
  const { context, page } = await openApp(site, { storage: { [PORTFOLIO_KEY]: seeded } });
  try {
    await installed(page);
    await goOffline(context, site);
    await reload(page);
    // The page is served by the worker alone: nothing it asks of the network arrives. (Chromium 150
    // leaves navigator.onLine true in a document reloaded under an emulated offline network.)
    assert.equal(
      await page.evaluate(
        (probe) =>
          fetch(probe).then(
            () => 'reached',
            () => 'unreachable',
          ),
        PROBE,
      ),
      'unreachable',
    );
    for (const [route, taps, shown] of SCREENS) {
      for (const label of taps) await tap(page, label);
      const text = typeof shown === 'string' ? page.getByText(shown, { exact: true }) : null;
      await (text ?? page.getByText(shown))
        .or(page.getByLabel(shown, { exact: true }))
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(new URL(page.url()).pathname, route);
      for (let depth = taps.length; depth > 0; depth -= 1) await page.goBack();
      await page.getByText(WELCOME, { exact: true }).first().waitFor();
    }
    // The company detail screen, with the company data read offline.
    await tap(page, 'Market Analysis');
    await page.getByRole('button', { name: named(shownCompany) }).click();
    await page.getByText(`Financial Summary (${openingYear})`, { exact: true }).waitFor();
    // The lessons' and the glossary's own texts from their data files.
    await page.goBack();
    await page.goBack();
    await tap(page, 'Investment Glossary');
    await page.getByText('Active Portfolio', { exact: true }).waitFor();
    page.assertNoErrors();
  } finally {
    site.stop();
    await context.close();
  }
});

test('offline, a deep link opens its screen over the home screen', LIMIT, async () => {
  const site = await serve();
  const { context, page } = await openApp(site, { storage: { [PORTFOLIO_KEY]: seeded } });
  try {
    await installed(page);
    await goOffline(context, site);
    for (const [path, shown] of [
      ['/portfolio', 'Copper Dreams'],
      ['/investment-basics', 'Getting Started on the LuSE'],
    ]) {
      await page.goto(site.url + path);
      await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
      assert.equal(await page.title(), 'Pelora');
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
      await page.getByText(WELCOME, { exact: true }).first().waitFor();
    }
    page.assertNoErrors();
  } finally {
    site.stop();
    await context.close();
  }
});

test(
  'a purchase made offline is saved and still there after another offline reload',
  LIMIT,
  async () => {
    const site = await serve();
    const { context, page } = await openApp(site, { storage: { [PORTFOLIO_KEY]: seeded } });
    try {
      await installed(page);
      await goOffline(context, site);
      await reload(page);
      await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
      await page.getByText('Add Holding to Portfolio').waitFor();
      await page.getByRole('button', { name: named('Select Company') }).click();
      await page.getByRole('menuitem', { name: 'ZMBF - Zambeef Products', exact: true }).click();
      await page.getByLabel('Number of Shares', { exact: true }).fill('300');
      await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('750');
      await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
      await page.getByText('Added 300 shares of ZMBF - Zambeef Products successfully').waitFor();
      await page.getByText('Holdings (2)').waitFor();

      await reload(page);
      await page.getByText('Holdings (2)').waitFor();
      const stored = JSON.parse(await readStore(page, PORTFOLIO_KEY));
      const [, bought] = stored.portfolios[0].holdings;
      assert.deepEqual(
        [bought.companyName, bought.shares, bought.averagePrice],
        ['Zambeef', 300, 2.5],
      );
      assert.equal(stored.portfolios[0].transactionHistory.length, 2);

      // The settings dialog says whether the browser keeps that storage, as it answers itself.
      const kept = await page.evaluate(() => navigator.storage.persisted());
      await page.getByText('Profile', { exact: true }).click();
      await page.getByRole('button', { name: named('App Settings') }).click();
      await page
        .getByText(
          kept
            ? 'Storage: kept by this browser'
            : 'Storage: this browser may clear it when space runs low',
          { exact: true },
        )
        .waitFor();
      page.assertNoErrors();
    } finally {
      site.stop();
      await context.close();
    }
  },
);

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest has the fields of an installable app, and its icons exist', LIMIT, async () => {
  const site = await serve();
  const { context, page } = await openApp(site);
  try {
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    assert.equal(head.themeColor, '#2E7D32');
    const response = await context.request.get(site.url + head.manifest);
    assert.equal(response.status(), 200);
    const manifest = await response.json();
    assert.equal(manifest.name, 'Pelora');
    assert.equal(manifest.short_name, 'Pelora');
    assert.ok(manifest.description.length > 20);
    assert.equal(manifest.theme_color, '#2E7D32');
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/home');
    assert.equal(manifest.scope, '/');

    const icons = [...manifest.icons, { src: head.touchIcon, sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const file = await context.request.get(site.url + icon.src);
      assert.equal(file.status(), 200, icon.src);
      assert.equal(file.headers()['content-type'], 'image/png', icon.src);
      assert.equal(pngSize(await file.body()), icon.sizes, icon.src);
    }
    const sizes = (purpose) =>
      manifest.icons
        .filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose))
        .map((i) => i.sizes);
    assert.deepEqual(sizes('any'), ['192x192', '512x512']);
    assert.deepEqual(sizes('maskable'), ['512x512']);

    // Chromium reads it without complaint.
    const cdp = await context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    assert.deepEqual(parsed.errors, []);
    page.assertNoErrors();
  } finally {
    site.stop();
    await context.close();
  }
});

test('with the worker running, Chromium finds the app installable', LIMIT, async () => {
  // A profile on disk: Chromium does not install from an incognito-like context.
  const profile = mkdtempSync(join(tmpdir(), 'pelora-profile-'));
  const site = await serve();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${site.url}/home`);
    await page.getByText(WELCOME, { exact: true }).first().waitFor();
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  } finally {
    site.stop();
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test(
  'a second build with a changed file is offered with "Reload", and only taken then',
  LIMIT,
  async () => {
    const copy = mkdtempSync(join(tmpdir(), 'pelora-build-'));
    cpSync(dist, copy, { recursive: true });
    const site = await serve(copy);
    const { context, page } = await openApp(site, { storage: { [PORTFOLIO_KEY]: seeded } });
    const marker = () =>
      page.evaluate(() => document.querySelector('meta[name="pelora-build"]')?.content ?? null);
    try {
      await installed(page);
      assert.equal(await marker(), null);

      const index = join(copy, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<title>',
          '<meta name="pelora-build" content="second" /><title>',
        ),
      );
      await makeServiceWorker(copy);

      // The next start finds the new version and keeps showing the one in use.
      await reload(page);
      await page.getByText('A new version of Pelora is available', { exact: true }).waitFor();
      assert.equal(await marker(), null);
      // The new version waits beside the one that serves the page.
      const versions = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return {
          waiting: registration.waiting?.state ?? null,
          serving: navigator.serviceWorker.controller === registration.active,
        };
      });
      assert.deepEqual(versions, { waiting: 'installed', serving: true });
      await page.getByText('Copper Dreams').first().waitFor();

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: 'Reload', exact: true }).click(),
      ]);
      await page.getByText(WELCOME, { exact: true }).first().waitFor();
      assert.equal(await marker(), 'second');
      await page.getByText('Copper Dreams').first().waitFor();
      assert.equal(
        await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting),
        null,
      );
      page.assertNoErrors();
    } finally {
      site.stop();
      await context.close();
      rmSync(copy, { recursive: true, force: true });
    }
  },
);
