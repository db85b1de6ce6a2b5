// Two tabs of the app share one localStorage: a change saved in one must never be
// overwritten by a later change in the other, and each tab shows what the other saved.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Screens below the top stay in the page, hidden; only the top one counts. */
function shown(page, text, options = { exact: true }) {
  return page.getByText(text, options).filter({ visible: true });
}

async function stored(page) {
  return JSON.parse(await readStore(page, PORTFOLIO_KEY));
}

async function fillPurchase(page, label, shares, cost) {
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill(shares);
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill(cost);
}

async function addHolding(page, shares, label) {
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(page, `Added ${shares} shares of ${label} successfully`).waitFor();
  await shown(page, 'Welcome to Pelora').waitFor();
}

const ZAMBEEF = 'ZMBF - Zambeef Products';
const ZANACO = 'ZNCO - Zambia National Commercial Bank';

function deals(record) {
  return record.portfolios[0].transactionHistory.map((t) => [t.type, t.companyName, t.shares]);
}

test('a purchase in a tab opened earlier builds on the other tab’s, and each tab shows both', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Tab B opens first, on an empty store, and starts a purchase.
  const tabB = await openPage(context, { path: '/add-stock', ready: 'Add Holding to Portfolio' });
  await fillPurchase(tabB, ZAMBEEF, '100', '250');
  const tabA = await openPage(context);

  // Tab A creates the portfolio and records its own purchase.
  await tabA.getByRole('button', { name: 'Create Portfolio', exact: true }).click();
  await tabA.getByLabel('Portfolio Name').filter({ visible: true }).fill('Shared Fund');
  await tabA.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(tabA, 'Portfolio "Shared Fund" created successfully!').waitFor();
  await tabA.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await fillPurchase(tabA, ZANACO, '200', '500');
  await addHolding(tabA, 200, ZANACO);
  await shown(tabA, 'Holdings (1)').waitFor();

  // Tab B's purchase goes into the portfolio tab A made, beside tab A's purchase.
  await addHolding(tabB, 100, ZAMBEEF);
  const record = await stored(tabB);
  assert.equal(record.portfolios.length, 1);
  assert.equal(record.activePortfolioId, record.portfolios[0].id);
  assert.deepEqual(
    record.portfolios[0].holdings.map((h) => [h.companyName, h.shares, h.averagePrice]),
    [
      ['Zanaco', 200, 2.5],
      ['Zambeef', 100, 2.5],
    ],
  );
  assert.deepEqual(deals(record), [
    ['buy', 'Zanaco', 200],
    ['buy', 'Zambeef', 100],
  ]);

  // Tab B shows both deals on its card and in its history.
  await shown(tabB, 'Shared Fund').waitFor();
  await shown(tabB, 'Holdings (2)').waitFor();
  await tabB.getByRole('button', { name: 'Transaction History', exact: true }).click();
  await tabB.getByLabel('Purchase of Zanaco').waitFor();
  await tabB.getByLabel('Purchase of Zambeef').waitFor();

  // Tab A was not reloaded: its card follows tab B's change by itself.
  await shown(tabA, 'Holdings (2)').waitFor();
  await shown(tabA, 'Zambeef').waitFor();
  await shown(tabA, 'K750.00').first().waitFor();

  tabA.assertNoErrors();
  tabB.assertNoErrors();
  await context.close();
});

test('without word from the other tab, a change still starts from the stored record', async () => {
  const seeded = JSON.stringify({
    userId: 'default_user',
    portfolios: [
      {
        id: 'portfolio_1',
        name: 'Shared Fund',
        userId: 'default_user',
        holdings: [
          {
            companyName: 'Zanaco',
            shares: 1000,
            averagePrice: 2.5,
            currentPrice: 3.0,
            purchaseDate: '2025-03-05T00:00:00.000',
            transactions: [],
          },
        ],
        transactionHistory: [
          {
            type: 'buy',
            companyName: 'Zanaco',
            shares: 1000,
            price: 2.5,
            date: '2025-03-05T00:00:00.000',
            fees: 0,
          },
        ],
        createdAt: '2025-03-05T10:00:00.000',
        lastUpdated: '2025-03-05T10:00:00.000',
      },
    ],
    activePortfolioId: 'portfolio_1',
    lastUpdated: '2025-03-05T10:00:00.000',
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tabA = await openPage(context, { storage: { [PORTFOLIO_KEY]: seeded } });
  await shown(tabA, '1000 shares').waitFor();
  // Tab B never hears of tab A's writes: its storage events are swallowed before the app's.
  await context.addInitScript(() => {
    window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);
  });
  const tabB = await openPage(context, { path: '/add-stock', ready: 'Add Holding to Portfolio' });
  await fillPurchase(tabB, ZAMBEEF, '100', '250');

  // Tab A sells 400 of the 1,000 shares.
  await tabA.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(tabA, '1 total').waitFor();
  await tabA.getByRole('button', { name: 'Sell Shares' }).click();
  await tabA.getByLabel('Shares to Sell').fill('400');
  await shown(tabA, 'Sell Shares').click();
  await shown(tabA, 'Shares sold successfully').waitFor();
  await shown(tabA, '600 shares').waitFor();
  // Tab B's home card below still shows the 1,000 shares it loaded.
  assert.ok((await tabB.getByText('1000 shares', { exact: true }).count()) > 0);

  await addHolding(tabB, 100, ZAMBEEF);
  const record = await stored(tabB);
  assert.deepEqual(
    record.portfolios[0].holdings.map((h) => [h.companyName, h.shares]),
    [
      ['Zanaco', 600],
      ['Zambeef', 100],
    ],
  );
  assert.deepEqual(deals(record), [
    ['buy', 'Zanaco', 1000],
    ['sell', 'Zanaco', 400],
    ['buy', 'Zambeef', 100],
  ]);
  // And tab B now shows the sale it never heard of.
  await shown(tabB, '600 shares').waitFor();
  await shown(tabB, 'Holdings (2)').waitFor();

  tabA.assertNoErrors();
  tabB.assertNoErrors();
  await context.close();
});
