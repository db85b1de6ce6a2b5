// Dividends as a user records them: two from the portfolio screen, the income on the home screen
// and the portfolio screen, the history with its filter, and a deletion.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  PORTFOLIO_KEY,
  isDatedAt,
  launch,
  openPage,
  pageNow,
  readStore,
  named,
} from './helpers.mjs';

/**
 * Shared by both tests; each test makes its own browser context and closes it, so nothing stored
 * in one reaches the other.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional chaining covers a failed launch: the browser is then undefined, and a plain call
  // would add a second error that hides the first.
  await browser?.close();
});

// Written as the app writes it. Zanaco 1,000 × 2.50 on 2.00 and Zambeef 400 × 1.20 on 1.50:
// 2,980.00 on 2,600.00, a gain of 380.00 (+14.62%).
const HOLDINGS =
  '"holdings":[{"companyName":"Zanaco","shares":1000,"averagePrice":2.0,"currentPrice":2.5,' +
  '"purchaseDate":"2025-03-05T00:00:00.000","transactions":[{"type":"buy","shares":1000,' +
  '"price":2.0,"date":"2025-03-05T00:00:00.000","fees":0.0}]},{"companyName":"Zambeef",' +
  '"shares":400,"averagePrice":1.5,"currentPrice":1.2,"purchaseDate":"2025-03-05T00:00:00.000",' +
  '"transactions":[{"type":"buy","shares":400,"price":1.5,"date":"2025-03-05T00:00:00.000",' +
  '"fees":0.0}]}]';
/**
 * The same two purchases as in the holdings, with the company name added. The text has no
 * enclosing brackets, so the expected history can append a dividend after it.
 */
const PURCHASES =
  '{"type":"buy","companyName":"Zanaco","shares":1000,"price":2.0,' +
  '"date":"2025-03-05T00:00:00.000","fees":0.0},{"type":"buy","companyName":"Zambeef",' +
  '"shares":400,"price":1.5,"date":"2025-03-05T00:00:00.000","fees":0.0}';
/**
 * Kept as text because JSON.stringify would write 2 where this record has 2.0, and the tests
 * compare the stored text character by character.
 */
const SEEDED =
  '{"userId":"default_user","portfolios":[{"id":"portfolio_1741168800000","name":"Lusaka Income",' +
  `"userId":"default_user",${HOLDINGS},"transactionHistory":[${PURCHASES}],` +
  '"createdAt":"2025-03-05T10:00:00.000","lastUpdated":"2025-03-05T10:00:00.000"}],' +
  '"activePortfolioId":"portfolio_1741168800000","lastUpdated":"2025-03-05T10:00:00.000"}';

/**
 * The patterns are anchored at the start of the label, so the buttons labelled "Record … dividend"
 * do not count as cards. These prefixes must stay the same as those of the selector in cardLabels,
 * or the count and the reading would cover different elements.
 */
function historyCards(page) {
  return page.getByLabel(/^(Sale|Purchase) of |^Dividend from /);
}

/**
 * Returns the labels in document order, which is how the tests check sorting as well as filtering.
 * A count that is never reached ends in a timeout instead of a list.
 */
async function cardLabels(page, count) {
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll(
        '[aria-label^="Sale of "], [aria-label^="Purchase of "], [aria-label^="Dividend from "]',
      ).length === n,
    count,
  );
  const cards = historyCards(page);
  const labels = [];
  for (let i = 0; i < count; i += 1) labels.push(await cards.nth(i).getAttribute('aria-label'));
  return labels;
}

/**
 * The visible filter leaves one match when a hidden element has the same name; Playwright refuses
 * to click on several.
 */
