/*
 * Drives the portfolio screens in a real browser and checks what the page shows against the record
 * read back from the store under PORTFOLIO_KEY. Each test works in a page of its own on the one
 * shared browser, either starting fresh or seeded with a stored record, and closes its context at
 * the end. Within a test the steps depend on each other: a record or id read after one step is the
 * yardstick for the next. Waiting for a text comes before a store read or a count, because those
 * look once and do not wait.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  PORTFOLIO_KEY,
  isDatedAt,
  launch,
  openPage,
  pageNow,
  readStore,
  waitForStored,
} from './helpers.mjs';
import { holding, portfolio, recordText, shown, stored } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, browser is still undefined, and the optional call keeps this hook from
// adding a second error to the first.
after(async () => {
  await browser?.close();
});

/**
 * Fills and submits the form without waiting for the outcome, so the same steps serve a success, a
 * refused duplicate and a failed write; each caller waits for the message it expects. The name
 * goes in exactly as typed, spaces included. The visible filter matters because the button that
 * opens the form and the one that submits it share a name.
 */
async function createPortfolio(page, typed) {
  await shown(page, 'Create Your Portfolio').waitFor();
  await page.getByLabel('Portfolio Name').filter({ visible: true }).fill(typed);
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
}

/** The colour behind a text: its first ancestor with a background of its own. */
async function backgroundOf(locator) {
  // The callback runs inside the page, so it can use only its argument and browser globals, not
  // constants of this module. Background colours are not inherited, hence the walk up the parents;
  // null means that none of them paints one.
  return locator.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

// Messages sit on the shade of green that white text reads on.
const GREEN = 'rgb(58, 134, 61)';

/**
 * Returns a promise that hears only messages logged after this call, so call it before the click
 * that causes the write and await it afterwards.
 */
function refusedWrite(page) {
  return page.waitForEvent('console', (message) =>
    message.text().startsWith('Error saving user portfolios'),
  );
}

/**
 * Reads the address at that moment without waiting, so wait for a text of the destination screen
 * first.
 */
async function pathOf(page) {
  return new URL(page.url()).pathname;
}

test('create two portfolios, activate the second, delete the first', async () => {
  const page = await openPage(browser);

  // From the overview card of a fresh start.
  await shown(page, 'Welcome to Pelora!').waitFor();
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await createPortfolio(page, '  Copper Growth  ');
  const created = shown(page, 'Portfolio "Copper Growth" created successfully!');
  await created.waitFor();
  assert.equal(await backgroundOf(created), GREEN);
  await shown(page, 'Welcome to Pelora').waitFor();
  assert.equal(await pathOf(page), '/home');
  let record = await stored(page);
  assert.equal(record.portfolios.length, 1);
  const first = record.portfolios[0];
  assert.equal(first.name, 'Copper Growth');
  assert.match(first.id, /^portfolio_\d+$/);
  assert.equal(record.activePortfolioId, first.id);
  assert.deepEqual(first.holdings, []);
  // Three fraction digits and no trailing Z: the time is stored without a zone, unlike the output
  // of toISOString.
  assert.match(first.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // The portfolio screen shows it as the active one.
  await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(page, 'Active Portfolio').waitFor();
  await shown(page, '1 total').waitFor();
  await shown(page, 'No holdings yet. Add some stocks!').waitFor();
  // The active portfolio's name stands in two places on this screen and any other's in one. The
  // same counts show further down that activation moved from one to the other.
  assert.equal(await shown(page, 'Copper Growth').count(), 2);
  assert.equal(await shown(page, 'Tap to activate').count(), 0);

  // A second one through the floating button; the home screen replaces the stack.
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  // Differs from the first name only in case, so the duplicate check has to ignore case. The form
  // stays open after the refusal, and the next call simply replaces the text in it.
  await createPortfolio(page, 'copper growth');
  await shown(page, 'A portfolio named "copper growth" already exists').waitFor();
  assert.equal((await stored(page)).portfolios.length, 1);
  await createPortfolio(page, 'Income Fund');
  await shown(page, 'Portfolio "Income Fund" created successfully!').waitFor();
  await shown(page, 'Welcome to Pelora').waitFor();
  assert.equal(await pathOf(page), '/home');
  record = await stored(page);
  assert.deepEqual(
    record.portfolios.map((p) => p.name),
    ['Copper Growth', 'Income Fund'],
  );
  const second = record.portfolios[1];
  // Creating another portfolio must not switch the active one; only the first became active by
  // being created.
  assert.equal(record.activePortfolioId, first.id);
  // The overview card still shows the first, which stays active.
  await shown(page, 'Copper Growth').waitFor();

  // Activate the second from its card.
  await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(page, '2 total').waitFor();
  assert.equal(await shown(page, 'Tap to activate').count(), 1);
  await shown(page, 'Income Fund').click();
  await shown(page, 'Portfolio activated').waitFor();
  assert.equal(await backgroundOf(shown(page, 'Portfolio activated')), GREEN);
  // Waits for the stored text instead of reading it once, so this holds whether the write lands
  // before or after the message.
  await waitForStored(
    page,
    PORTFOLIO_KEY,
    (text) => JSON.parse(text).activePortfolioId === second.id,
  );
  assert.equal(await shown(page, 'Income Fund').count(), 2);
  assert.equal(await shown(page, 'Copper Growth').count(), 1);
  await page.getByRole('button', { name: 'Activate Copper Growth' }).waitFor();

  // Delete the first: Cancel first, then Delete.
  const before = await readStore(page, PORTFOLIO_KEY);
  await page.getByRole('button', { name: 'Delete Copper Growth portfolio' }).click();
  await shown(
    page,
    'Are you sure you want to delete "Copper Growth"? This action cannot be undone.',
  ).waitFor();
  await shown(page, 'Cancel').click();
  // The dialog must be gone before the store is compared, and so that the next click on Delete
  // meets a newly opened one.
  await shown(page, 'Delete', { exact: true }).waitFor({ state: 'detached' });
  // Compares raw text, so even a rewrite that changed nothing but a timestamp would fail. Inside
  // this test, before is that text and hides the imported hook.
  assert.equal(await readStore(page, PORTFOLIO_KEY), before);
  assert.equal(await shown(page, '2 total').count(), 1);

  await page.getByRole('button', { name: 'Delete Copper Growth portfolio' }).click();
  await shown(page, 'Delete').click();
  await shown(page, 'Portfolio deleted').waitFor();
  await shown(page, '1 total').waitFor();
  record = await stored(page);
  assert.deepEqual(
    record.portfolios.map((p) => p.id),
    [second.id],
  );
  assert.equal(record.activePortfolioId, second.id);

  // Deleting the last one leaves no active portfolio and the empty state.
  await page.getByRole('button', { name: 'Delete Income Fund portfolio' }).click();
  // Waits for the empty state rather than for the deletion message, which could still be on screen
  // from the previous delete.
  await shown(page, 'Delete').click();
  await shown(page, 'No Portfolios Yet').waitFor();
  record = await stored(page);
  assert.deepEqual(record.portfolios, []);
  // Strict equality, so a missing key would not pass: the record has to hold an explicit null.
  assert.equal(record.activePortfolioId, null);

  page.assertNoErrors();
  await page.context().close();
});

/**
 * Kept as text rather than as an object, so that tests can check that the store still holds
 * exactly what was seeded.
 */
const seeded = recordText([
  portfolio({
    id: 'portfolio_1',
    name: 'Copper Dreams',
    holdings: [holding('Zanaco', 1000, 2.5, 3.1, { bought: true })],
  }),
]);

test('a sale checks its fields, takes a day from the calendar and is stored', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: seeded },
    path: '/portfolio',
    ready: 'All Portfolios',
  });
  // 1000 shares at the current price of 3.10 make K3,100.00. More than one element may show that
  // amount, and waiting on several matches is an error, hence first().
  await shown(page, 'K3,100.00').first().waitFor();
  // This reading and the one after the dialog appears enclose the moment it opened; the stored
  // sale's time of day is checked against the two.
  const opening = await pageNow(page);
  await page.getByRole('button', { name: 'Sell Zanaco shares' }).click();
  await shown(page, 'Sell Zanaco Shares').waitFor();
  const opened = await pageNow(page);
  await shown(page, 'You own 1000 shares').waitFor();
  const sharesField = page.getByLabel('Shares to Sell');
  const priceField = page.getByLabel('Selling Price (ZMW)');
  // The dialog starts out with the whole holding and the current price, written with two decimals.
  assert.equal(await sharesField.inputValue(), '1000');
  assert.equal(await priceField.inputValue(), '3.10');

  const sell = () => shown(page, 'Sell Shares').click();
  // Both fields are wrong at once, and both messages must appear. 1001 is one share too many;
  // 1e999 is numeric in form but beyond the largest double, so it becomes infinity.
  await sharesField.fill('1001');
  await priceField.fill('1e999');
  await sell();
  await shown(page, 'You only have 1000 shares').waitFor();
  await shown(page, 'Please enter a valid positive price').waitFor();
  assert.equal(await sharesField.inputValue(), '1001');
  await sharesField.fill('400');
  await priceField.fill('4.5');

  // The first of this month (or of the last, on the first day of a month).
  const today = new Date();
  await page.getByRole('button', { name: 'Sale Date' }).click();
  // A first of the month that is not today is in the past and differs from the current day, so the
  // stored date shows that the pick took effect.
  let target = new Date(today.getFullYear(), today.getMonth(), 1);
  if (today.getDate() === 1) {
    await page.getByLabel('Previous').click();
    // In January the month becomes -1, which Date turns into December of the year before.
    target = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  }
  // The month in the test id counts from zero while the one on screen counts from one: 1 December
  // 2025 is 2025-11-1 here and 1/12/2025 in the field.
  await page
    .getByTestId(`react-native-paper-dates-day-${target.getFullYear()}-${target.getMonth()}-1`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const shownDate = `1/${target.getMonth() + 1}/${target.getFullYear()}`;
  await shown(page, shownDate).waitFor();
  await sell();
  await shown(page, 'Shares sold successfully').waitFor();
  await shown(page, '600 shares').waitFor();

  const record = await stored(page);
  const holding = record.portfolios[0].holdings[0];
  assert.equal(holding.shares, 600);
  // Selling 400 of 1000 leaves the average price of the other 600 alone, while the current price
  // takes on the sale's 4.50.
  assert.equal(holding.averagePrice, 2.5);
  assert.equal(holding.currentPrice, 4.5);
  // The picked day at the time of day the dialog opened.
  const day = record.portfolios[0].transactionHistory[0]?.date ?? '';
  assert.ok(isDatedAt(day, target, opening, opened), `sale dated ${day}`);
  // The whole list is compared, so an extra entry or field fails too. With costBasis the gain can
  // be worked out later: (4.5 - 2.5) × 400 = 800, before fees.
  assert.deepEqual(record.portfolios[0].transactionHistory, [
    // With the average price at the sale, which keeps its gain known.
    {
      type: 'sell',
      companyName: 'Zanaco',
      shares: 400,
      price: 4.5,
      date: day,
      fees: 0,
      costBasis: 2.5,
    },
  ]);
  // Written as the stored form requires: decimals with a fraction.
  assert.match(await readStore(page, PORTFOLIO_KEY), /"price":4\.5,"date":"[^"]+","fees":0\.0/);

  // Correct the holding, then rename the portfolio; each says so in green.
  await page.getByRole('button', { name: /^Edit .+ holding$/ }).click();
  assert.equal(await page.getByLabel('Current Price (ZMW)').inputValue(), '4.50');
  // The exact label is needed because label matching otherwise accepts substrings in any case, and
  // would also find the button that sells shares.
  await page.getByLabel('Shares', { exact: true }).fill('0');
  await shown(page, 'Save').click();
  await shown(page, 'Please enter a valid number of shares').waitFor();
  await page.getByLabel('Shares', { exact: true }).fill('610');
  await page.getByLabel('Average Price (ZMW)').fill('2.45');
  await shown(page, 'Save').click();
  await shown(page, 'Updated Zanaco').waitFor();
  assert.equal(await backgroundOf(shown(page, 'Updated Zanaco')), GREEN);
  await shown(page, '610 shares').waitFor();
  await page.getByRole('button', { name: 'Edit Copper Dreams portfolio' }).click();
  // A lone space counts as no name, and the spaces around the next one are gone from both the
  // message and the record.
  await page.getByLabel('Portfolio Name').fill(' ');
  await shown(page, 'Save').click();
  await shown(page, 'Please enter a portfolio name').waitFor();
  await page.getByLabel('Portfolio Name').fill(' Copper Income ');
  await shown(page, 'Save').click();
  await shown(page, 'Portfolio renamed to "Copper Income"').waitFor();
  const corrected = await stored(page);
  assert.equal(corrected.portfolios[0].name, 'Copper Income');
  // Setting transactions to undefined on both sides leaves them out of the comparison; strict deep
  // equality would notice a key present on one side only. All other fields, the current price
  // included, must be as the sale left them.
  assert.deepEqual(
    { ...corrected.portfolios[0].holdings[0], transactions: undefined },
    { ...holding, shares: 610, averagePrice: 2.45, transactions: undefined },
  );
  // Corrections and renames are not deals, so the history must still hold just the sale.
  assert.deepEqual(
    corrected.portfolios[0].transactionHistory,
    record.portfolios[0].transactionHistory,
  );

  page.assertNoErrors();
  await page.context().close();
});

