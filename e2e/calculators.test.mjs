/*
 * Drives the bond, T-bill and stock calculators in a real browser and compares the text on screen
 * with figures worked out beforehand. One browser serves the whole run, while each test gets its
 * own context from open, with the Lusaka time zone and a clock set to NOW. The tests fill fields
 * by their labels, press Calculate, and read the results through beside and paymentCard, which
 * both rest on linesOf. These readers depend on how captions are nested in the page, so a change
 * of layout can break them while the figures are still right.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launch, openPage } from './helpers.mjs';

// Every figure below is worked by hand from the projection and commission
// formulas, not read back from the app.

let browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, browser is still undefined; the optional call then keeps this hook from
// adding a second error.
after(async () => {
  await browser?.close();
});

// A Friday morning in Lusaka; the bond projector's purchase date starts here.
const NOW = new Date('2025-08-15T10:30:00+02:00');

/**
 * Resolves once openPage has handed back the page. The caller closes the context through
 * page.context().
 */
async function open(path, ready) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lusaka',
  });
  // The clock has to be in place before the page opens, so that the app's first look at the date
  // already gives 15 August 2025.
  await context.clock.install({ time: NOW });
  return openPage(context, { path, ready });
}

// Icons are glyphs of a private-use font; they are not text a user reads.
const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

/**
 * Gives the rendered text as trimmed lines in reading order, without blanks and icon glyphs, so a
 * whole card can be compared as one array.
 */
async function linesOf(locator) {
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !glyph.test(line));
}

/** The caption and the value of a tile or a label-value line. */
async function beside(page, caption, index = 0) {
  // The match is exact because captions contain one another, as "Net Interest" and "Net Interest
  // Earned" do. The index picks one when a caption stands in several places, counted from 0 in
  // page order.
  const label = page.getByText(caption, { exact: true }).nth(index);
  // The parent of the caption holds the value too, so the result is normally a pair: caption, then
  // value.
  return linesOf(label.locator('xpath=..'));
}

/** The texts of one schedule card, head line first. */
async function paymentCard(page, n) {
  // Exact again: a loose match for "Payment 1" would also find "Payment 10".
  const head = page.getByText(`Payment ${n}`, { exact: true });
  // The card is two levels above its heading; one level up would be too small a part of it.
  return linesOf(head.locator('xpath=../..'));
}

/** A drop-down field's name: its label, then the value it shows. */
function fieldName(label) {
  // Parentheses are escaped because they would otherwise form a group: "Tenure (Years)" becomes
  // ^Tenure \(Years\) with a space after it. Leaving the end open lets the shown value change
  // without breaking the match.
  return new RegExp(`^${label.replace(/[()]/g, '\\$&')} `);
}

/**
 * Picks an item from a drop-down and returns only when the menu has left the page.
 */
