// Backups in the browser build: the file written through the save dialog (Chromium's
// showSaveFilePicker, answered here by a file in the page's private storage) or, where
// that is missing, downloaded; storage cleared; the same file given back through the file
// chooser, and the stored text compared byte for byte.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import Papa from 'papaparse';
import { PORTFOLIO_KEY, clearStore, launch, openPage, readStore } from './helpers.mjs';

let browser;
/**
 * A fresh temporary folder that receives the downloads and the files handed to the chooser; the
 * tests share it, so each uses its own file names.
 */
let folder;
before(async () => {
  browser = await launch();
  folder = mkdtempSync(join(tmpdir(), 'pelora-backup-'));
});
after(async () => {
  await browser?.close();
});

/**
 * Names that break careless handling: quotes and a backslash need escaping in JSON and CSV, the
 * script tag would set a flag if inserted as HTML, and the joined emoji fall apart if text is cut
 * between code units.
 */
const NAMES = {
  portfolio: 'Growth "2025" \\ 📈',
  script: '</script><script>window.__hostile = 1</script>',
  emoji: '👨‍👩‍👧‍👦 🇿🇲',
};
/**
 * 2^53 - 1, the largest integer up to which doubles are exact. Kept as a string so that it goes
 * into the record digit for digit.
 */
const MAX = '9007199254740991';
/**
 * Gives a complete JSON string literal, quotes included, which is why the templates below put none
 * around it.
 */
const q = (text) => JSON.stringify(text);

// Written as the app writes a stored record: decimals with their fraction (15.0), the
// largest safe share count, times to the millisecond, and a dividend.
const DEAL = (company, shares, price, date) =>
  `{"type":"buy","companyName":${q(company)},"shares":${shares},"price":${price},"date":"${date}","fees":0.0}`;
/**
 * A deal as a holding lists it: the same fields without the company, which the holding itself
 * names.
 */
const LOT = (shares, price, date) =>
  `{"type":"buy","shares":${shares},"price":${price},"date":"${date}","fees":0.0}`;
/**
 * The holding's single lot reuses its average price and date, so the two always agree.
 */
const HOLDING = (company, shares, average, current, date) =>
  `{"companyName":${q(company)},"shares":${shares},"averagePrice":${average},"currentPrice":${current},` +
  `"purchaseDate":"${date}","transactions":[${LOT(shares, average, date)}]}`;
/**
 * Assembled as text because JSON.stringify would write 15.0 as 15 and 0.0 as 0, and the tests
 * compare the stored string exactly. It holds two portfolios, two holdings and three deals, the
 * figures that the restore dialog must report.
 */
const RECORD =
  `{"userId":"default_user","portfolios":[{"id":"portfolio_1741000000000","name":${q(NAMES.portfolio)},` +
  `"userId":"default_user","holdings":[` +
  `${HOLDING('Zanaco', MAX, '15.0', '15.0', '2025-03-03T00:00:00.000')},` +
  `${HOLDING(NAMES.script, 7, '1e-7', '1e+21', '2025-03-04T10:05:09.123')}],` +
  `"transactionHistory":[${DEAL('Zanaco', MAX, '15.0', '2025-03-03T00:00:00.000')},` +
  `${DEAL(NAMES.script, 7, '1e-7', '2025-03-04T10:05:09.123')},` +
  '{"type":"dividend","companyName":"Zanaco","shares":1000,"price":0.35,"date":"2025-03-05T00:00:00.000","fees":52.5}],' +
  `"createdAt":"2025-03-01T09:00:00.000","lastUpdated":"2025-03-04T10:05:09.123"},` +
  `{"id":"portfolio_1741100000000","name":${q(NAMES.emoji)},"userId":"default_user","holdings":[],` +
  `"transactionHistory":[],"createdAt":"2025-03-02T09:00:00.000","lastUpdated":"2025-03-02T09:00:00.000"}],` +
  `"activePortfolioId":"portfolio_1741000000000","lastUpdated":"2025-03-06T12:00:00.007"}`;

/**
 * Built from local date parts, as toISOString would give the UTC day, which differs from the local
 * one for part of the day in most time zones. getMonth counts from zero, hence the + 1.
 */
