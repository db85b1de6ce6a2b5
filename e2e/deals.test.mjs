// Recording deals as a user would: a new portfolio, two purchases of one company,
// its price, a sale, and the history of deals with its filters and a deletion.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, isDatedAt, launch, openPage, pageNow, readStore } from './helpers.mjs';
import { deal, holding, portfolio, recordText } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
// The optional call lets this hook pass when the launch failed and browser was never set.
after(async () => {
  await browser?.close();
});

/**
 * Gives the saved record both as text and parsed. The text lets a test check the exact spelling
 * and order of fields; both are null when nothing is stored.
 */
async function stored(page) {
  const text = await readStore(page, PORTFOLIO_KEY);
  return { text, record: text === null ? null : JSON.parse(text) };
}

/** The page's own calendar: today's year, month (from 0) and day. */
async function today(page) {
  // Evaluated in the page, because the browser's time zone decides what the app calls today, and
  // that of the test process may differ.
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  });
}

/** A drop-down field's name: its label, then the value it shows. */
function fieldName(label) {
  // Escapes parentheses so that they match literally, and ends in a space so that some shown value
  // has to follow the label.
  return new RegExp(`^${label.replace(/[()]/g, '\\$&')} `);
}

/**
 * Earlier screens stay in the page beneath the current one, so only a visible field may be
 * clicked.
 */
async function chooseFrom(page, dropDown, choice) {
  await page
    .getByRole('button', { name: fieldName(dropDown) })
    .filter({ visible: true })
    .click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  // Waits for the menu to go, so that the next choice can't land on its leftover items.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/**
 * The buttons inside a card have labels starting with "Delete", so this matches the cards alone.
 */
function historyCards(page) {
  return page.getByLabel(/^(Sale|Purchase) of /);
}

/**
 * Returns the labels in page order, which is what the sorting checks compare. It doesn't wait, so
 * call waitForCards first.
 */
async function cardLabels(page) {
  const cards = historyCards(page);
  const labels = [];
  for (let i = 0; i < (await cards.count()); i += 1) {
    labels.push(await cards.nth(i).getAttribute('aria-label'));
  }
  return labels;
}

/**
 * Waits for exactly this many cards, neither fewer nor more. The two prefixes must stay the same
 * as those in historyCards.
 */
async function waitForCards(page, count) {
  // The function runs inside the page and can't see this scope, so the count is passed in as n.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[aria-label^="Sale of "], [aria-label^="Purchase of "]').length ===
      n,
    count,
  );
}

