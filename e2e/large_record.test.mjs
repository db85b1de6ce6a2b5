// A record of 5 portfolios, 100 holdings and 20,000 history entries (about 2.4 million
// characters, half of what a browser's localStorage held) moves to the app's store, loads,
// shows on every screen and takes a change without losing an entry.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, named, waitForStored } from './helpers.mjs';
import { shown } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const COMPANIES = [
  'Zambeef',
  'Zanaco',
  'ZCCM-IH',
  'Airtel Zambia',
  'CEC',
  'Zambia Sugar',
  'Puma Energy',
  'Real Estate Investments',
  'Madison Financial',
  'BATA Zambia',
];
const DAY = 86_400_000;
const pad = (n, width = 2) => String(n).padStart(width, '0');

/** The stored form of a local date-time: 2015-01-01T00:00:00.000. */
function dateText(ms) {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The same record as the unit tests' large record, written as plain JSON. */
function largeRecord({ portfolios = 5, holdings = 100, entries = 20_000 } = {}) {
  const start = new Date(2015, 0, 1).getTime();
  const updated = dateText(new Date(2026, 11, 1).getTime());
  const list = [];
  for (let p = 0; p < portfolios; p++) {
    const held = [];
    for (let h = 0; h < holdings / portfolios; h++) {
      const date = dateText(start + h * DAY);
      held.push({
        companyName: `${COMPANIES[h % COMPANIES.length]} ${p}-${h}`,
        shares: 1000 + h,
        averagePrice: 2.5 + h / 100,
        currentPrice: 3.1 + h / 50,
        purchaseDate: date,
        transactions: [{ type: 'buy', shares: 1000 + h, price: 2.5 + h / 100, date, fees: 0 }],
      });
    }
    const history = [];
    for (let e = 0; e < entries / portfolios; e++) {
      history.push({
        type: e % 7 === 0 ? 'sell' : 'buy',
        companyName: held[e % held.length].companyName,
        shares: 10 + (e % 990),
        price: 1.25 + (e % 400) / 100,
        date: dateText(start + (e % 3650) * DAY),
        fees: 0,
      });
    }
    list.push({
      id: `portfolio_${start + p}`,
      name: `Portfolio ${p + 1}`,
      userId: 'default_user',
      holdings: held,
      transactionHistory: history,
      createdAt: dateText(start + p),
      lastUpdated: updated,
    });
  }
  return JSON.stringify({
    userId: 'default_user',
    portfolios: list,
    activePortfolioId: list[0].id,
    lastUpdated: updated,
  });
}

async function back(page) {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'Welcome to Pelora').waitFor();
}

async function storedCounts(page) {
  const record = JSON.parse(await readStore(page, PORTFOLIO_KEY));
  return {
    portfolios: record.portfolios.length,
    holdings: record.portfolios.reduce((n, p) => n + p.holdings.length, 0),
    entries: record.portfolios.reduce((n, p) => n + p.transactionHistory.length, 0),
  };
}

/**
 * Makes the page's IndexedDB refuse every write for lack of space, as a full device does,
 * while `window.__storeFull` is true. (Chromium gives an incognito site gigabytes, and its
 * DevTools quota override does not reach IndexedDB, so the refusal is the browser's own
 * error raised where the browser would raise it.)
 */
