// Backups in the browser build: the real downloaded file, storage cleared, the same file
// given back through the file chooser, and the stored text compared byte for byte.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, clearStore } from './helpers.mjs';

let browser;
let folder;
before(async () => {
  browser = await launch();
  folder = mkdtempSync(join(tmpdir(), 'pelora-backup-'));
});
after(async () => {
  await browser?.close();
});

const NAMES = {
  portfolio: 'Growth "2025" \\ 📈',
  script: '</script><script>window.__hostile = 1</script>',
  emoji: '👨‍👩‍👧‍👦 🇿🇲',
};
const MAX = '9007199254740991';
const q = (text) => JSON.stringify(text);

// Written as the app writes a stored record: decimals with their fraction (15.0), the
// largest safe share count, times to the millisecond, and a dividend.
const DEAL = (company, shares, price, date) =>
  `{"type":"buy","companyName":${q(company)},"shares":${shares},"price":${price},"date":"${date}","fees":0.0}`;
const LOT = (shares, price, date) =>
  `{"type":"buy","shares":${shares},"price":${price},"date":"${date}","fees":0.0}`;
const HOLDING = (company, shares, average, current, date) =>
  `{"companyName":${q(company)},"shares":${shares},"averagePrice":${average},"currentPrice":${current},` +
  `"purchaseDate":"${date}","transactions":[${LOT(shares, average, date)}]}`;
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

async function download(page, title) {
  const [file] = await Promise.all([page.waitForEvent('download'), row(page, title).click()]);
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path, text: readFileSync(path, 'utf8') };
}

async function choose(page, path) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Restore Portfolios').click(),
  ]);
  await chooser.setFiles(path);
}

test('back up, clear the storage, restore: the stored text comes back byte for byte', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await openProfile(page);

  const backup = await download(page, 'Back Up Portfolios');
  assert.equal(backup.name, `pelora-backup-${today()}.json`);
  assert.match(
    backup.text,
    /^\{"app": "Pelora", "kind": "portfolios-backup", "version": 1, "createdAt": "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}", "record": /,
  );
  assert.ok(backup.text.endsWith(`"record": ${RECORD}}`), 'the record is the stored text');
  await page.getByText(`Backup saved: ${backup.name}`, { exact: true }).waitFor();
  await page.getByText('Last backup: Just now', { exact: true }).waitFor();

  await clearStore(page);
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('Welcome to Pelora!', { exact: true }).waitFor();
  assert.equal(await readStore(page, PORTFOLIO_KEY), null);

  await openProfile(page);
  await choose(page, backup.path);
  await page.getByText('Restore Backup?', { exact: true }).waitFor();
  await page.getByText('2 portfolios, 2 holdings, 3 transactions', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await page.getByText('Portfolios restored from backup', { exact: true }).waitFor();
  assert.equal(await readStore(page, PORTFOLIO_KEY), RECORD);

  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await page.getByText(NAMES.portfolio, { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await page.evaluate(() => window.__hostile ?? null), null);
  page.assertNoErrors();
  await page.context().close();
});

test('a file that is not a backup is refused and changes nothing', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await openProfile(page);
  const csv = join(folder, 'deals.json');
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

test('the deals download as CSV, newest first, names defused', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: RECORD } });
  await openProfile(page);
  const csv = await download(page, 'Export Transactions (CSV)');
  assert.equal(csv.name, `pelora-transactions-${today()}.csv`);
  assert.equal(
    csv.text,
    'Date,Portfolio,Company,Type,Shares,Price (ZMW),Total (ZMW),Fees (ZMW)\r\n' +
      `2025-03-05,"Growth ""2025"" \\ 📈",Zanaco,dividend,1000,0.35,297.5,52.5\r\n` +
      `2025-03-04,"Growth ""2025"" \\ 📈",</script><script>window.__hostile = 1</script>,buy,7,0.0000001,0,0\r\n` +
      `2025-03-03,"Growth ""2025"" \\ 📈",Zanaco,buy,${MAX},15,135107988821114860,0\r\n`,
  );
  await page.getByText('Exported 3 transactions', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});