// One long journey in which each step builds on the record left by the one before: 200 and then
// 100 shares bought, 120 sold, 180 left. After the main steps the stored record is checked as well
// as the screen.
test('create a portfolio, buy twice, set the price, sell, and work the history', async () => {
  const page = await openPage(browser);
  // This test runs on the real clock, so its expected dates are worked out from the page's today.
  const { year, month, day } = await today(page);

  // 1. A new portfolio, through the overview card.
  await page.getByRole('button', { name: 'Create Portfolio', exact: true }).click();
  // The spaces around the name are deliberate: it must be stored without them.
  await page.getByLabel('Portfolio Name', { exact: true }).fill('  Kafue Savings ');
  // The button that opened the form has the same name, so the last one is taken.
  await page.getByRole('button', { name: 'Create Portfolio', exact: true }).last().click();
  await page.getByText('Portfolio "Kafue Savings" created successfully!').waitFor();
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  let { record } = await stored(page);
  assert.equal(record.portfolios.length, 1);
  const [portfolio] = record.portfolios;
  assert.equal(portfolio.name, 'Kafue Savings');
  // The first portfolio becomes the active one without any further step.
  assert.equal(record.activePortfolioId, portfolio.id);
  assert.deepEqual(portfolio.holdings, []);

  // 2. The first purchase, dated the 10th of last month through the date picker.
  const opening = await pageNow(page);
  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await page.getByText('Add Holding to Portfolio').waitFor();
  // Together with opening, read just before the click, this brackets the moment at which the form
  // took its time. The check on the purchase date below relies on both.
  const opened = await pageNow(page);
  // The form starts with today, written without leading zeros; the page's month counts from 0,
  // hence the 1 added.
  await page.getByText(`${day}/${month + 1}/${year}`, { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  const offered = await page.getByRole('menuitem').allTextContents();
  assert.equal(offered.length, 21);
  assert.equal(offered[0], 'CHIL - Chilanga Cement');
  assert.equal(offered[20], 'NATB - National Breweries');
  await page.getByRole('menuitem', { name: 'ZMBF - Zambeef Products', exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill('2x00');
  // Characters that aren't digits are dropped and the rest is kept.
  assert.equal(await page.getByLabel('Number of Shares', { exact: true }).inputValue(), '200');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('500.009');
  // Cut to two decimals and not rounded, which would have given 500.01.
  assert.equal(await page.getByLabel('Total Cost (ZMW)', { exact: true }).inputValue(), '500.00');
  // The form asks for the total and derives the price: 500.00 ÷ 200 = 2.50.
  await page.getByText('Average price per share: ZMW 2.50', { exact: true }).waitFor();

  await page.getByRole('button', { name: /^Purchase Date,/ }).click();
  // The month in the test id counts from 0, like that of a JavaScript Date, so both can share the
  // same numbers.
  const dayButton = (y, m, d) => page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`);
  const tomorrow = new Date(year, month, day + 1);
  // On the last day of a month, tomorrow falls in the next month, which the picker isn't showing,
  // so the check is left out.
  if (tomorrow.getMonth() === month) {
    assert.equal(await dayButton(year, month, day + 1).getAttribute('aria-disabled'), 'true');
  }
  await page.getByLabel('Previous', { exact: true }).click();
  // In January, month − 1 is −1, which Date turns into December of the year before. The 10th
  // exists in every month, so the day can't run over.
  const earlier = new Date(year, month - 1, 10);
  await dayButton(earlier.getFullYear(), earlier.getMonth(), 10).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const earlierShown = `10/${earlier.getMonth() + 1}/${earlier.getFullYear()}`;
  await page.getByText(earlierShown, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  await page.getByText('Added 200 shares of ZMBF - Zambeef Products successfully').waitFor();
  // Kept outside the destructuring below because the raw text is needed too: the patterns check
  // how the fields are written, not just their values.
  let text;
  ({ text, record } = await stored(page));
  // The picked day at the time of day the screen opened.
  const purchased = /"purchaseDate":"([^"]+)"/.exec(text)?.[1] ?? '';
  // The stored time must lie on the picked day, with a time of day between opening and opened.
  assert.ok(isDatedAt(purchased, earlier, opening, opened), `purchase dated ${purchased}`);
  assert.match(
    text,
    new RegExp(
      `"holdings":\\[\\{"companyName":"Zambeef","shares":200,"averagePrice":2\\.5,` +
        `"currentPrice":2\\.5,"purchaseDate":"${purchased}"`,
    ),
  );
  // The history stores the price of one share, 2.5, and not the total of 500 that was typed in.
  assert.match(
    text,
    /"transactionHistory":\[\{"type":"buy","companyName":"Zambeef","shares":200,"price":2\.5,/,
  );

  // 3. The second purchase of the same company, dated today.
  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await page.getByText('Add Holding to Portfolio').waitFor();
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  await page.getByRole('menuitem', { name: 'ZMBF - Zambeef Products', exact: true }).click();
  // A different price this time, 400 ÷ 100 = 4.00, so that the average has to move.
  await page.getByLabel('Number of Shares', { exact: true }).fill('100');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('400');
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await page.getByText('Added 100 shares of ZMBF - Zambeef Products successfully').waitFor();
  ({ record } = await stored(page));
  let [holding] = record.portfolios[0].holdings;
  // (200 × 2.50 + 100 × 4.00) ÷ 300; the price and the first date stay.
  assert.deepEqual(
    [holding.shares, holding.averagePrice, holding.currentPrice, holding.purchaseDate],
    [300, 3, 2.5, purchased],
  );
  // The holding is merged into one, but each purchase keeps its own entry in the history.
  assert.equal(record.portfolios[0].transactionHistory.length, 2);

  // 4. Its price.
  // Home's tool, the last of its two: the notice of old prices above has the same button.
  await page.getByText('Update Prices', { exact: true }).last().click();
  // Searching within the labelled card keeps the following checks from matching figures elsewhere
  // on the screen.
  const card = page.getByLabel('Zambeef price', { exact: true });
  await card.getByText('300 shares owned').waitFor();
  await card.getByText('K3.00', { exact: true }).waitFor();
  await card.getByLabel(/^Current Price of /).fill('3.75');
  // The gain is measured against the average price paid: (3.75 − 3.00) ÷ 3.00 = 25%. Against the
  // old price of 2.50 it would be 50%. It appears while typing, before anything is saved.
  await card.getByText('+25.00%', { exact: true }).waitFor();
  await card.getByLabel(/^Update .+ price$/).click();
  await page.getByText('Updated Zambeef price to K3.75').waitFor();
  ({ record } = await stored(page));
  assert.equal(record.portfolios[0].holdings[0].currentPrice, 3.75);
  // The single price was saved a moment ago, yet Save All still counts it as updated.
  await page.getByRole('button', { name: 'Save All', exact: true }).click();
  await page.getByText('Updated 1 of 1 prices').waitFor();
  await page.getByLabel('Back', { exact: true }).click();

  // 5. A sale of part of it, from the portfolio screen.
  await page.getByRole('button', { name: 'View All', exact: true }).last().click();
  await page
    .getByLabel(/^Sell .+ shares$/)
    .first()
    .click();
  await page.getByLabel('Shares to Sell', { exact: true }).fill('120');
  // The selling price is filled in beforehand with the current price, so the test types only the
  // number of shares.
  assert.equal(await page.getByLabel('Selling Price (ZMW)', { exact: true }).inputValue(), '3.75');
  await page.getByRole('button', { name: 'Sell Shares', exact: true }).last().click();
  await page.getByText('Shares sold successfully').waitFor();
  ({ record } = await stored(page));
  [holding] = record.portfolios[0].holdings;
  // 300 − 120 = 180. A sale leaves the average price at 3 and the current price at 3.75.
  assert.deepEqual([holding.shares, holding.averagePrice, holding.currentPrice], [180, 3, 3.75]);
  assert.equal(record.portfolios[0].transactionHistory.length, 3);

  // 6. The history: every deal, newest first.
  // The home screen below keeps its own "Transaction History" card in the page.
  await page.getByLabel('Transaction History', { exact: true }).filter({ visible: true }).click();
  // The cards must be there before their labels are read, since cardLabels takes whatever is in
  // the page at that moment.
  await waitForCards(page, 3);
  assert.deepEqual(await cardLabels(page), [
    'Sale of Zambeef',
    'Purchase of Zambeef',
    'Purchase of Zambeef',
  ]);
  const sale = historyCards(page).nth(0);
  // The total on the card is 120 × 3.75 = 450.00.
  for (const shown of ['SELL', '120', 'K3.75', 'K450.00']) {
    await sale.getByText(shown, { exact: true }).waitFor();
  }
  const first = historyCards(page).nth(2);
  // The first deal is shown as it was made, 200 × 2.50 = 500.00, and not at the later average of
  // 3.00.
  for (const shown of ['BUY', '200', 'K2.50', 'K500.00']) {
    await first.getByText(shown, { exact: true }).waitFor();
  }
  // The card writes the month as a short English name, so the same locale is used here.
  const monthName = earlier.toLocaleString('en-US', { month: 'short' });
  await first.getByText(`${monthName} 10, ${earlier.getFullYear()}`, { exact: true }).waitFor();

  // 7. The filters.
  await chooseFrom(page, 'Transaction Type', 'Sales');
  await waitForCards(page, 1);
  assert.deepEqual(await cardLabels(page), ['Sale of Zambeef']);
  await chooseFrom(page, 'Transaction Type', 'Purchases');
  await waitForCards(page, 2);
  // Both filters now apply together. There is only one portfolio, so the count stays at two.
  await chooseFrom(page, 'Portfolio', 'Kafue Savings');
  await waitForCards(page, 2);
  // The portfolio filter is still on, and all three deals belong to that portfolio.
  await chooseFrom(page, 'Transaction Type', 'All Transactions');
  await waitForCards(page, 3);

  // 8. Deleting the first purchase leaves the holding as it is. Undo puts it back where it
  // was; the focus goes on to the entry that takes its place, or the one before the last.
  const before = (await stored(page)).record.portfolios[0].transactionHistory;
  // Newest first, so the card at index 2 is the oldest deal.
  const firstPurchase = historyCards(page)
    .nth(2)
    .getByLabel(/^Delete /);
  assert.match(await firstPurchase.getAttribute('aria-label'), /^Delete Zambeef purchase of /);
  await firstPurchase.click();
  await waitForCards(page, 2);
  await page.getByText('Transaction deleted', { exact: true }).waitFor();
  // The deleted card was the last one, so the focus has to move to the card before it. Focus can
  // move after the card has gone, hence the wait.
  await page.waitForFunction(() =>
    document.activeElement?.getAttribute('aria-label')?.startsWith('Delete Zambeef purchase'),
  );
  await page.getByRole('button', { name: 'Undo' }).click();
  await waitForCards(page, 3);
  // Compares the whole list with the copy taken before, so Undo has to restore the fields and the
  // position of the entry.
  assert.deepEqual((await stored(page)).record.portfolios[0].transactionHistory, before);
  // Deleted a second time, now without Undo, so that the end state can be checked.
  await historyCards(page)
    .nth(2)
    .getByLabel(/^Delete /)
    .click();
  await waitForCards(page, 2);
  assert.deepEqual(await cardLabels(page), ['Sale of Zambeef', 'Purchase of Zambeef']);
  ({ record } = await stored(page));
  const history = record.portfolios[0].transactionHistory;
  // The record keeps deals oldest first, the reverse of the screen. The purchase of 200 is gone
  // and the other two are unchanged.
  assert.deepEqual(
    history.map((t) => [t.type, t.shares, t.price]),
    [
      ['buy', 100, 4],
      ['sell', 120, 3.75],
    ],
  );
  [holding] = record.portfolios[0].holdings;
  assert.deepEqual([holding.shares, holding.averagePrice, holding.currentPrice], [180, 3, 3.75]);
  // The holding has its own list of deals, and that still has all three: deleting from the history
  // touches only the portfolio's list.
  assert.equal(holding.transactions.length, 3);

  page.assertNoErrors();
  await page.context().close();
});

/**
 * A single deal of 400 shares at 2.25. Its text is also what the store must still hold, letter for
 * letter, at the end.
 */
const SEEDED = recordText([
  portfolio({
    id: 'portfolio_1741168800000',
    name: 'Lusaka Growth',
    holdings: [holding('Zanaco', 400, 2.25, 2.6, { bought: true })],
    history: [deal('buy', 'Zanaco', 400, 2.25)],
  }),
]);

const NO_ROOM = 'There is no room left to save on this device. Nothing was changed.';

test('with a store that refuses writes, each screen says so and nothing changes', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts at each load, so the changed put is in place before the app
  // first writes. The key and the text are passed as arguments because the function can't see this
  // file's variables.
  await context.addInitScript(
    ([key, value]) => {
      // The script runs again on a reload; the mark in sessionStorage keeps it from putting the
      // starting record back.
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem(key, value);
      }
      // The store takes the record as it is moved in, and refuses every change of it.
      const put = IDBObjectStore.prototype.put;
      // An ordinary function is used, not an arrow, because the original put needs the object
      // store as this. The arguments are the value first and then its key.
      IDBObjectStore.prototype.put = function refuse(text, name) {
        // Only a changed portfolio record is refused; other keys, and the starting text itself,
        // are written as usual.
        if (name === key && text !== value)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, text, name);
      };
    },
    [PORTFOLIO_KEY, SEEDED],
  );
  const page = await openPage(context);
  // Each refused write leaves one line in the debug log.
  let refusals = 0;
  // openPage creates the page, so the listener can be added only now. Counting starts here.
  page.on('console', (message) => {
    if (message.text().startsWith('Error saving user portfolios:')) refusals += 1;
  });
  // Waits until at least this many refusals have been seen since the start, so callers pass a
  // running total: 1, 2, 3. After ten seconds it fails with both numbers.
  const refused = async (count) => {
    const deadline = Date.now() + 10_000;
    while (refusals < count) {
      if (Date.now() > deadline)
        throw new Error(`expected ${count} refused writes, saw ${refusals}`);
      await page.waitForTimeout(50);
    }
  };
  await page.getByText('Lusaka Growth').waitFor();
  // The starting record arrived in the store unchanged, so later differences could come only from
  // the steps below.
  assert.equal(await readStore(page, PORTFOLIO_KEY), SEEDED);

  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  await page.getByRole('menuitem', { name: 'CHIL - Chilanga Cement', exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill('10');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('25');
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await page.getByText(NO_ROOM, { exact: true }).waitFor();
  await refused(1);
  // The form stays open with its input, so the user doesn't have to type it all again.
  assert.equal(await page.getByLabel('Number of Shares', { exact: true }).inputValue(), '10');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.getByText('Update Prices', { exact: true }).click();
  const card = page.getByLabel('Zanaco price', { exact: true });
  await card.getByLabel(/^Current Price of /).fill('3');
  await card.getByLabel(/^Update .+ price$/).click();
  await page.getByText(NO_ROOM, { exact: true }).waitFor();
  await refused(2);
  assert.equal(await card.getByLabel(/^Current Price of /).inputValue(), '3');
  // The typed price was never saved, so leaving asks first.
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();

  await page.getByText('Transaction History', { exact: true }).click();
  await waitForCards(page, 1);
  await historyCards(page)
    .first()
    .getByLabel(/^Delete /)
    .click();
  // Waiting for the third refusal first makes sure that the deletion was really tried before the
  // card is looked for.
  await refused(3);
  // The same message may be in the page more than once by now, so the first one is enough.
  await page.getByText(NO_ROOM, { exact: true }).first().waitFor();
  await waitForCards(page, 1);
  // The deal still shows its total, 400 × 2.25 = 900.00.
  await historyCards(page).first().getByText('K900.00', { exact: true }).waitFor();

  // Compared as text, so even a rewrite with the same values in another order would be noticed.
  assert.equal(await readStore(page, PORTFOLIO_KEY), SEEDED);
  page.assertNoErrors();
  await context.close();
});
