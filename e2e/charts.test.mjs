/*
 * Checks the charts through what a user can reach: their spoken labels, the figures next to them,
 * and taps at points on the drawing. Each test opens its own context at a fixed moment, with
 * seeded portfolios where it needs them, and the company test takes its expected years from the
 * app's own data file. A tap by mouse uses viewport coordinates, so the tests measure a chart's
 * box after any scrolling and before the click. Selection is then read back from the page, as
 * pressed legend rows or written-out text, and not from the chart's colours.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, named } from './helpers.mjs';
import { holding, portfolio, recordText, shown } from './fixtures.mjs';

// The pictures beside the figures: the portfolio's allocation, a company's
// years and a bond's payments. Shares are worked out here by hand.

let browser;
before(async () => {
  browser = await launch();
});
// Closing the browser also ends the contexts that the tests leave open.
after(async () => {
  await browser?.close();
});

/**
 * Resolved from this module's own address, so the tests find the data whatever directory they are
 * started from.
 */
const market = JSON.parse(
  readFileSync(new URL('../assets/data/luse_companies.json', import.meta.url), 'utf8'),
);

// A Friday morning in Lusaka; the bond projector's purchase date starts here.
const NOW = new Date('2025-08-15T10:30:00+02:00');

/**
 * The storage entries are handed to openPage as the page's starting data; width and height matter
 * to the narrow-screen test.
 */
async function open(path, ready, { storage = {}, width = 390, height = 844 } = {}) {
  const context = await browser.newContext({
    viewport: { width, height },
    timezoneId: 'Africa/Lusaka',
  });
  // Installed before the page opens, so that the first date the app reads is already NOW.
  await context.clock.install({ time: NOW });
  return openPage(context, { path, ready, storage });
}

// Values 2,950 / 3,360 / 1,750 / 780 / 300 / 210 / 108, K9,458 in all: the two
// smallest (K318) are "Other".
const seven = recordText([
  portfolio({
    id: 'portfolio_1',
    name: 'Copper Growth',
    holdings: [
      holding('Zambeef', 1000, 2.5, 2.95, { bought: true }),
      holding('Zanaco', 800, 3.1, 4.2, { bought: true }),
      holding('Zambia Sugar', 500, 4.0, 3.5, { bought: true }),
      holding('Copperbelt Energy Corporation', 300, 2.0, 2.6, { bought: true }),
      holding('Airtel', 200, 1.0, 1.5, { bought: true }),
      holding('Puma', 100, 2.0, 2.1, { bought: true }),
      holding('Bata', 90, 1.0, 1.2, { bought: true }),
    ],
  }),
]);

/**
 * Largest first, which isn't the order in which the holdings are stored. "Other" comes last even
 * though its K318 is more than Airtel's K300. Shares are of K9,458: 3,360 ÷ 9,458 = 35.5%.
 */
const legend = [
  ['Zanaco', '35.5%', 'K3,360.00'],
  ['Zambeef', '31.2%', 'K2,950.00'],
  ['Zambia Sugar', '18.5%', 'K1,750.00'],
  ['Copperbelt Energy Corporation', '8.2%', 'K780.00'],
  ['Airtel', '3.2%', 'K300.00'],
  ['Other', '3.4%', 'K318.00'],
];

function legendRow(page, [name, share, value]) {
  // Named by its texts: the holding, its share and its value.
  return page.getByRole('button', { name: `${name} ${share} ${value}`, exact: true });
}

/**
 * Returns the names of the pressed rows in legend order, so one comparison shows both that the
 * right row is marked and that no other is.
 */
async function selectedRows(page) {
  const rows = [];
  for (const row of legend) {
    if ((await legendRow(page, row).getAttribute('aria-pressed')) === 'true') rows.push(row[0]);
  }
  return rows;
}

/** A point in the middle of slice `index` of the donut, whose shares are `shares` (per cent). */
async function slicePoint(donut, shares, index) {
  // The box is in viewport coordinates at this moment; scrolling afterwards would make the point
  // wrong.
  const box = await donut.locator('svg').boundingBox();
  // The share of the circle taken up by earlier slices. Inside this function the name hides the
  // test hook called before.
  const before = shares.slice(0, index).reduce((sum, share) => sum + share, 0);
  // Slices start at the top, −90°, and run clockwise, as y grows downwards on screen. For slice 1
  // of the test below, 35.525 + 31.19 ÷ 2 = 51.12% of the circle, about 184° from the top, so the
  // point lies just past the bottom.
  const angle = -Math.PI / 2 + ((before + shares[index] / 2) / 100) * 2 * Math.PI;
  const radius = 57; // between the hole (44) and the rim (70) of a 164-pixel donut
  // 82 is half of 164, so dividing by it turns the radius into a fraction of the drawing, and the
  // point still fits if the chart is drawn at another size.
  return {
    x: box.x + (box.width / 2) * (1 + (radius / 82) * Math.cos(angle)),
    y: box.y + (box.height / 2) * (1 + (radius / 82) * Math.sin(angle)),
  };
}