async function chooseFrom(page, dropDown, choice) {
  await page
    .getByRole('button', { name: named(dropDown) })
    .filter({ visible: true })
    .click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  // Waits until the menu has left the page, so that it cannot catch the next click or offer its
  // old items to the next call.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** The text between the history and the creation time of the (only) portfolio. */
function historyText(text) {
  // Relies on the key order of the record: transactionHistory comes directly before createdAt.
  // Both searches take the first occurrence, hence the single portfolio.
  return text.slice(text.indexOf('"transactionHistory":'), text.indexOf(',"createdAt"'));
}

test('record two dividends, see the income everywhere, filter and delete one', async () => {
  // The second test seeds its own context instead, because it also has to replace a browser method
  // before the app loads.
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: SEEDED } });
  await page.getByText('Lusaka Income').first().waitFor();
  // Before any dividend: the returns read K0.00 of dividends, and 380 on the 2,600 bought.
  await page.getByText('Dividends', { exact: true }).waitFor();
  await page.getByText('+K380.00 (+14.62%)', { exact: true }).waitFor();

  // 1. The first dividend, paid on the 10th of last month, without tax.
  await page.getByRole('button', { name: 'View All', exact: true }).last().click();
  await page.getByText('All Portfolios', { exact: true }).waitFor();
  // This reading and the one after the dialog appears bracket the moment it opened. The stored
  // time of day is checked against the two, since the exact moment cannot be known from outside.
  const opening = await pageNow(page);
  await page
    .getByLabel(/^Record .+ dividend$/)
    .first()
    .click();
  await page.getByText('Record Zanaco Dividend', { exact: true }).waitFor();
  const opened = await pageNow(page);
  // The share count comes filled in from the holding and the tax starts at 0, so the dividend per
  // share is all that has to be typed: 1,000 × 0.429 − 0 = 429.00.
  assert.equal(await page.getByLabel('Shares', { exact: true }).inputValue(), '1000');
  assert.equal(await page.getByLabel('Tax Withheld (ZMW)', { exact: true }).inputValue(), '0');
  await page.getByText('0 for LuSE-listed shares held by individuals').waitFor();
  await page.getByLabel('Dividend per Share (ZMW)', { exact: true }).fill('0.429');
  await page.getByText('Net received: K429.00', { exact: true }).waitFor();

  // Today is taken from the page, whose clock and time zone decide what the date picker shows;
  // those of the Node process may differ. The month counts from 0.
  const { year, month, day } = await page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  });
  await page.getByRole('button', { name: named('Payment Date') }).click();
  // The picker's test ids also count months from 0, so getMonth() goes in unchanged, while the
  // date shown in the form needs the + 1 further down.
  const dayButton = (y, m, d) => page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`);
  // Date carries an overflowing day into the next month. On 31 January this gives 1 February,
  // which is not a day of the month on display, so the check that future days are disabled is
  // skipped then.
  const tomorrow = new Date(year, month, day + 1);
  if (tomorrow.getMonth() === month) {
    assert.equal(await dayButton(year, month, day + 1).getAttribute('aria-disabled'), 'true');
  }
  await page.getByLabel('Previous', { exact: true }).click();
  // In January the month is −1, which Date turns into December of the year before. Hence the year
  // and month are read back from this date and not from today's.
  const paid = new Date(year, month - 1, 10);
  await dayButton(paid.getFullYear(), paid.getMonth(), 10).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page
    .getByText(`10/${paid.getMonth() + 1}/${paid.getFullYear()}`, { exact: true })
    .waitFor();
  // The exact name keeps out the buttons labelled "Record … dividend".
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByText('Recorded K429.00 dividend from Zanaco', { exact: true }).waitFor();
  let text = await readStore(page, PORTFOLIO_KEY);
  // The picked day at the time of day the dialog opened.
  const paidStored = /"type":"dividend"[^}]*"date":"([^"]+)"/.exec(text)?.[1] ?? '';
  assert.ok(isDatedAt(paidStored, paid, opening, opened), `dividend dated ${paidStored}`);
  assert.ok(text.includes(HOLDINGS), 'the holdings are written exactly as before');
  // The dividend is appended after the purchases, with the amount per share as its price and the
  // withheld tax, here 0.0, in fees.
  assert.equal(
    historyText(text),
    `"transactionHistory":[${PURCHASES},{"type":"dividend","companyName":"Zanaco",` +
      `"shares":1000,"price":0.429,"date":"${paidStored}","fees":0.0}]`,
  );

  // 2. The second, taxed, dated today.
  await page
    .getByLabel(/^Record .+ dividend$/)
    .nth(1)
    .click();
  await page.getByText('Record Zambeef Dividend', { exact: true }).waitFor();
  // 400 × 0.10 = 40.00 gross, less 6.00 of tax, gives the 34.00 expected below.
  await page.getByLabel('Dividend per Share (ZMW)', { exact: true }).fill('0.10');
  await page.getByLabel('Tax Withheld (ZMW)', { exact: true }).fill('6');
  await page.getByText('Net received: K34.00', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByText('Recorded K34.00 dividend from Zambeef', { exact: true }).waitFor();
  text = await readStore(page, PORTFOLIO_KEY);
  assert.ok(text.includes(HOLDINGS));
  // The typed 0.10 is stored as 0.1 and the tax of 6 as fees of 6.0. The pattern ends at the
  // closing bracket of the list, so this dividend has to be the last entry although its date is
  // left open.
  assert.match(
    historyText(text),
    /\{"type":"dividend","companyName":"Zambeef","shares":400,"price":0\.1,"date":"[^"]+","fees":6\.0\}\]$/,
  );

  // 3. The portfolio screen: 463.00 of income, (380 + 463) ÷ 2,600 = +32.42 %.
  await page.getByText('Dividends', { exact: true }).filter({ visible: true }).waitFor();
  // 429.00 + 34.00, both net of tax. The visible filter is needed because another screen may hold
  // the same text while hidden.
  await page.getByText('K463.00', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('Total return', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('+K843.00 (+32.42%)', { exact: true }).filter({ visible: true }).waitFor();
  // The price-only return stays.
  await page.getByText('+14.62%', { exact: true }).first().waitFor();

  // 4. The home screen.
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByText('K463.00', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('+K843.00 (+32.42%)', { exact: true }).filter({ visible: true }).waitFor();

  // 5. The history, its filter and a deletion.
  await page.getByText('Transaction History', { exact: true }).click();
  // Newest first: today's dividend, last month's, then the purchases. Those two share one date and
  // keep their stored order.
  assert.deepEqual(await cardLabels(page, 4), [
    'Dividend from Zambeef',
    'Dividend from Zanaco',
    'Purchase of Zanaco',
    'Purchase of Zambeef',
  ]);
  const taxed = historyCards(page).nth(0);
  for (const shown of ['DIVIDEND', '400', 'K0.10', 'K34.00', 'Tax withheld: K6.00']) {
    await taxed.getByText(shown, { exact: true }).waitFor();
  }
  // The first dividend had no tax withheld, so its card leaves the tax out instead of showing
  // K0.00. The count does not wait, which is enough here because the cards were read just before.
  assert.equal(
    await historyCards(page)
      .nth(1)
      .getByText(/^Tax withheld/)
      .count(),
    0,
  );
  await chooseFrom(page, 'Transaction Type', 'Dividends');
  assert.deepEqual(await cardLabels(page, 2), ['Dividend from Zambeef', 'Dividend from Zanaco']);
  await chooseFrom(page, 'Transaction Type', 'Purchases');
  assert.deepEqual(await cardLabels(page, 2), ['Purchase of Zanaco', 'Purchase of Zambeef']);
  await chooseFrom(page, 'Transaction Type', 'Dividends');
  await cardLabels(page, 2);
  // In this filtered list position 1 is the first dividend; in the stored history it is the second
  // purchase. A deletion that mixed up the two orders would remove a purchase, which the checks on
  // the label left and on the stored types would show.
  await historyCards(page)
    .nth(1)
    .getByLabel(/^Delete /)
    .click();
  assert.deepEqual(await cardLabels(page, 1), ['Dividend from Zambeef']);
  text = await readStore(page, PORTFOLIO_KEY);
  assert.ok(text.includes(HOLDINGS), 'deleting a dividend changes no holding');
  const { portfolios } = JSON.parse(text);
  assert.deepEqual(
    portfolios[0].transactionHistory.map((t) => t.type),
    ['buy', 'buy', 'dividend'],
  );

  // 6. The income left: 34.00; (380 + 34) ÷ 2,600 = +15.92 %.
  await page.getByLabel('Back', { exact: true }).click();
  // With the 429.00 gone, both screens must work from the remaining dividend: 380 + 34 = 414.
  await page.getByText('K34.00', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('+K414.00 (+15.92%)', { exact: true }).filter({ visible: true }).waitFor();

  page.assertNoErrors();
  await page.context().close();
});

test('a store that refuses the write: the dialog says so, keeps the typing, and nothing changes', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs in each document of the context before the app's own scripts, so the replaced method is
  // in place by the app's first write.
  await context.addInitScript(
    ([key, value]) => {
      // The script runs again on a reload, and sessionStorage outlives one. The mark keeps the
      // seed from being written a second time over whatever localStorage holds by then.
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem(key, value);
      }
      // The store takes the record as it is moved in, and refuses every change of it.
      const put = IDBObjectStore.prototype.put;
      // Only a put under the portfolio key with a text other than the seed fails; other keys, and
      // the seed itself, go through to the real method.
      IDBObjectStore.prototype.put = function refuse(text, name) {
        if (name === key && text !== value)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // The original method has to be called on the same object store; without its receiver the
        // browser throws a TypeError.
        return put.call(this, text, name);
      };
    },
    [PORTFOLIO_KEY, SEEDED],
  );
  const page = await openPage(context);
  await page.getByText('Lusaka Income').first().waitFor();
  await page.getByRole('button', { name: 'View All', exact: true }).last().click();
  await page
    .getByLabel(/^Record .+ dividend$/)
    .first()
    .click();
  await page.getByLabel('Dividend per Share (ZMW)', { exact: true }).fill('0.429');
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page
    .getByText('There is no room left to save on this device. Nothing was changed.', {
      exact: true,
    })
    .waitFor();
  // Still finding the field also proves that the dialog stayed open, so the user can try again
  // without retyping.
  assert.equal(
    await page.getByLabel('Dividend per Share (ZMW)', { exact: true }).inputValue(),
    '0.429',
  );
  // Equal to the seed character for character: no dividend, and no new lastUpdated either.
  assert.equal(await readStore(page, PORTFOLIO_KEY), SEEDED);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  page.assertNoErrors();
  await context.close();
});
