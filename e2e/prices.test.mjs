// Prices over time in the browser build, on a clock that moves: prices typed on two days
// sixteen days apart, their ages and flags, the value chart drawn and tapped, and a backup
// with its prices downloaded, the store cleared and the backup restored.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, clearStore, launch, openPage, readStore } from './helpers.mjs';

/**
 * Price history is stored apart from the portfolios, so the backup and restore checks have to
 * compare two keys.
 */
const PRICES_KEY = 'price_history_default_user';

let browser;
let folder;
before(async () => {
  browser = await launch();
  folder = mkdtempSync(join(tmpdir(), 'pelora-prices-'));
});
after(async () => {
  await browser?.close();
});

/**
 * Has no zone and so reads as local time; the context's time zone makes it midnight in Lusaka.
 */
const DEC_1 = '2025-12-01T00:00:00.000';
/**
 * The average price, the current price and the single purchase all agree, so until a price is
 * typed its age counts from the purchase date.
 */
const holding = (companyName, shares, price) => ({
  companyName,
  shares,
  averagePrice: price,
  currentPrice: price,
  purchaseDate: DEC_1,
  transactions: [{ type: 'buy', shares, price, date: DEC_1, fees: 0 }],
});
/**
 * The same purchase as the portfolio's own history lists it, where each entry must name its
 * company.
 */
const deal = (companyName, shares, price) => ({
  type: 'buy',
  companyName,
  shares,
  price,
  date: DEC_1,
  fees: 0,
});
// Bought Dec 1: 1,000 Zambeef at 2.50 and 100 Zanaco at 15.00, K4,000.00 in all.
const RECORD = JSON.stringify({
  userId: 'default_user',
  portfolios: [
    {
      id: 'portfolio_1764590000000',
      name: 'Growth',
      userId: 'default_user',
      holdings: [holding('Zambeef', 1000, 2.5), holding('Zanaco', 100, 15)],
      transactionHistory: [deal('Zambeef', 1000, 2.5), deal('Zanaco', 100, 15)],
      createdAt: DEC_1,
      lastUpdated: DEC_1,
    },
  ],
  activePortfolioId: 'portfolio_1764590000000',
  lastUpdated: DEC_1,
});

const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const card = (page, company) => page.getByLabel(`${company} price`, { exact: true });

/**
 * The confirmation repeats the price with two decimals, so pass it in that form: '2.80', not
 * '2.8'.
 */
async function typePrice(page, company, price) {
  await card(page, company)
    .getByLabel(/^Current Price of /)
    .fill(price);
  await card(page, company)
    .getByLabel(/^Update .+ price$/)
    .click();
  await shown(page, `Updated ${company} price to K${price}`).waitFor();
}