function today() {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function openProfile(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Your Data', { exact: true }).waitFor();
}

function row(page, title) {
  return page.getByRole('button', { name: title }).filter({ visible: true });
}

/**
 * A page whose save dialog is `picker`: 'none' takes it away (a browser without the File
 * System Access API), 'cancel' closes it unsaved, 'save' saves into the page's private
 * storage under the suggested name, or the name in `window.__saveAs`.
 */
async function openWithPicker(picker, storage) {
  // A context for each page, so storage and the replaced dialog never carry over from one test to
  // another.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each load, so the app never sees the real
  // dialog. It also means that the recorded calls start empty again after a navigation.
  await context.addInitScript((kind) => {
    if (kind === 'none') {
      // The property stays on window with the value undefined, so a check of its value finds no
      // dialog, although an `in` check would still find the name.
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      return;
    }
    window.__pickerCalls = [];
    window.showSaveFilePicker = async (options) => {
      // Recorded before the outcome is decided, so a cancelled dialog is counted too; the cancel
      // test waits on that count.
      window.__pickerCalls.push(options);
      // The same kind of error that a real dialog rejects with when the user closes it.
      if (kind === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
      const root = await navigator.storage.getDirectory();
      // Private storage hands out genuine file handles, so the app's writing code runs unchanged.
      // The name is read at the moment of the call, which lets a test set `__saveAs` after the
      // page has loaded.
      return root.getFileHandle(window.__saveAs ?? options.suggestedName, { create: true });
    };
  }, picker);
  return openPage(context, { storage });
}

/** The text of a file the save dialog wrote, and the options it was opened with. */
async function savedFile(page, name) {
  // ignoreBOM keeps the byte order mark in the decoded text; by default the decoder would drop it,
  // and the CSV test could not tell whether it had been written.
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return {
      text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer()),
      calls: window.__pickerCalls,
    };
  }, name);
}

async function download(page, title) {
  // The wait is set up before the click, since a download that began first would be missed.
  // Reading the saved file as utf8 keeps a byte order mark, which the CSV test expects.
  const [file] = await Promise.all([page.waitForEvent('download'), row(page, title).click()]);
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path, text: readFileSync(path, 'utf8') };
}

async function choose(page, path) {
  // The chooser, too, is awaited before the click that opens it; setFiles then answers it without
  // a system dialog.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Restore Portfolios').click(),
  ]);
  await chooser.setFiles(path);
}

