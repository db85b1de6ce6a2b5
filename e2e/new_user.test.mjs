// What a new user meets first: a purchase with nowhere to go, a price of an odd
// ngwee, a history whose portfolio goes away, the calculators' buttons.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, named, writeStore } from './helpers.mjs';
import { deal, portfolio, recordText, shown } from './fixtures.mjs';

let browser;
// One browser serves all the tests; each opens a page of its own and closes that page's context as
// its last step.
before(async () => {
  browser = await launch();
});
// Closing the browser also ends any context that a failed test left open, and `?.` covers a launch
// that threw and left `browser` undefined.
after(async () => {
  await browser?.close();
});

/** Portfolios holding nothing, with the purchases [company, shares, price] in their history. */
function record(portfolios, activePortfolioId) {
  // An entry without `deals` gets an empty history, and an `activePortfolioId` of null is passed
  // on as it is, which is how a test sets up portfolios with none active.
  return recordText(
    portfolios.map(({ id, name, deals = [] }) =>
      portfolio({
        id,
        name,
        history: deals.map(([companyName, shares, price]) =>
          deal('buy', companyName, shares, price),
        ),
        createdAt: '2025-03-01T09:00:00.000',
      }),
    ),
    { activePortfolioId, lastUpdated: '2025-03-01T09:00:00.000' },
  );
}

// The price is 2.01 / 2 = 1.005, exactly halfway between two ngwee. Rounded half-even it reads
// K1.00, where half-up would give K1.01.
test('with no portfolio, the add-stock screen leads to creating one; 2 shares for K2.01 read K1.00 in every figure', async () => {
  const page = await openPage(browser, { path: '/add-stock', ready: 'Add Holding to Portfolio' });
  await shown(page, 'Create a portfolio first to add stocks to it').waitFor();
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(page, 'Create Your Portfolio').waitFor();
  await page.getByLabel('Portfolio Name').filter({ visible: true }).fill('First Steps');
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(page, 'Welcome to Pelora').waitFor();

  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await shown(page, 'Add Holding to Portfolio').waitFor();
  // `count()` answers at once without waiting, so it means something only after the wait above has
  // shown that the screen is drawn.
  assert.equal(await shown(page, 'Create a portfolio first to add stocks to it').count(), 0);
  await page.getByRole('button', { name: named('Select Company') }).click();
  await page.getByRole('menuitem', { name: 'ZMBF - Zambeef Products', exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill('2');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('2.01');
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(page, 'Added 2 shares of ZMBF - Zambeef Products successfully').waitFor();
  await shown(page, 'Welcome to Pelora').waitFor();
  // Kept as text, to be compared whole after the prices are saved untouched further down.
  const stored = await readStore(page, PORTFOLIO_KEY);
  assert.match(stored, /"averagePrice":1\.005,"currentPrice":1\.005/);

  // A full page load drops everything held in memory, so the figures below come from the stored
  // record.
  await page.goto(new URL('/transaction-history', page.url()).href);
  const card = page.getByLabel('Purchase of Zambeef');
  await card.waitFor();
  await card.getByText('K1.00', { exact: true }).waitFor();
  // The total is 2 × 1.005 = 2.01; worked out from the displayed price of K1.00 it would read
  // K2.00.
  await card.getByText('K2.01', { exact: true }).waitFor();

  await page.goto(new URL('/price-config', page.url()).href);
  await shown(page, '+0.00%').waitFor();
  // The field holds the stored price itself, so saving it untouched stores the same price.
  assert.equal(await page.getByLabel(/^Current Price of /).inputValue(), '1.005');
  await page.getByRole('button', { name: 'Save All' }).click();
  await shown(page, 'Updated 1 of 1 prices').waitFor();
  // The whole text must match, so a change to any stored field fails here, not just one to the
  // price.
  assert.equal(await readStore(page, PORTFOLIO_KEY), stored);

  await page.goto(new URL('/portfolio', page.url()).href);
  await page.getByRole('button', { name: /^Sell .+ shares$/ }).click();
  // The dialog opens at the current price of 1.005, which equals the average price: proceeds are 2
  // × 1.005 = 2.01 and the gain is zero.
  await shown(page, 'Proceeds: K2.01').waitFor();
  await shown(page, 'Gain on this sale: +K0.00').waitFor();
  // Typed while the dialog may still be settling: the focus stays in the field typed into.
  await page.getByLabel('Selling Price (ZMW)').fill('1.5');
  await shown(page, 'Proceeds: K3.00').waitFor();
  // 2 × 1.5 = 3.00, less the cost of 2.01, leaves 0.99. A cost taken from the rounded price would
  // give K1.00.
  await shown(page, 'Gain on this sale: +K0.99').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('with portfolios but none active, the add-stock screen leads to choosing one', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: record([{ id: 'p1', name: 'Dormant' }], null) },
    path: '/add-stock',
    ready: 'Add Holding to Portfolio',
  });
  await shown(page, 'Select a portfolio to add stocks to it').waitFor();
  await page.getByRole('button', { name: 'Select Portfolio' }).click();
  await page.getByRole('button', { name: 'Activate Dormant' }).click();
  await shown(page, 'Portfolio activated').waitFor();
  // Going back returns to the add-stock screen opened before the activation, which has to take up
  // the new active portfolio and drop its prompt.
  await page.goBack();
  await shown(page, 'Add Holding to Portfolio').waitFor();
  await shown(page, 'Select a portfolio to add stocks to it').waitFor({ state: 'detached' });
  page.assertNoErrors();
  await page.context().close();
});