test('prices typed on two days: their ages, the value chart, and a backup that carries them', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lusaka',
  });
  // Installed before the page opens, so the app never sees the real date. Time keeps running from
  // here, which is why later checks match the hour and minute but not the seconds.
  await context.clock.install({ time: new Date('2025-12-27T10:00:00+02:00') });
  const page = await openPage(context, { storage: { [PORTFOLIO_KEY]: RECORD } });

  // Dec 27: both prices are the purchase's, 26 days old.
  await shown(page, '2 prices older than 14 days').waitFor();
  await page.getByRole('button', { name: 'Update Prices' }).first().click();
  await shown(page, 'Update Share Prices').waitFor();
  assert.equal(await card(page, 'Zambeef').getByText('Price 26 days old').count(), 1);
  await typePrice(page, 'Zambeef', '2.80');
  await card(page, 'Zambeef').getByText('Price of Dec 27', { exact: true }).waitFor();
  // The hour is 10, as on the Lusaka clock; a time converted to UTC would read 08.
  assert.match(await readStore(page, PRICES_KEY), /"Zambeef":\[\{"date":"2025-12-27T10:00:/);
  // Typing a price also rewrites the portfolio record, not just the price history.
  assert.equal((await readStore(page, PORTFOLIO_KEY)) !== RECORD, true);

  // Sixteen days on, into the new year: the one from Dec 27 is flagged now, Zanaco too.
  await page.clock.setSystemTime(new Date('2026-01-12T09:00:00+02:00'));
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  // Moving the system time fires no timers, so the refresh is what makes the screen work out the
  // ages again. From Dec 27 to Jan 12 is 4 + 12 = 16 days, past the limit of 14.
  await page.getByLabel('Refresh Portfolio').click();
  await shown(page, '2 prices older than 14 days').waitFor();
  await page.getByRole('button', { name: 'Update Prices' }).first().click();
  await shown(page, 'Update Share Prices').waitFor();
  // Oldest first: Zanaco's is from Dec 1.
  const names = await page
    // The cards, not their Update buttons, which are named for their company too.
    .getByLabel(/^(?!Update ).+ price$/)
    .evaluateAll((cards) =>
      cards.filter((c) => c.offsetParent !== null).map((c) => c.getAttribute('aria-label')),
    );
  // Elements in a hidden screen have no offsetParent and were dropped above, so these are the
  // visible cards in page order.
  assert.deepEqual(names, ['Zanaco price', 'Zambeef price']);
  // 30 days from Dec 1 to Dec 31 and 12 more to Jan 12.
  await card(page, 'Zanaco').getByText('Price 42 days old', { exact: true }).waitFor();
  await card(page, 'Zambeef').getByText('Price 16 days old', { exact: true }).waitFor();
  await typePrice(page, 'Zanaco', '16.00');
  await card(page, 'Zanaco').getByText('Price of Jan 12', { exact: true }).waitFor();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  // Only Zambeef's price is still old, and the wording turns singular.
  await shown(page, '1 price older than 14 days').waitFor();

  // The value chart: K4,000.00 on Dec 1, 1,000 × 2.80 + 100 × 16.00 = K4,400.00 today.
  await page.getByRole('button', { name: 'View All' }).first().click();
  // The chart's accessible name carries its figures, so finding it by the full name is itself the
  // check of both values.
  const chart = page.getByRole('img', {
    name: 'Value from K4,000.00 on Dec 1, 2025 to K4,400.00 today; invested K4,000.00',
  });
  await chart.scrollIntoViewIfNeeded();
  await shown(page, 'Price of Jan 12').waitFor();
  await shown(page, 'Price 16 days old').waitFor();
  const box = await chart.boundingBox();
  // The box is measured in the viewport, so the chart had to be scrolled into view first. A point
  // 12 pixels in from the right edge falls on the latest date.
  await page.mouse.click(box.x + box.width - 12, box.y + 60);
  await shown(page, 'Today: value K4,400.00, invested K4,000.00').waitFor();
  // Dec 1 lies within three months of Jan 12, so the range starts at the same point and the chart
  // keeps its name.
  await page.getByRole('button', { name: '3M, 3 months' }).click();
  await chart.waitFor();

  // A backup carries the prices; restored into an empty store, both keys come back.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await shown(page, 'Your Data').waitFor();
  // Both texts are read before the backup is made and serve twice: against the file, and against
  // the store after the restore.
  const prices = await readStore(page, PRICES_KEY);
  const record = await readStore(page, PORTFOLIO_KEY);
  // Without the save picker the backup arrives as an ordinary download, which the test can catch.
  await page.evaluate(() =>
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }),
  );
  // Listening starts together with the click, so a download that begins at once is not missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back Up Portfolios' }).filter({ visible: true }).click(),
  ]);
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  const text = readFileSync(path, 'utf8');
  assert.match(text, /^\{"app": "Pelora", "kind": "portfolios-backup", "version": 2, /);
  // Both stored texts sit in the file character for character, not parsed and written anew.
  assert.ok(text.endsWith(`"record": ${record}, "prices": ${prices}}`));

  await clearStore(page);
  // A full load drops what the app holds in memory, so it starts from the emptied store.
  await page.goto(new URL('/', page.url()).href);
  await shown(page, 'Welcome to Pelora!').waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore Portfolios' }).filter({ visible: true }).click(),
  ]);
  // Choosing the file brings up a summary of its contents; the restore follows once it is
  // confirmed.
  await chooser.setFiles(path);
  await shown(page, '1 portfolio, 2 holdings, 2 transactions and prices of 2 companies').waitFor();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await shown(page, 'Portfolios restored from backup').waitFor();
  // Equal as text, so key order and number formatting survive the round trip as well.
  assert.equal(await readStore(page, PORTFOLIO_KEY), record);
  assert.equal(await readStore(page, PRICES_KEY), prices);
  page.assertNoErrors();
  await context.close();
});