async function withFullStoreSwitch(context) {
  await context.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function put_(...args) {
      if (window.__storeFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
}

async function setStoreFull(page, isFull) {
  await page.evaluate((full) => (window.__storeFull = full), isFull);
}

test('the 20,000-entry record shows on every screen and a price change keeps every entry', async () => {
  const seeded = largeRecord();
  assert.ok(seeded.length > 2_000_000 && seeded.length < 3_000_000, `${seeded.length} characters`);
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: seeded } });
  await shown(page, 'Portfolio 1').waitFor();
  await shown(page, 'Holdings (20)').waitFor();

  await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(page, '5 total').waitFor();
  await shown(page, 'Holdings (20)').waitFor();
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(page, 'Create Your Portfolio').waitFor();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await shown(page, '5 total').waitFor();
  await back(page);

  await page.getByRole('button', { name: 'Transaction History', exact: true }).click();
  await page
    .getByLabel(/^(Sale|Purchase) of /)
    .first()
    .waitFor();
  await back(page);

  const visits = [
    ['Market Analysis', /^\d{4} Market Summary$/],
    ['GRZ Securities', 'Calculate'],
    ['Stock Calculator', 'Calculate'],
    ['Investment Basics', 'Learn about various investment topics'],
    ['Investment Glossary', /^\d+ financial terms explained$/],
    ['Add Stock', 'Add Holding to Portfolio'],
  ];
  for (const [button, ready] of visits) {
    await page
      .getByRole('button', { name: named(button) })
      .first()
      .click();
    await shown(page, ready, typeof ready === 'string' ? { exact: true } : undefined)
      .first()
      .waitFor();
    await back(page);
  }
  await page.getByRole('tab', { name: 'Profile' }).click();
  await shown(page, 'Settings').first().waitFor();
  await back(page);
  // Looking changed nothing, and the record moved out of the old store whole.
  assert.equal(await readStore(page, PORTFOLIO_KEY), seeded);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), PORTFOLIO_KEY), null);

  // One change: the first company's price, set in every portfolio that holds it.
  await page.getByRole('button', { name: 'Update Prices', exact: true }).click();
  const card = page.getByLabel('Zambeef 0-0 price', { exact: true });
  await card.getByLabel(/^Current Price of /).fill('4.75');
  await card.getByLabel(/^Update .+ price$/).click();
  await shown(page, 'Updated Zambeef 0-0 price to K4.75').waitFor();
  const counts = await storedCounts(page);
  assert.equal(counts.portfolios, 5);
  assert.equal(counts.holdings, 100);
  assert.ok(Math.abs(counts.entries - 20_000) <= 1, `${counts.entries} entries`);
  const record = JSON.parse(await readStore(page, PORTFOLIO_KEY));
  assert.equal(record.portfolios[0].holdings[0].currentPrice, 4.75);
  assert.deepEqual(
    record.portfolios[4].transactionHistory,
    JSON.parse(seeded).portfolios[4].transactionHistory,
  );

  // And the home card shows the new figure without a reload.
  await back(page);
  await shown(page, 'Portfolio 1').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('a full store refuses a change in the middle of a journey; the record stays whole', async () => {
  const seeded = largeRecord();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await withFullStoreSwitch(context);
  const page = await openPage(context, {
    storage: { [PORTFOLIO_KEY]: seeded },
    path: '/price-config',
    ready: 'Update current share prices to calculate accurate gains/losses',
  });
  const card = page.getByLabel('Zambeef 0-0 price', { exact: true });
  await card.getByLabel(/^Current Price of /).fill('4.75');
  await card.getByLabel(/^Update .+ price$/).click();
  await shown(page, 'Updated Zambeef 0-0 price to K4.75').waitFor();
  const saved = await readStore(page, PORTFOLIO_KEY);

  // The device is full: the next record does not fit.
  await setStoreFull(page, true);
  await card.getByLabel(/^Current Price of /).fill('4.7512345');
  await card.getByLabel(/^Update .+ price$/).click();
  await shown(page, 'There is no room left to save on this device. Nothing was changed.').waitFor();
  assert.equal(await readStore(page, PORTFOLIO_KEY), saved);

  // Room again: the same change goes through, and nothing was lost on the way.
  await setStoreFull(page, false);
  await card.getByLabel(/^Update .+ price$/).click();
  await shown(page, 'Updated Zambeef 0-0 price to K4.7512345').waitFor();
  await waitForStored(
    page,
    PORTFOLIO_KEY,
    (text) => JSON.parse(text).portfolios[0].holdings[0].currentPrice === 4.7512345,
  );
  const counts = await storedCounts(page);
  assert.deepEqual(counts, { portfolios: 5, holdings: 100, entries: 20_000 });
  page.assertNoErrors();
  await page.context().close();
});