test('the allocation donut: five largest and "Other", its legend, a tap on either marks both', async () => {
  const page = await open('/portfolio', 'All Portfolios', { storage: { [PORTFOLIO_KEY]: seven } });
  const donut = page.getByRole('img', { name: /^Allocation:/ });
  await donut.waitFor();
  assert.equal(
    await donut.getAttribute('aria-label'),
    'Allocation: Zanaco 35.5 per cent, Zambeef 31.2 per cent, Zambia Sugar 18.5 per cent, ' +
      'Copperbelt Energy Corporation 8.2 per cent, Airtel 3.2 per cent, Other 3.4 per cent',
  );
  // One path for each slice, "Other" included.
  assert.equal(await donut.locator('path').count(), 6);
  for (const row of legend) await legendRow(page, row).waitFor();
  // The figures stay as text beside the picture.
  await shown(page, 'K9,458.00').first().waitFor();
  await shown(page, 'Holdings (7)').waitFor();
  // Nothing is marked until the user taps.
  assert.deepEqual(await selectedRows(page), []);

  await legendRow(page, legend[2]).click();
  assert.deepEqual(await selectedRows(page), ['Zambia Sugar']);
  // The marked share is also written within the donut; searching inside it keeps the legend's own
  // 18.5% from matching.
  await donut.getByText('18.5%', { exact: true }).waitFor();

  // A tap on Zambeef's slice moves the mark there; a second tap clears it.
  const shares = [35.525, 31.19, 18.503, 8.247, 3.172, 3.362];
  // Measured only now, because the click on the legend may have scrolled the page. The same point
  // serves for both taps.
  const point = await slicePoint(donut, shares, 1);
  await page.mouse.click(point.x, point.y);
  assert.deepEqual(await selectedRows(page), ['Zambeef']);
  await donut.getByText('31.2%', { exact: true }).waitFor();
  await page.mouse.click(point.x, point.y);
  assert.deepEqual(await selectedRows(page), []);
  page.assertNoErrors();
});

// The second portfolio has 100 shares priced at 0, so its total is 0 and no share of it could be
// worked out.
test('no donut for a portfolio without holdings or worth nothing', async () => {
  const stored = recordText([
    portfolio({ id: 'portfolio_1', name: 'Empty' }),
    portfolio({
      id: 'portfolio_2',
      name: 'Unpriced',
      holdings: [holding('Zanaco', 100, 2, 0, { bought: true })],
    }),
  ]);
  const page = await open('/portfolio', 'All Portfolios', { storage: { [PORTFOLIO_KEY]: stored } });
  await shown(page, 'No holdings yet. Add some stocks!').waitFor();
  await page.getByRole('button', { name: 'Activate Unpriced' }).click();
  await shown(page, 'Holdings (1)').waitFor();
  // The chart's script has been fetched by now if anything asked for it.
  await page.waitForTimeout(500);
  // A count looks once and doesn't wait, so it proves something only after the pause above.
  assert.equal(await page.getByRole('img', { name: /^Allocation:/ }).count(), 0);
  assert.equal(await shown(page, 'Allocation').count(), 0);
  page.assertNoErrors();
});

test("a company's years: every year from the first to the last, and a tap selects a year", async () => {
  const zamefa = market.find((company) => company.company === 'ZAMEFA');
  // The numeric sort makes the first and last entries the ends of the range, whatever order the
  // data is in. It works on the array made by map, so market keeps its order.
  const years = zamefa.data.map((entry) => entry.year).sort((a, b) => a - b);
  // No text is given to wait for; the next line waits for the summary of the year named in the
  // address.
  const page = await open('/market-analysis/company?companyName=ZAMEFA&year=2020', null);
  await page.getByText('Financial Summary (2020)', { exact: true }).waitFor();
  const chart = page.getByRole('img', { name: /^Revenue and net profit by year:/ });
  await chart.waitFor();
  const label = await chart.getAttribute('aria-label');
  // After the fixed opening words, the label holds one part for each year, separated by
  // semicolons.
  const parts = label.slice('Revenue and net profit by year: '.length).split('; ');
  // Both ends count: 2018 to 2022 would be five years. Years without data are included, so this
  // can be more than the number of entries.
  const span = years[years.length - 1] - years[0] + 1;
  assert.equal(parts.length, span);
  assert.ok(parts[0].startsWith(`${years[0]} revenue K`), parts[0]);
  // Part 0 belongs to the first year, so the distance from that year is the index. A gap in the
  // data must read "n/a" instead of being left out.
  for (let year = years[0]; year <= years[years.length - 1]; year += 1) {
    const part = parts[year - years[0]];
    if (years.includes(year)) assert.match(part, new RegExp(`^${year} revenue `));
    else assert.equal(part, `${year} n/a`);
  }
  // A loss is said so, and drawn in the loss colour.
  const lossYear = zamefa.data.find((entry) => entry.net_profit < 0).year;
  // This needs at least one year with a negative net profit in the data file; without one, find
  // returns undefined and the test stops.
  assert.match(parts[lossYear - years[0]], /, a loss$/);
  // Both spellings are listed because the selector compares the colour's letters by case.
  assert.ok((await chart.locator('rect[fill="#C62828"], rect[fill="#c62828"]').count()) > 0);

  const last = years[years.length - 1];
  // The year's label lies under the column's tap area, as a finger would find it.
  const yearLabel = chart.getByText(new RegExp(`^(${last}|'${String(last).slice(-2)})$`));
  const at = await yearLabel.boundingBox();
  // Clicks at a position and not on the label element, since the tap area covers the label.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await page.getByText(`Financial Summary (${last})`, { exact: true }).waitFor();
  // As the year menu does: its check mark follows.
  await page.getByRole('button', { name: 'Select Year' }).click();
  assert.equal(
    // A menu item may not carry aria-selected; the chosen one is the current one.
    await page.getByRole('menuitem', { name: String(last) }).getAttribute('aria-current'),
    'true',
  );
  page.assertNoErrors();
});

