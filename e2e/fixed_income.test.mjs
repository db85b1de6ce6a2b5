// Bonds and bills as a user keeps them: a 5-year bond settled months ago and a 91-day bill
// added from the portfolio screen, a coupon marked received, the next payment on home, the
// upcoming payments, the slices, and a backup restored with both.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, clearStore, launch, named, openPage, readStore } from './helpers.mjs';

let browser;
/**
 * Receives the downloaded backup, which the restore step later reads from disk.
 */
let folder;
before(async () => {
  browser = await launch();
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  folder = mkdtempSync(join(tmpdir(), 'pelora-bonds-'));
});
after(async () => {
  await browser?.close();
});

/**
 * This portfolio has no fixedIncome list, and the screen must read that as none, hence "Bonds and
 * Bills (0)" at the start. Its one holding and one transaction return in the summary shown before
 * the restore.
 */
const SEEDED =
  '{"userId":"default_user","portfolios":[{"id":"portfolio_1741168800000","name":"Lusaka Income",' +
  '"userId":"default_user","holdings":[{"companyName":"Zanaco","shares":1000,"averagePrice":2.0,' +
  '"currentPrice":2.5,"purchaseDate":"2025-03-05T00:00:00.000","transactions":[{"type":"buy",' +
  '"shares":1000,"price":2.0,"date":"2025-03-05T00:00:00.000","fees":0.0}]}],' +
  '"transactionHistory":[{"type":"buy","companyName":"Zanaco","shares":1000,"price":2.0,' +
  '"date":"2025-03-05T00:00:00.000","fees":0.0}],"createdAt":"2025-03-05T10:00:00.000",' +
  '"lastUpdated":"2025-03-05T10:00:00.000"}],"activePortfolioId":"portfolio_1741168800000",' +
  '"lastUpdated":"2025-03-05T10:00:00.000"}';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthYear = (date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
/**
 * The day is padded to two digits: the 1st of February 2026 reads "Feb 01, 2026".
 */
const longDate = (date) =>
  `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${date.getFullYear()}`;

/**
 * Opens a drop-down, picks an entry by its exact name, and returns once the menu has left the
 * page, so the form below can be used right away.
 */
async function chooseFrom(page, dropDown, choice) {
  await page
    .getByRole('button', { name: named(dropDown) })
    .filter({ visible: true })
    .click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

test('add a bond and a bill, mark a coupon, see what is coming, back up and restore both', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // No save dialog: the backup is a download.
  await context.addInitScript(() =>
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }),
  );
  const page = await openPage(context, { storage: { [PORTFOLIO_KEY]: SEEDED } });
  // The app names and dates everything by the page's clock, so the expected dates start from it
  // too.
  const now = await page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
  });
  // Settled on the 1st seven months ago: its first coupon fell a month ago.
  const settled = new Date(now.year, now.month - 7, 1);
  // Coupons come every six months: −7 + 6 = −1. In March 2026 the bond settles on 1 August 2025
  // and first pays on 1 February 2026; Date carries negative months into the year before.
  const firstCoupon = new Date(now.year, now.month - 1, 1);
  // The maturity is the settlement date plus five years, and the app builds this name itself from
  // rate, tenure and date, so the text checks all three.
  const bondName = `GRZ 5-year bond, 13.00%, matures ${monthYear(new Date(settled.getFullYear() + 5, settled.getMonth(), 1))}`;
  // A day past the end of the month rolls on: 15 January 2026 becomes day 106 of January, which is
  // 16 April.
  const billMatures = new Date(now.year, now.month, now.day + 91);
  const billName = `91-day bill, 11.00%, matures ${monthYear(billMatures)}`;

  await page.getByRole('button', { name: 'View All', exact: true }).last().click();
  await page.getByText('Bonds and Bills (0)', { exact: true }).waitFor();

  // 1. The bond: the form refuses nothing typed, then takes a day seven months back.
  await page.getByRole('button', { name: 'Add Bond or Bill', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Please enter the face value', { exact: true }).waitFor();
  await page.getByLabel('Face Value (ZMW)', { exact: true }).fill('10000');
  await page.getByLabel('Coupon Rate (%)', { exact: true }).fill('13');
  await page.getByRole('button', { name: named('Settlement Date') }).click();
  // One click for each month back from the current one, the same 7 as in the settlement date; the
  // two must change together.
  for (let i = 0; i < 7; i += 1) await page.getByLabel('Previous', { exact: true }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${settled.getFullYear()}-${settled.getMonth()}-1`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByText(bondName, { exact: true }).waitFor();
  // Neither tenure nor price was typed, so this checks the form's starting values: five years, and
  // a price of 100 for each 100 of face value, which makes 10,000.00.
  await page.getByText('Price paid: K10,000.00', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText(`Added ${bondName}`, { exact: true }).waitFor();

  // 2. The bill, settled today.
  await page.getByRole('button', { name: 'Add Bond or Bill', exact: true }).click();
  // The form starts on a bond, so the type is changed first. The tenure of 91 days and today's
  // settlement are again its starting values.
  await chooseFrom(page, 'Investment Type', 'Treasury Bill');
  await page.getByLabel('Face Value (ZMW)', { exact: true }).fill('5000');
  await page.getByLabel('T-Bill Yield (%)', { exact: true }).fill('11');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText(`Added ${billName}`, { exact: true }).waitFor();
  await page.getByText('Bonds and Bills (2)', { exact: true }).waitFor();

  let text = await readStore(page, PORTFOLIO_KEY);
  // Rates typed as percentages are stored as fractions, 13 as 0.13. A bond has tenureYears and a
  // price, a bill tenureDays and no price. The closing brackets at the end require fixedIncome to
  // be the last key of the portfolio.
  assert.match(
    text,
    /"fixedIncome":\[\{"id":"bond_\d+","kind":"bond","faceValue":10000\.0,"rate":0\.13,"tenureYears":5,"price":100\.0,"settlementDate":"\d{4}-\d\d-01T00:00:00\.000","received":\[\]\},\{"id":"bill_\d+","kind":"bill","faceValue":5000\.0,"rate":0\.11,"tenureDays":91,"settlementDate":"[^"]+","received":\[\]\}\]\}\]/,
  );

  // 3. The first coupon, received on its day.
  await page.getByText('Face value K10,000.00', { exact: true }).click();
  await page.getByText('Payment Schedule', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mark as Received, payment 1', exact: true }).click();
  // The date comes filled in with the day the payment was due and not with today; the filter
  // checks day and month and leaves the year open.
  await page
    .getByRole('button', { name: named('Date Received') })
    .filter({ hasText: `${firstCoupon.getDate()}/${firstCoupon.getMonth() + 1}/` })
    .waitFor();
  await page.getByRole('button', { name: 'Save receipt, payment 1', exact: true }).click();
  await page.getByText(`Received ${longDate(firstCoupon)}`, { exact: true }).waitFor();
  // Half a year's interest is 10,000 × 0.13 ÷ 2 = 650.00. The 546.00 expected here is 84% of that,
  // so the app reports the amount after a deduction.
  await page.getByText('Payment 1 received: K546.00', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // 4. Figures, slices and what is coming. 1,000 shares at 2.50, the bond at 10,000 and the
  // bill at its discounted price.
  await page.getByText(/^Bonds and bills at cost: K14,8\d\d\.\d\d$/).waitFor();
  await page.getByText('Interest', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('K546.00', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText('Upcoming payments', { exact: true }).waitFor();
  // Each name must appear in at least three places on this screen, so an investment missing from
  // one of the lists is noticed. The count does not wait; the lines above have already waited for
  // the section of upcoming payments.
  for (const name of [bondName, billName]) {
    assert.ok((await page.getByText(name, { exact: true }).count()) >= 3, `${name} everywhere`);
  }
  await page
    .getByLabel(/^Allocation: /)
    .first()
    .waitFor();
  const allocation = await page
    .getByLabel(/^Allocation: /)
    .first()
    .getAttribute('aria-label');
  assert.ok(allocation.includes(bondName) && allocation.includes(billName), allocation);

  // 5. Home: the bill's maturity comes before the bond's next coupon.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  // The bond's second coupon falls on the 1st five months from now, at least 120 days away, so the
  // bill's 91 days come first on whatever day the test runs.
  await page
    .getByText(new RegExp(`^Next payment: K\\d,\\d{3}\\.\\d\\d on .+ \\(${billName}\\)$`))
    .waitFor();

  // 6. A backup, the store cleared, the backup restored: both come back as they were.
  text = await readStore(page, PORTFOLIO_KEY);
  assert.match(text, /"received":\[\{"payment":1,"date":"[^"]+"\}\]/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Your Data', { exact: true }).waitFor();
  // The download is awaited alongside the click, so it cannot begin before anything listens for
  // it.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Back Up Portfolios' }).filter({ visible: true }).click(),
  ]);
  const path = join(folder, file.suggestedFilename());
  await file.saveAs(path);
  // The backup must contain the stored text unchanged as its last value, followed by nothing but
  // the closing brace.
  assert.ok(readFileSync(path, 'utf8').endsWith(`"record": ${text}}`));
  await clearStore(page);
  // A full load of the same origin drops what the app still holds in memory; otherwise it could go
  // on showing the portfolios just cleared from the store.
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('Welcome to Pelora!', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  // While this event is awaited Playwright takes over the file dialog, so the file can be set
  // without a system window.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore Portfolios' }).filter({ visible: true }).click(),
  ]);
  await chooser.setFiles(path);
  // The counts are shown before the user confirms, and they include the bond and the bill next to
  // the seeded holding and transaction.
  await page
    .getByText('1 portfolio, 1 holding, 1 transaction, 2 bonds and bills', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await page.getByText('Portfolios restored from backup', { exact: true }).waitFor();
  // Equality of the whole text means that ids, the receipt and even lastUpdated survive the round
  // trip.
  assert.equal(await readStore(page, PORTFOLIO_KEY), text);
  page.assertNoErrors();
  await context.close();
});
