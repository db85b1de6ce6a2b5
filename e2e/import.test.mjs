// Deals imported from a hand-made CSV in the browser build: day-first dates, symbols, a
// type the file spells its own way and two bad lines; the columns matched, the preview
// read, the import saved, the same file imported again (nothing added) and the import undone.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import {
  PORTFOLIO_KEY,
  launch,
  openPage,
  readStore,
  storeKeys,
  waitForStored,
} from './helpers.mjs';

let browser;
let folder;
before(async () => {
  browser = await launch();
  folder = mkdtempSync(join(tmpdir(), 'pelora-import-'));
});
// The optional call matters when launch() has failed: browser is still undefined then, and a plain
// call would add a second error on top of the real one.
after(async () => {
  await browser?.close();
});

/**
 * Two empty portfolios with Main as the active one. The test reads Main as portfolios[0] and
 * Pension as portfolios[1], so their order here matters.
 */
const RECORD =
  '{"userId":"default_user","portfolios":[' +
  '{"id":"portfolio_1741000000000","name":"Main","userId":"default_user","holdings":[],' +
  '"transactionHistory":[],"createdAt":"2025-03-01T09:00:00.000","lastUpdated":"2025-03-01T09:00:00.000"},' +
  '{"id":"portfolio_1741100000000","name":"Pension","userId":"default_user","holdings":[],' +
  '"transactionHistory":[],"createdAt":"2025-03-02T09:00:00.000","lastUpdated":"2025-03-02T09:00:00.000"}],' +
  '"activePortfolioId":"portfolio_1741000000000","lastUpdated":"2025-03-02T09:00:00.000"}';

// "Code" is no header the app guesses, and "Dividend Paid" no type it knows.
const CSV = [
  'Trade Date,Code,Action,Quantity,Unit Price,Commission',
  '05/01/2024,ZMBF,Bought,300,2.10,',
  '14/02/2024,ZNCO,Bought,1000,2.50,12.50',
  '20/03/2024,ZMBF,Sold,500,3.00,',
  '02/04/2024,cecz,Bought,50,5.00,',
  '31/02/2024,ZNCO,Bought,10,2.60,',
  '15/05/2024,ZNCO,Dividend Paid,1000,0.08,12.00',
  '',
].join('\r\n');

/**
 * Clicking needs a single match, so a hidden button of the same name is left out.
 */
function row(page, title) {
  return page.getByRole('button', { name: title }).filter({ visible: true });
}

async function chooseFile(page, path) {
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed and the wait would run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Import Transactions (CSV)').click(),
  ]);
  await chooser.setFiles(path);
}

/**
 * Opens the button whose name starts with field and takes one item. The field goes into a pattern
 * unescaped, so it must hold no pattern characters; the quotes in '"Dividend Paid"' are part of
 * the button's name.
 */
async function pick(page, field, choice) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

/**
 * Starts on the column screen and ends on the preview. The second import runs it too, so the
 * company column and the dividend type are expected to need choosing again.
 */
async function mapColumns(page) {
  await page.getByText('Match the Columns', { exact: true }).waitFor();
  // The first rows of the file are shown as they are.
  await page.getByText('14/02/2024', { exact: true }).waitFor();
  // The file settles the order itself: 14/02/2024 has no month-first reading, while 05/01/2024
  // alone could be read either way.
  await page.getByText('Dates read as DD/MM/YYYY', { exact: true }).waitFor();
  // This first press is meant to be refused, since no column has been matched to Company yet.
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Choose the column that holds Company', { exact: true }).waitFor();
  await pick(page, 'Company', 'Code');
  await pick(page, '"Dividend Paid"', 'Dividend');
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Import Transactions', { exact: true }).waitFor();
}

test('a DD/MM/YYYY file with symbols is mapped, previewed, imported, imported again and undone', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Your Data', { exact: true }).waitFor();
  // The exact stored text is kept for comparison after the undo. Within this test the name hides
  // the before hook.
  const before = await waitForStored(page, PORTFOLIO_KEY, (text) => text !== null);
  const path = join(folder, 'deals.csv');
  writeFileSync(path, CSV);

  await chooseFile(page, path);
  await mapColumns(page);
  await page
    .getByRole('button', { name: /^Portfolio/ })
    .getByText('Import into Main')
    .waitFor();
  await page.getByText('3 purchases, 0 sales, 1 dividend', { exact: true }).waitFor();
  await page.getByText('2 lines not imported', { exact: true }).waitFor();
  await page
    .getByText('line 4: selling 500 ZMBF, but only 300 are held then', { exact: true })
    .waitFor();
  await page.getByText('line 6: the date 31/02/2024 does not exist', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByText('Imported 4 transactions into Main', { exact: true }).waitFor();

  const imported = JSON.parse(await readStore(page, PORTFOLIO_KEY));
  const main = imported.portfolios[0];
  // The commission is part of the cost: (1000 × 2.50 + 12.50) / 1000 = 2.5125. Zambeef stays at
  // 300 because the sale was refused, and the lower-case cecz is stored as CECZ.
  assert.deepEqual(
    main.holdings.map((h) => [h.companyName, h.shares, h.averagePrice]),
    [
      ['Zambeef', 300, 2.1],
      ['Zanaco', 1000, 2.5125],
      ['CECZ', 50, 5],
    ],
  );
  // Cutting the date to ten characters drops the time of day. 05/01/2024 must come out as 5
  // January, not 1 May.
  assert.deepEqual(
    main.transactionHistory.map((t) => `${t.date.slice(0, 10)} ${t.type} ${t.companyName}`),
    [
      '2024-01-05 buy Zambeef',
      '2024-02-14 buy Zanaco',
      '2024-04-02 buy CECZ',
      '2024-05-15 dividend Zanaco',
    ],
  );
  assert.deepEqual(imported.portfolios[1].transactionHistory, []);
  // The import leaves one copy under a key with this prefix.
  assert.equal((await storeKeys(page, `${PORTFOLIO_KEY}_before_import_`)).length, 1);

  // The same file again: every line is already there, and nothing can be imported.
  const afterImport = await readStore(page, PORTFOLIO_KEY);
  await chooseFile(page, path);
  await mapColumns(page);
  await page.getByText('0 purchases, 0 sales, 0 dividends', { exact: true }).waitFor();
  // Four lines are repeats and the two bad ones are still bad: 4 + 2 = 6.
  await page.getByText('6 lines not imported', { exact: true }).waitFor();
  await page.getByText('line 2: already in this portfolio', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Import', exact: true }).isDisabled(), true);
  // Into the other portfolio, the deals would be new.
  await pick(page, 'Portfolio', 'Import into Pension');
  await page.getByText('3 purchases, 0 sales, 1 dividend', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Comparing the whole text shows that Cancel wrote nothing, not even a new lastUpdated.
  assert.equal(await readStore(page, PORTFOLIO_KEY), afterImport);

  await row(page, 'Undo Last Import').click();
  await page.getByText('Restore Backup?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await page.getByText('Last import undone', { exact: true }).waitFor();
  // The undo must bring back the text as it was, character for character, timestamps included.
  assert.equal(await readStore(page, PORTFOLIO_KEY), before);
  // One import gives one undo; a second press finds nothing and says so.
  await row(page, 'Undo Last Import').click();
  await page.getByText('No import to undo', { exact: true }).waitFor();
  page.assertNoErrors();
});