async function choose(page, dropDown, item) {
  await page.getByRole('button', { name: fieldName(dropDown) }).click();
  await page.getByRole('menuitem', { name: item }).click();
  // Without this wait, a following choose could find items of the old menu while it is still
  // closing.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

test('the home screen cards open both calculators', async () => {
  const page = await open('/', 'Welcome to Pelora');
  await page.getByRole('button', { name: 'GRZ Securities' }).click();
  await page.getByText('Bond & T-Bill Calculator').waitFor();
  await page.getByText('Investment Details').waitFor();
  // The path is read after the texts have appeared, since the assertion looks once and doesn't
  // wait for navigation.
  assert.equal(new URL(page.url()).pathname, '/bond-projector');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Stock Calculator' }).click();
  await page.getByText('Calculation Mode').waitFor();
  assert.equal(new URL(page.url()).pathname, '/stock-calculator');
  page.assertNoErrors();
  await page.context().close();
});

// The 31st is chosen because half a year later there is no such day, and a price of 102 keeps face
// value and price paid apart.
test('a 3-year bond above par bought on 31 August, both tabs', async () => {
  const page = await open('/bond-projector', 'Investment Details');
  assert.deepEqual(await linesOf(page.getByRole('button', { name: 'Purchase Date' })), [
    'Purchase Date',
    'Aug 15, 2025',
  ]);
  await page.getByRole('button', { name: 'Purchase Date' }).click();
  // The month in this test id counts from 0, so 2025-7-31 is 31 August.
  await page.getByTestId('react-native-paper-dates-day-2025-7-31').click();
  await page.getByText('Save', { exact: true }).click();
  // Shows that the picker's choice has reached the form before the other fields are filled.
  await page.getByText('Aug 31, 2025', { exact: true }).waitFor();

  await page.getByLabel('Amount to Invest (ZMW)').fill('20000');
  await choose(page, 'Tenure (Years)', '3 Years');
  await page.getByLabel('Coupon Rate (%)').fill('11');
  await page.getByLabel('Purchase Price (per 100 ZMW face value)').fill('102');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Investment Projection').waitFor();

  // Coupon 20,000 × 0.11 ÷ 2 = 1,100, six of them; yield (25,544 ÷ 20,400)^(1/3) − 1.
  assert.deepEqual(await beside(page, 'Maturity Date'), ['Maturity Date', 'Aug 31, 2028']);
  // Six coupons of 1,100 make 6,600. Tax is 15% of that, 990, and the fee 1%, 66, which leaves
  // 5,544.
  assert.deepEqual(await beside(page, 'Gross Interest'), ['Gross Interest', 'K6,600.00']);
  assert.deepEqual(await beside(page, 'Withholding Tax (15%)'), [
    'Withholding Tax (15%)',
    'K990.00',
  ]);
  assert.deepEqual(await beside(page, 'Handling Fee (1%)'), ['Handling Fee (1%)', 'K66.00']);
  assert.deepEqual(await beside(page, 'Net Interest Earned'), ['Net Interest Earned', 'K5,544.00']);
  assert.deepEqual(await beside(page, 'Effective Annual Yield'), [
    'Effective Annual Yield',
    '7.78%',
  ]);
  // Face value and price paid stand side by side; the yield is measured on the price paid.
  assert.deepEqual(await beside(page, 'Face Value'), ['Face Value', 'K20,000.00']);
  // 20,000 of face value at 102 per 100 costs 20,400.
  assert.deepEqual(await beside(page, 'Price Paid'), ['Price Paid', 'K20,400.00']);
  // This caption occurs twice in the results; index 1 reads the second one.
  assert.deepEqual(await beside(page, 'Net Interest Earned', 1), [
    'Net Interest Earned',
    'K5,544.00',
  ]);
  // Face value plus net interest, 20,000 + 5,544. The premium of 400 paid at purchase isn't taken
  // off here.
  assert.deepEqual(await beside(page, 'Total Return'), ['Total Return', 'K25,544.00']);
  await page.getByText('Zambian Tax & Fee Structure').waitFor();

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.getByText('Payment Schedule').waitFor();
  // Six months after 31 August would be 31 February, which runs over into March: by three days in
  // 2026 and 2027, by two in the leap year 2028. The August dates stay on the 31st, so the overrun
  // isn't carried from one payment to the next.
  const dates = [
    'Mar 03, 2026',
    'Aug 31, 2026',
    'Mar 03, 2027',
    'Aug 31, 2027',
    'Mar 02, 2028',
    'Aug 31, 2028',
  ];
  for (let n = 1; n <= 6; n++) {
    const last = n === 6;
    // Each coupon of 1,100 loses 165 and 11, leaving 924. Only the sixth card has a Principal
    // line, and its total is 20,000 + 924. The running sum grows by 924 a card, reaching 5,544,
    // the net interest of the summary.
    assert.deepEqual(await paymentCard(page, n), [
      `Payment ${n}`,
      dates[n - 1],
      'Gross Interest',
      'K1,100.00',
      'Withholding Tax (15%)',
      '-K165.00',
      'Handling Fee (1%)',
      '-K11.00',
      'Net Interest',
      'K924.00',
      ...(last ? ['Principal', 'K20,000.00'] : []),
      'Total Net Payment',
      last ? 'K20,924.00' : 'K924.00',
      'Cumulative Net Interest',
      `K${(924 * n).toLocaleString('en-US')}.00`,
    ]);
  }
  // Three years of half-yearly coupons end at six.
  assert.equal(await page.getByText('Payment 7', { exact: true }).count(), 0);
  page.assertNoErrors();
  await page.context().close();
});

test('a 182-day T-bill at 12.5 %, both tabs, and Reset', async () => {
  const page = await open('/bond-projector', 'Investment Details');
  // The type comes first, because the form's fields depend on it: the tenure is then offered in
  // days.
  await choose(page, 'Investment Type', 'Treasury Bill');
  await choose(page, 'Tenure', '182 Days');
  // A bill's amount is its face value, and its price follows from its yield.
  assert.equal(await page.getByLabel('Purchase Price (per 100 ZMW face value)').count(), 0);
  await page.getByLabel('Face Value (ZMW)').fill('15000');
  // Pressed with the yield still empty, to see that the form asks for it instead of calculating.
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Please enter T-Bill yield').waitFor();
  await page.getByLabel('T-Bill Yield (%)').fill('12.5');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Investment Projection').waitFor();
  assert.equal(await page.getByText('Please enter T-Bill yield').count(), 0);

  // Price paid 15,000 ÷ (1 + 0.125 × 182 ÷ 365) = 14,119.92; it pays 15,000 less tax and fee
  // 182 days on; yield 598.07 ÷ 14,119.92 × 365 ÷ 182.
  const summary = [];
  // Here the fee is 1% of the face value, 150, whereas the bond's is 1% of its interest. The
  // discount of 880.08 less 132.01 tax and 150 fee leaves 598.07.
  for (const caption of [
    'Maturity Date',
    'Gross Interest',
    'Withholding Tax (15%)',
    'Handling Fee (1%)',
    'Net Interest Earned',
    'Effective Annual Yield',
    'Price Paid',
    'Received at Maturity',
  ]) {
    // Element 1 is the value; element 0 is the caption itself.
    summary.push((await beside(page, caption))[1]);
  }
  assert.deepEqual(summary, [
    'Feb 13, 2026',
    'K880.08',
    'K132.01',
    'K150.00',
    'K598.07',
    '8.49%',
    'K14,119.92',
    'K14,717.99',
  ]);
  assert.equal(await page.getByText('Total Return', { exact: true }).count(), 0);

  await page.getByRole('tab', { name: 'Schedule' }).click();
  // For a bill, Principal is the price paid, not the face value: 14,119.92 + 598.07 = 14,717.99,
  // the same as 15,000 less tax and fee.
  assert.deepEqual(await paymentCard(page, 1), [
    'Payment 1',
    'Feb 13, 2026',
    'Gross Interest',
    'K880.08',
    'Withholding Tax (15%)',
    '-K132.01',
    'Handling Fee (1%)',
    '-K150.00',
    'Net Interest',
    'K598.07',
    'Principal',
    'K14,119.92',
    'Received at Maturity',
    'K14,717.99',
    'Cumulative Net Interest',
    'K598.07',
  ]);
  assert.equal(await page.getByText('Payment 2', { exact: true }).count(), 0);

  // Switching back to a bond keeps the card until Calculate or Reset.
  await choose(page, 'Investment Type', 'Government Bond');
  await page.getByText('Payment 1', { exact: true }).waitFor();

  // Reset has to bring back the defaults as well as clear the card: an empty amount, a price of
  // 100.0 and a tenure of two years.
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByText('Investment Projection').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Amount to Invest (ZMW)').inputValue(), '');
  assert.equal(
    await page.getByLabel('Purchase Price (per 100 ZMW face value)').inputValue(),
    '100.0',
  );
  await page.getByText('2 Years', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('the date picker offers 365 days either side of today', async () => {
  const page = await open('/bond-projector', 'Investment Details');
  await page.getByRole('button', { name: 'Purchase Date' }).click();
  const day = (y, m, d) => page.getByTestId(`react-native-paper-dates-day-${y}-${m}-${d}`);
  // Twelve steps back lead from August 2025 to August 2024. No 29 February lies between, so 365
  // days is exactly the same date a year earlier.
  for (let i = 0; i < 12; i++) await page.getByRole('button', { name: 'Previous' }).click();
  await day(2024, 7, 15).waitFor();
  assert.equal(await day(2024, 7, 14).getAttribute('aria-disabled'), 'true');
  // Compared with "not true" because an enabled day may lack the attribute altogether, which reads
  // as null.
  assert.notEqual(await day(2024, 7, 15).getAttribute('aria-disabled'), 'true');
  // Twenty-four steps forward from August 2024 reach August 2026, where the limit is tested on
  // both sides again.
  for (let i = 0; i < 24; i++) await page.getByRole('button', { name: 'Next' }).click();
  await day(2026, 7, 15).waitFor();
  assert.notEqual(await day(2026, 7, 15).getAttribute('aria-disabled'), 'true');
  assert.equal(await day(2026, 7, 16).getAttribute('aria-disabled'), 'true');
  await day(2026, 7, 15).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Aug 15, 2026', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('the stock calculator in both modes', async () => {
  const page = await open('/stock-calculator', 'Calculation Mode');
  await page.getByLabel('Investment Amount').fill('7500');
  await page.getByLabel('Share Price').fill('12.405');
  // The third decimal is cut off, not rounded up to 12.41.
  assert.equal(await page.getByLabel('Share Price').inputValue(), '12.40');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Calculation Results').waitFor();
  await page.getByText('Based on Investment Amount').waitFor();
  // 7,500 less 1.5 % is 7,387.50, which buys 595 shares at 12.40 (595.77 rounded down).
  const investment = [];
  for (const label of [
    'Total Investment',
    'Commission (1.5%)',
    'Net After Commission',
    'Shares Bought',
    'Cost of Shares',
    'Unspent Amount',
  ]) {
    investment.push(await beside(page, label));
  }
  // 595 × 12.40 = 7,378.00, and 7,387.50 − 7,378.00 leaves 9.50 unspent.
  assert.deepEqual(investment, [
    ['Total Investment', 'K7,500.00'],
    ['Commission (1.5%)', 'K112.50'],
    ['Net After Commission', 'K7,387.50'],
    ['Shares Bought', '595'],
    ['Cost of Shares', 'K7,378.00'],
    ['Unspent Amount', 'K9.50'],
  ]);

  await page.getByLabel('Share Price').fill('0');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Please enter a share price above 0').waitFor();

  // Switching the mode drops the results and the typed price, so the price has to be filled in
  // again below.
  await page.getByRole('button', { name: 'Shares → Total Cost' }).click();
  await page.getByText('Calculation Results').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Share Price').inputValue(), '');
  await page.getByLabel('Number of Shares').fill('6.40');
  // Share counts are whole: the point is dropped and the digits stay, so 6.40 turns into 640.
  assert.equal(await page.getByLabel('Number of Shares').inputValue(), '640');
  await page.getByLabel('Share Price').fill('4.15');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page.getByText('Based on Desired Shares').waitFor();
  const shares = [];
  for (const label of [
    'Desired Shares',
    'Cost of Shares',
    'Commission (1.5%)',
    'Total Required Investment',
  ]) {
    shares.push(await beside(page, label));
  }
  // In this mode the commission is added on top: 640 × 4.15 = 2,656.00, and 1.5% of that is 39.84.
  assert.deepEqual(shares, [
    ['Desired Shares', '640.0'],
    ['Cost of Shares', 'K2,656.00'],
    ['Commission (1.5%)', 'K39.84'],
    ['Total Required Investment', 'K2,695.84'],
  ]);

  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByText('Calculation Results').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Number of Shares').inputValue(), '');
  page.assertNoErrors();
  await page.context().close();
});