// Tenure and price keep their defaults, two years at 100, so there are four payments. Each is
// 10,000 × 0.105 ÷ 2 = 525, less 78.75 tax and 5.25 fee, which gives 441.
test("a bond's payments and a T-bill's two bars, with a tap writing out a bar", async () => {
  const page = await open('/bond-projector', 'Investment Details');
  await page.getByLabel('Amount to Invest (ZMW)').fill('10000');
  await page.getByLabel('Coupon Rate (%)').fill('10.5');
  await page.getByRole('button', { name: 'Calculate' }).click();
  const chart = page.getByRole('img', { name: /^Payments:/ });
  await chart.waitFor();
  assert.equal(
    await chart.getAttribute('aria-label'),
    'Payments: costs K10,000.00 on Aug 15, 2025, then 4 payments of K441.00 net interest ' +
      'from Feb 15, 2026 to Aug 15, 2027; the last adds K10,000.00 principal, K10,441.00 in all',
  );
  // The figures beside it are still there.
  await page.getByText('K1,764.00', { exact: true }).first().waitFor();
  // The chart has to be in view before its box is measured, as the mouse can't reach a point
  // outside the window.
  await page.getByText('Tap a bar to see its payment', { exact: true }).scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  // Twelve pixels in from the right edge falls on the last bar, payment 4.
  await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2);
  await page
    .getByText(
      'Payment 4, Aug 15, 2027: K441.00 net interest + K10,000.00 principal = K10,441.00',
      {
        exact: true,
      },
    )
    .waitFor();

  await page.getByRole('button', { name: named('Investment Type') }).click();
  await page.getByRole('menuitem', { name: 'Treasury Bill' }).click();
  // The amount of 10,000 carries over from the bond as the face value. Over 91 days the price is
  // 10,000 ÷ (1 + 0.10 × 91 ÷ 365) = 9,756.75. Tax of 36.49 on the discount and a fee of 100 leave
  // 9,863.51.
  await page.getByLabel('T-Bill Yield (%)').fill('10');
  await page.getByRole('button', { name: 'Calculate' }).click();
  await page
    .getByRole('img', {
      name: 'Payments: costs K9,756.75 on Aug 15, 2025, pays K9,863.51 on Nov 14, 2025',
    })
    .waitFor();
  // A new calculation clears the bar written out before.
  await page.getByText('Tap a bar to see its payment', { exact: true }).waitFor();
  page.assertNoErrors();
});

test('at 320 pixels every chart fits the width', async () => {
  const page = await open('/portfolio', 'All Portfolios', {
    storage: { [PORTFOLIO_KEY]: seven },
    width: 320,
    height: 640,
  });
  // This wait matters: with no svg in the page yet, the overflow check would find nothing too wide
  // and pass.
  await page.getByRole('img', { name: /^Allocation:/ }).waitFor();
  // True if the right edge of some svg lies beyond the visible width. It runs in the page afresh
  // at each call, so it serves both screens.
  const overflow = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('svg')].some(
        (svg) => svg.getBoundingClientRect().right > document.documentElement.clientWidth,
      ),
    );
  assert.equal(await overflow(), false);
  // The full address is built from the current one, which keeps the host and port the page was
  // opened on.
  await page.goto(new URL('/market-analysis/company?companyName=ZAMEFA', page.url()).href);
  await page.getByRole('img', { name: /^Revenue and net profit by year:/ }).waitFor();
  assert.equal(await overflow(), false);
  page.assertNoErrors();
});