/** Two portfolios, a purchase in each. */
const TWO = record(
  [
    { id: 'p1', name: 'Growth', deals: [['Zanaco', 10, 2.5]] },
    { id: 'p2', name: 'Income', deals: [['Chilanga', 5, 12.0]] },
  ],
  'p1',
);

test('the history filter falls back to all portfolios when its portfolio is deleted in another tab', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: TWO },
    path: '/transaction-history',
    ready: 'Transaction Type',
  });
  await page.getByLabel('Purchase of Zanaco').waitFor();
  await page.getByRole('button', { name: named('Portfolio') }).click();
  await page.getByRole('menuitem', { name: 'Income', exact: true }).click();
  // This wait proves that the filter took effect. Without it, the later wait for the Zanaco
  // purchase could pass on a card that had never left.
  await page.getByLabel('Purchase of Zanaco').waitFor({ state: 'detached' });

  // A page of the same context shares its storage, as a second tab does. It must be on the app's
  // own address before writing, since storage belongs to an origin.
  const other = await page.context().newPage();
  await other.goto(page.url());
  await writeStore(
    other,
    PORTFOLIO_KEY,
    record([{ id: 'p1', name: 'Growth', deals: [['Zanaco', 10, 2.5]] }], 'p1'),
  );
  // The new record lacks p2, the portfolio being filtered on. Zanaco belongs to p1, so its card
  // returns only once the filter has let go of p2; this page is not reloaded.
  await page.getByLabel('Purchase of Zanaco').waitFor();
  assert.equal(await page.getByLabel('Purchase of Chilanga').count(), 0);
  assert.equal(await shown(page, 'No transactions found').count(), 0);
  await shown(page, 'All Portfolios').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('a tap on a menu item in the first frame the menu is drawn chooses it, on a slow phone too', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: TWO },
    path: '/transaction-history',
    ready: 'Transaction Type',
  });
  const cdp = await page.context().newCDPSession(page);
  // A rate of 6 makes the processor six times slower, which stretches the time between the menu's
  // first frame and its settled state.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.getByLabel('Purchase of Zanaco').waitFor();
  await page.getByRole('button', { name: named('Portfolio') }).click();
  // Where "Income" is in the first frame it has any size: a quick finger lands there.
  const point = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Looks again on every frame until the item exists and has a height, then answers with the
        // centre of its box at that moment.
        const look = () => {
          const item = document.querySelector('[role="menuitem"][aria-label="Income"]');
          const box = item?.getBoundingClientRect();
          if (box && box.height > 0) {
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  // A raw mouse click lands on the point at once. A locator's click would first wait for the item
  // to stop moving, and so skip the very moment under test.
  await page.mouse.click(point.x, point.y);
  await page.getByLabel('Purchase of Zanaco').waitFor({ state: 'detached' });
  await page.getByLabel('Purchase of Chilanga').waitFor();
  assert.equal(await page.getByRole('menuitem').count(), 0);
  page.assertNoErrors();
  await page.context().close();
});

test('the selected calculator mode stays; bond results come into view after Calculate', async () => {
  const page = await openPage(browser, { path: '/stock-calculator', ready: 'Calculation Mode' });
  await page.getByLabel('Investment Amount').fill('1000');
  await page.getByLabel('Share Price').fill('10.50');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Calculation Results').waitFor();
  await page.getByRole('button', { name: 'Investment → Shares' }).click();
  // Pressing the mode that is already selected must clear neither the typed amount nor the
  // results.
  assert.equal(await page.getByLabel('Investment Amount').inputValue(), '1000');
  await page.getByText('Calculation Results').waitFor();

  await page.goto(new URL('/bond-projector', page.url()).href);
  await page.getByText('Investment Details').waitFor();
  await page.getByLabel('Amount to Invest (ZMW)').fill('10000');
  await page.getByLabel('Coupon Rate (%)').fill('10.5');
  // A locator is looked up only when used, so it can be made before the projection exists.
  const heading = page.getByText('Investment Projection');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await heading.waitFor();
  // Playwright counts an element as visible even when it is scrolled out of view, so the position
  // is checked here, repeatedly, until any scrolling has brought the heading in.
  await page.waitForFunction(() => {
    // The heading is a heading element, not a div.
    const found = [...document.querySelectorAll('div, [role="heading"]')].find(
      (node) => node.textContent === 'Investment Projection',
    );
    if (!found) return false;
    const box = found.getBoundingClientRect();
    // Both edges must lie inside the window: in one 844 high, a heading from 830 to 854 does not
    // pass yet.
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
  page.assertNoErrors();
  await page.context().close();
});