test('saved through the save dialog, storage cleared, restored: the stored text comes back byte for byte', async () => {
  const page = await openWithPicker('save', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  // The reminder must be there before the backup, or its absence afterwards would prove nothing.
  await page.getByTestId('backup-reminder-dot').first().waitFor();

  const name = `pelora-backup-${today()}.json`;
  await row(page, 'Back Up Portfolios').click();
  await page.getByText(`Backup saved: ${name}`, { exact: true }).waitFor();
  await page.getByText('Last backup: Just now', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('backup-reminder-dot').count(), 0);
  const saved = await savedFile(page, name);
  assert.deepEqual(saved.calls, [
    {
      suggestedName: name,
      types: [{ description: 'Pelora backup', accept: { 'application/json': ['.json'] } }],
    },
  ]);
  // Fixes the header's fields, order and spacing up to the record; the check after it covers the
  // record to the end of the file.
  assert.match(
    saved.text,
    /^\{"app": "Pelora", "kind": "portfolios-backup", "version": 2, "createdAt": "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}", "record": /,
  );
  assert.ok(saved.text.endsWith(`"record": ${RECORD}}`), 'the record is the stored text');
  const path = join(folder, name);
  writeFileSync(path, saved.text);

  // The page is loaded anew after clearing, so the app starts from empty storage and not from
  // portfolios still in memory.
  await clearStore(page);
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('Welcome to Pelora!', { exact: true }).waitFor();
  // With nothing stored at this point, the text compared after the restore can have come from the
  // chosen file alone.
  assert.equal(await readStore(page, PORTFOLIO_KEY), null);

  await openProfile(page);
  await choose(page, path);
  await page.getByText('Restore Backup?', { exact: true }).waitFor();
  await page.getByText('2 portfolios, 2 holdings, 3 transactions', { exact: true }).waitFor();
  // The backup was made moments ago, so the note about a date in the future must not appear.
  assert.equal(await page.getByText('This backup is dated in the future').count(), 0);
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await page.getByText('Portfolios restored from backup', { exact: true }).waitFor();
  // Compared as strings, so a 15.0 rewritten as 15, or two fields in another order, would fail
  // although the data were equal.
  assert.equal(await readStore(page, PORTFOLIO_KEY), RECORD);

  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await page.getByText(NAMES.portfolio, { exact: true }).filter({ visible: true }).waitFor();
  // The names have been through file, storage and screen by now; had the script tag run as markup,
  // the flag would be 1.
  assert.equal(await page.evaluate(() => window.__hostile ?? null), null);
  page.assertNoErrors();
  await page.context().close();
});

test('a name changed in the save dialog is the name reported', async () => {
  const page = await openWithPicker('save', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  // Stands for the user typing another name: the dialog returns a file with this name, whatever
  // name was suggested.
  await page.evaluate(() => (window.__saveAs = 'before the move.json'));
  await row(page, 'Back Up Portfolios').click();
  await page.getByText('Backup saved: before the move.json', { exact: true }).waitFor();
  assert.ok((await savedFile(page, 'before the move.json')).text.endsWith(`"record": ${RECORD}}`));
  page.assertNoErrors();
  await page.context().close();
});

test('a save dialog closed unsaved says nothing and leaves the reminder as it was', async () => {
  const page = await openWithPicker('cancel', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  await page.getByTestId('backup-reminder-dot').first().waitFor();
  await row(page, 'Back Up Portfolios').click();
  // A cancelled dialog leaves nothing on screen to wait for, so the recorded calls show that the
  // click was dealt with. The second click opens the dialog for the CSV, which makes the count 2.
  await page.waitForFunction(() => window.__pickerCalls.length === 1);
  await row(page, 'Export Transactions (CSV)').click();
  await page.waitForFunction(() => window.__pickerCalls.length === 2);
  // Give a message the time it would take to appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(/^(Backup|Exported|Downloaded)/).count(), 0);
  await page.getByTestId('backup-reminder-dot').first().waitFor();
  await page.getByText('Save a copy of your portfolios to a file', { exact: true }).waitFor();
  // A cancelled save must not record a backup time, or the reminder would vanish with no copy
  // made.
  assert.equal(await readStore(page, 'last_backup_at'), null);
  page.assertNoErrors();
  await page.context().close();
});

test('without a save dialog the backup is downloaded, and the download is the backup', async () => {
  const page = await openWithPicker('none', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  const backup = await download(page, 'Back Up Portfolios');
  assert.equal(backup.name, `pelora-backup-${today()}.json`);
  assert.ok(backup.text.endsWith(`"record": ${RECORD}}`), 'the record is the stored text');
  // The message says "downloaded" here and "saved" after the save dialog, and the reminder is
  // settled in both cases.
  await page.getByText(`Backup downloaded: ${backup.name}`, { exact: true }).waitFor();
  await page.getByText('Last backup: Just now', { exact: true }).waitFor();
  assert.notEqual(await readStore(page, 'last_backup_at'), null);
  page.assertNoErrors();
  await page.context().close();
});

test('a backup of two portfolios with one id is refused and changes nothing', async () => {
  const page = await openWithPicker('save', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  const twice = join(folder, 'twice.json');
  // With a string pattern, replace changes the first match; the second portfolio's id occurs once
  // in the record, so that portfolio takes the first one's id and nothing else changes. The header
  // is well formed, so the refusal comes from the ids.
  writeFileSync(
    twice,
    `{"app": "Pelora", "kind": "portfolios-backup", "version": 1, "createdAt": "2025-03-10T09:30:00.000", "record": ${RECORD.replace(
      '"portfolio_1741100000000"',
      '"portfolio_1741000000000"',
    )}}`,
  );
  await choose(page, twice);
  await page
    .getByText(
      'This backup cannot be restored: two portfolios share the id portfolio_1741000000000',
      {
        exact: true,
      },
    )
    .waitFor();
  assert.equal(await page.getByText('Restore Backup?').count(), 0);
  // The message alone is not enough: the stored text must be untouched after a refusal.
  assert.equal(await readStore(page, PORTFOLIO_KEY), RECORD);
  page.assertNoErrors();
  await page.context().close();
});

test('a file that is not a backup is refused and changes nothing', async () => {
  const page = await openWithPicker('save', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  const csv = join(folder, 'deals.json');
  // CSV content under a .json name, so the refusal has to come from reading the file and not from
  // its extension.
  writeFileSync(csv, 'Date,Portfolio,Company\r\n2025-03-05,Main,Zanaco\r\n');
  await choose(page, csv);
  await page
    .getByText('This file is not a Pelora backup: the file is not JSON text', { exact: true })
    .waitFor();
  assert.equal(await page.getByText('Restore Backup?').count(), 0);
  assert.equal(await readStore(page, PORTFOLIO_KEY), RECORD);
  page.assertNoErrors();
  await page.context().close();
});

// Names a spreadsheet would run or that hide what they are, as an older build may have stored them.
const HIDDEN = {
  portfolio: 'Zan\u200Baco \u202Efund',
  formula: ' =HYPERLINK("http://example.com","x")',
  wide: '\uFF1D1+1',
  accent: 'Kwacha é',
};
/**
 * Deals are stored oldest first, so the newest-first order in the file must come from the export.
 * The prices are picked for their totals: 0.125 and 1.0625 lead to ties when rounded to two
 * decimals, and -12.5 begins with a character that can also start a formula.
 */
const CSV_RECORD =
  `{"userId":"default_user","portfolios":[{"id":"portfolio_1","name":${q(HIDDEN.portfolio)},` +
  `"userId":"default_user","holdings":[],"transactionHistory":[` +
  `${DEAL(HIDDEN.formula, 1, '0.125', '2025-03-03T00:00:00.000')},` +
  `${DEAL(HIDDEN.wide, 2, '1.0625', '2025-03-04T00:00:00.000')},` +
  `${DEAL(HIDDEN.accent, 3, '-12.5', '2025-03-05T00:00:00.000')}],` +
  `"createdAt":"2025-03-01T09:00:00.000","lastUpdated":"2025-03-05T00:00:00.000"}],` +
  `"activePortfolioId":"portfolio_1","lastUpdated":"2025-03-05T00:00:00.000"}`;

/** The CSV as a spreadsheet reads it: UTF-8 after the byte order mark, each field as text. */
function spreadsheetRows(text) {
  // The mark is a single code unit, which slice(1) removes. The file ends with a line break, so
  // empty lines are skipped to avoid a blank last row.
  assert.ok(text.startsWith('\uFEFF'), 'the file starts with a byte order mark');
  const { data, errors } = Papa.parse(text.slice(1), { skipEmptyLines: true });
  assert.deepEqual(errors, []);
  return data;
}

/**
 * An apostrophe goes before a name that begins as a formula, even behind a space or with the
 * full-width equals sign, while the price -12.5 stays a plain number. The portfolio's invisible
 * characters are kept. Totals have at most two decimals: 2 × 1.0625 = 2.125 gives 2.12 and 0.125
 * gives 0.12, both ties going to the even digit.
 */
const CSV_ROWS = [
  ['Date', 'Portfolio', 'Company', 'Type', 'Shares', 'Price (ZMW)', 'Total (ZMW)', 'Fees (ZMW)'],
  ['2025-03-05', HIDDEN.portfolio, HIDDEN.accent, 'buy', '3', '-12.5', '-37.5', '0'],
  ['2025-03-04', HIDDEN.portfolio, `'${HIDDEN.wide}`, 'buy', '2', '1.0625', '2.12', '0'],
  ['2025-03-03', HIDDEN.portfolio, `'${HIDDEN.formula}`, 'buy', '1', '0.125', '0.12', '0'],
];

test('the deals saved as CSV: newest first, formulas defused, names as text, a byte order mark', async () => {
  const page = await openWithPicker('save', { [PORTFOLIO_KEY]: CSV_RECORD });
  await openProfile(page);
  const name = `pelora-transactions-${today()}.csv`;
  await row(page, 'Export Transactions (CSV)').click();
  await page.getByText(`Exported 3 transactions: ${name}`, { exact: true }).waitFor();
  const saved = await savedFile(page, name);
  assert.deepEqual(saved.calls[0].types, [
    { description: 'Spreadsheet (CSV)', accept: { 'text/csv': ['.csv'] } },
  ]);
  assert.deepEqual(spreadsheetRows(saved.text), CSV_ROWS);
  // Exporting is not a backup.
  assert.equal(await readStore(page, 'last_backup_at'), null);
  page.assertNoErrors();
  await page.context().close();
});

test('the deals download as CSV where there is no save dialog', async () => {
  const page = await openWithPicker('none', { [PORTFOLIO_KEY]: RECORD });
  await openProfile(page);
  const csv = await download(page, 'Export Transactions (CSV)');
  assert.equal(csv.name, `pelora-transactions-${today()}.csv`);
  // Quotes inside a field are doubled. The dividend's total is net of fees: 1000 × 0.35 - 52.5 =
  // 297.5. The tiny price is written out instead of as 1e-7, and 7 times it rounds to 0. The
  // largest count times 15 is exactly 135107988821114865, beyond what a double holds exactly; the
  // nearest one ends in 864, and JavaScript's shortest form prints it ending in 860.
  assert.equal(
    csv.text,
    '\uFEFFDate,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n' +
      `2025-03-05,"Growth ""2025"" \\ 📈",Zanaco,dividend,1000,0.35,297.5,52.5\r\n` +
      `2025-03-04,"Growth ""2025"" \\ 📈",</script><script>window.__hostile = 1</script>,buy,7,0.0000001,0,0\r\n` +
      `2025-03-03,"Growth ""2025"" \\ 📈",Zanaco,buy,${MAX},15,135107988821114860,0\r\n`,
  );
  await page.getByText(`Downloaded 3 transactions: ${csv.name}`, { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});
