// Returns a user can check: buy, sell half with fees, record a dividend, and every figure on
// the cards matches the working shown in "How is this worked out?"; the holding's own screen;
// the total of all portfolios.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, named } from './helpers.mjs';
import { shown } from './fixtures.mjs';

/**
 * One browser serves both tests. A test closes its own page's context when it ends, so nothing
 * stored in one reaches the other.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

// The steps build on one another: the sale needs the purchase, the dividend counts the 500 shares
// the sale leaves, and the totals need all three deals. A number changed early has to be carried
// through the expected texts below.
test('buy, sell half with fees, record a dividend: the figures and their working agree', async () => {
  const page = await openPage(browser, {
    path: '/create-portfolio',
    ready: 'Create Your Portfolio',
  });
  // Screens lower in the stack stay in the page, hidden, so a label can match twice. Playwright
  // refuses to fill or click a locator with several matches, hence the filter.
  await page.getByLabel('Portfolio Name').filter({ visible: true }).fill('Returns');
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(page, 'Welcome to Pelora').waitFor();

  // 1,000 Zambeef for K2,000.00: K2.00 a share.
  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await shown(page, 'Add Holding to Portfolio').waitFor();
  await page.getByRole('button', { name: named('Select Company') }).click();
  await page.getByRole('menuitem', { name: 'ZMBF - Zambeef Products', exact: true }).click();
  await page.getByLabel('Number of Shares', { exact: true }).fill('1000');
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill('2000');
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(page, 'Welcome to Pelora').waitFor();

  // Sell 500 at K2.50 with K18.75 of fees: K1,250.00 − K18.75 = K1,231.25 received, a gain of
  // 500 × (2.50 − 2.00) − 18.75 = K231.25.
  await page.getByRole('button', { name: 'View All', exact: true }).last().click();
  await shown(page, 'All Portfolios').waitFor();
  await page.getByLabel('Sell Zambeef shares', { exact: true }).click();
  await shown(page, 'Sell Zambeef Shares').waitFor();
  await shown(page, 'Brokerage and levies, if any').waitFor();
  // Reads the value back after typing, so a field that reformats its text fails here: '2.50' has
  // to stay '2.50' and not become '2.5'.
  const fill = async (label, text) => {
    const field = page.getByLabel(label, { exact: true });
    await field.fill(text);
    assert.equal(await field.inputValue(), text);
  };
  await fill('Shares to Sell', '500');
  await fill('Selling Price (ZMW)', '2.50');
  await fill('Fees (ZMW)', '18.75');
  // Both figures are checked while the dialog is still open, so they test its preview; the stored
  // deal is checked after the sale.
  await shown(page, 'Proceeds: K1,231.25').waitFor();
  await shown(page, 'Gain on this sale: +K231.25').waitFor();
  // Scoped to the dialog's surface, so that a button of the same name elsewhere in the page cannot
  // match.
  await page
    .getByTestId('modal-surface')
    .getByRole('button', { name: 'Sell Shares', exact: true })
    .click();
  await shown(page, 'Shares sold successfully').waitFor();
  // The success message has to come first: the match below is tried once, and an earlier read
  // could find the record without the sale.
  const stored = await readStore(page, PORTFOLIO_KEY);
  // The raw text is matched, not parsed, so key order and number format count: costBasis must be
  // written 2.0, which parsing would turn into 2. It is the average cost of one share, 2000 /
  // 1000. The date alone is left open.
  assert.match(
    stored,
    /\{"type":"sell","companyName":"Zambeef","shares":500,"price":2\.5,"date":"[^"]+","fees":18\.75,"costBasis":2\.0\}/,
  );

  // A dividend of K0.10 on the 500 left: K50.00.
  await page.getByLabel('Record Zambeef dividend', { exact: true }).click();
  await shown(page, 'Record Zambeef Dividend').waitFor();
  // The dividend counts the shares left after the sale, 500 × 0.10 = 50; on the 1000 first bought
  // it would come to K100.00.
  await fill('Dividend per Share (ZMW)', '0.10');
  await shown(page, 'Net received: K50.00').waitFor();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await shown(page, 'Recorded K50.00 dividend from Zambeef').waitFor();

  // Unrealised 500 × (2.50 − 2.00) = 250; total 250 + 231.25 + 50 = 531.25 on the 2,000
  // bought: 26.5625 %, under a year.
  for (const text of [
    '+K250.00',
    '+K231.25',
    'K50.00',
    '+K531.25 (+26.56%)',
    '+26.56% (under a year)',
  ]) {
    // No step sets a price by hand, so +K250.00 also shows that the shares left are valued at the
    // 2.50 of the sale and not the 2.00 paid. One figure can stand in several places, and waiting
    // on several matches throws, hence first().
    await shown(page, text).first().waitFor();
  }

  await page.getByRole('button', { name: 'How is this worked out?' }).click();
  await shown(page, 'Money in and out').waitFor();
  for (const text of [
    'Bought 1000 Zambeef at K2.00',
    'Sold 500 Zambeef at K2.50 − fees K18.75',
    'Dividend Zambeef: 500 × K0.10',
    'Value today of the shares held',
    'Unrealised = value of the shares held − their cost at average price = K1,250.00 − K1,000.00 = +K250.00',
    'Realised = +K231.25',
    'Total return = Unrealised + Realised + Dividends = +K250.00 + +K231.25 + K50.00 = +K531.25',
    'Annual return: +26.56% (under a year)',
  ]) {
    // There is no first() here, so a line of the working that appears twice fails the test.
    await shown(page, text).waitFor();
  }
  // The pattern is tied to the end of the line and leaves open what stands before the sum.
  await shown(page, /500 × \(K2\.50 − K2\.00\) − K18\.75 = \+K231\.25$/, {}).waitFor();
  // The four amounts add up to the total return: −2000 + 1231.25 + 50 + 1250 = 531.25.
  for (const amount of ['-K2,000.00', '+K1,231.25', '+K50.00', '+K1,250.00']) {
    await shown(page, amount).first().waitFor();
  }
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await shown(page, 'Money in and out').waitFor({ state: 'detached' });

  // The holding's own screen, with its deals newest first.
  // The row is a button named by what it shows; the allocation legend names Zambeef too.
  await page.getByRole('button', { name: /^Zambeef 500 shares/ }).click();
  // The three deals are the purchase, the sale and the dividend.
  await shown(page, 'Deals (3)').waitFor();
  // The address carries both the company and the portfolio, and the reload below depends on that,
  // as state held in memory is gone by then.
  const address = new URL(page.url());
  assert.equal(address.pathname, '/holding');
  assert.equal(address.searchParams.get('company'), 'Zambeef');
  // The id is made while the test runs, so its form is checked and not its value. An absent
  // parameter becomes an empty string, which fails the match.
  assert.match(address.searchParams.get('portfolio') ?? '', /^portfolio_\d+$/);
  await shown(page, 'Gain on this sale: +K231.25').waitFor();
  await shown(page, '+K531.25 (+26.56%)').waitFor();
  // A reload of the address shows the same holding.
  await page.reload();
  await shown(page, 'Deals (3)').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

// The record is seeded rather than typed in, so prices can differ from the averages without a sale
// or a price update.
test('two portfolios: the total of all, and history cards that name their portfolio', async () => {
  // extra goes in raw after the fees, so it has to begin with its own comma.
  const deal = (type, companyName, shares, price, fees = 0, extra = '') =>
    `{"type":"${type}","companyName":"${companyName}","shares":${shares},"price":${price},` +
    `"date":"2025-03-05T00:00:00.000","fees":${fees}${extra}}`;
  // The deal inside a holding leaves out the company name. replace() removes the exact text with
  // its comma, so it must follow the spacing that deal() writes.
  const holding = (name, shares, average, current) =>
    `{"companyName":"${name}","shares":${shares},"averagePrice":${average},"currentPrice":${current},` +
    `"purchaseDate":"2025-03-05T00:00:00.000","transactions":[${deal('buy', name, shares, average).replace(`"companyName":"${name}",`, '')}]}`;
  const portfolio = (id, name, holdings, history) =>
    `{"id":"${id}","name":"${name}","userId":"default_user","holdings":[${holdings}],` +
    `"transactionHistory":[${history}],"createdAt":"2025-03-01T09:00:00.000","lastUpdated":"2025-03-05T09:00:00.000"}`;
  // Growth: 100 Zanaco at 2.00, priced 3.00 (+100). Income: 50 CEC at 10.00, priced 9.00 (−50).
  // All: value 300 + 450 = 750, invested 200 + 500 = 700, return +50 on 700 bought (+7.14%).
  const text =
    `{"userId":"default_user","portfolios":[` +
    `${portfolio('p1', 'Growth', holding('Zanaco', 100, 2.0, 3.0), deal('buy', 'Zanaco', 100, 2.0))},` +
    `${portfolio('p2', 'Income', holding('CEC', 50, 10.0, 9.0), deal('buy', 'CEC', 50, 10.0))}` +
    `],"activePortfolioId":"p1","lastUpdated":"2025-03-05T09:00:00.000"}`;
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: text },
    path: '/portfolio',
    ready: 'All Portfolios',
  });
  // The small p matters: this is the card with the combined total, not the screen's title.
  await shown(page, 'All portfolios').waitFor();
  await shown(page, 'K750.00').waitFor();
  await shown(page, 'K700.00').waitFor();
  await shown(page, '+K50.00 (+7.14%)').waitFor();

  // Resolving against the current address keeps the origin, and with it the seeded store.
  await page.goto(new URL('/transaction-history', page.url()).href);
  // A locator is looked up afresh on each use, so this one serves both before and after the
  // filter.
  const zanaco = page.getByLabel('Purchase of Zanaco');
  await zanaco.getByText('Growth', { exact: true }).waitFor();
  await page.getByLabel('Purchase of CEC').getByText('Income', { exact: true }).waitFor();
  await page.getByRole('button', { name: named('Portfolio') }).click();
  await page.getByRole('menuitem', { name: 'Growth', exact: true }).click();
  // This wait shows that the filter has taken effect. The count below is read once without
  // retrying, so it must come after.
  await page.getByLabel('Purchase of CEC').waitFor({ state: 'detached' });
  assert.equal(await zanaco.getByText('Growth', { exact: true }).count(), 0);
  page.assertNoErrors();
  await page.context().close();
});