const NO_ROOM = 'There is no room left to save on this device. Nothing was changed.';

test('a store that refuses writes: no portfolio is created and nothing claims success', async () => {
  // This test makes its own context because an init script has to be in place before the page
  // loads.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Writes of the portfolios fail, for lack of space, once the page has been seeded.
  await context.addInitScript((key) => {
    // The original method is kept and called with the real store as this, so other writes go
    // through unchanged.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, name) {
      // The flag is unset while the page is being seeded, so that write succeeds even though it
      // uses the same key.
      if (name === key && window.__refuseWrites) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, name);
    };
  }, PORTFOLIO_KEY);
  const page = await openPage(context, {
    storage: { [PORTFOLIO_KEY]: seeded },
    path: '/create-portfolio',
    ready: 'Create Your Portfolio',
  });
  // The flag lives on window and would vanish with a full page load, so from here on the test
  // moves about only through the app's own controls.
  await page.evaluate(() => {
    window.__refuseWrites = true;
  });
  let refused = refusedWrite(page);
  await createPortfolio(page, 'Income Fund');
  await refused;
  await shown(page, NO_ROOM).waitFor();
  assert.equal(await page.getByLabel('Portfolio Name').inputValue(), 'Income Fund');
  assert.equal(await shown(page, 'Portfolio "Income Fund" created successfully!').count(), 0);
  assert.equal(await readStore(page, PORTFOLIO_KEY), seeded);

  // The name was never saved, so leaving asks first.
  await page.getByLabel('Back').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(page, '1 total').waitFor();
  await page.getByRole('button', { name: /^Sell .+ shares$/ }).click();
  // The first promise is already settled; a second refusal needs a new listener, again set up
  // before the click.
  refused = refusedWrite(page);
  await shown(page, 'Sell Shares').click();
  await refused;
  // The sale's dialog stays open and says why.
  await shown(page, NO_ROOM).waitFor();
  // The dialog was submitted with its prefilled 1000 shares, so a sale that took effect would have
  // left nothing of this holding.
  await shown(page, 'Holdings (1)').waitFor();
  await shown(page, '1000 shares').waitFor();
  assert.equal(await shown(page, 'Shares sold successfully').count(), 0);
  assert.equal(await readStore(page, PORTFOLIO_KEY), seeded);

  page.assertNoErrors();
  await context.close();
});

test('the app bar opens the price, history and add-stock screens', async () => {
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: seeded },
    path: '/portfolio',
    ready: 'All Portfolios',
  });
  for (const [label, path] of [
    ['Update Prices', '/price-config'],
    ['Transaction History', '/transaction-history'],
    ['Add Stock', '/add-stock'],
  ]) {
    await page.getByRole('button', { name: label }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === path);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/portfolio');
    // The address can change before the screen is drawn, so the next button is looked for only
    // once the heading is back.
    await shown(page, 'All Portfolios').waitFor();
  }
  page.assertNoErrors();
  await page.context().close();
});
