import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { launch, openPage, named } from './helpers.mjs';

// The figures the screens must show, worked out here from the shipped file itself.
const market = JSON.parse(
  readFileSync(new URL('../assets/data/luse_companies.json', import.meta.url), 'utf8'),
);

// The app rounds half-even on the shortest decimal text; Intl does the same given that text.
const fixed = (value, decimals) =>
  (value < 0 ? '-' : '') +
  new Intl.NumberFormat('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: false,
    roundingMode: 'halfEven',
  }).format(String(Math.abs(value)));
const millions = (amount) => `K${fixed(amount / 1e6, 1)}M`;
const whole = (amount) =>
  amount === null
    ? 'n/a'
    : (amount < 0 ? '-K' : 'K') +
      Math.abs(amount).toLocaleString('en-US', { maximumFractionDigits: 0 });
const ratio = (numerator, divisor, factor = 100) =>
  numerator === null || divisor === null
    ? null
    : divisor === 0
      ? 0
      : (numerator / divisor) * factor;
const percent = (value) => (value === null ? 'n/a' : `${fixed(value, 1)}%`);
// Over equity of 0 or less these ratios mean nothing.
const perEquity = (numerator, equity) =>
  equity !== null && equity <= 0 ? null : ratio(numerator, equity);
const BALANCE = ['equity', 'assets', 'liabilities'];
/** Computed, converted, or left out for not adding up: such a figure carries a dagger. */
const isMarked = (data, key) =>
  data[key] === null
    ? data.unbalanced === true && BALANCE.includes(key)
    : data.converted !== undefined || (data.derived ?? []).includes(key);
const mark = (text, marked) => (marked ? `${text}†` : text);
// Over the size of the earlier figure, so a widening loss falls; unknown from 0.
const change = (earlier, later) =>
  earlier === null || later === null || earlier === 0
    ? null
    : ((later - earlier) / Math.abs(earlier)) * 100;

const companyNamed = (name) => market.find((c) => c.company === name);
const entry = (company, year) => company.data.find((d) => d.year === year) ?? null;
const years = [...new Set(market.flatMap((c) => c.data.map((d) => d.year)))].sort((a, b) => a - b);

function summaryPairs(year) {
  const entries = market.map((c) => entry(c, year)).filter((d) => d !== null);
  const revenue = entries.reduce((sum, d) => sum + d.revenue, 0);
  const profit = entries.reduce((sum, d) => sum + d.net_profit, 0);
  // A total carries the mark when one of its parts does.
  const revenueMarked = entries.some((d) => isMarked(d, 'revenue'));
  const profitMarked = entries.some((d) => isMarked(d, 'net_profit'));
  return [
    `Companies: ${entries.length}`,
    `Total Revenue: ${mark(millions(revenue), revenueMarked)}`,
    `Total Profit: ${mark(millions(profit), profitMarked)}`,
    `Avg Revenue: ${mark(millions(revenue / entries.length), revenueMarked)}`,
    `Avg Profit: ${mark(millions(profit / entries.length), profitMarked)}`,
  ];
}

/** The latest year that at least half of the companies with figures have reported. */
function openingYear() {
  const reporting = market.filter((c) => c.data.length > 0);
  const settled = [...years]
    .reverse()
    .find((y) => reporting.filter((c) => entry(c, y) !== null).length * 2 >= reporting.length);
  return settled ?? years[years.length - 1];
}

function hosts(source) {
  const found = [];
  for (const address of source.split(';')) {
    const host = new URL(address.trim()).hostname.toLowerCase().replace(/^www\./, '');
    if (!found.includes(host)) found.push(host);
  }
  return found;
}

/** The lines under the figures that say how the marked ones were obtained. */
function obtainedNotes(data) {
  const notes = [];
  if ((data.derived ?? []).includes('liabilities') && data.liabilities !== null) {
    notes.push('Liabilities: computed as total assets less equity');
  }
  if (data.converted !== undefined) {
    notes.push(`Converted from US dollars by ${data.converted.replace(/^www\./, '')}`);
  }
  if (data.unbalanced === true) {
    notes.push(
      'Equity, total assets and liabilities: left out; the figures found come from different sources and do not add up',
    );
  }
  return notes;
}

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The text beside `label` in one of the detail screen's rows, as shown, or as a screen reader
 * says it (`isSpoken`): a row whose value is said otherwise than shown holds the spoken words
 * in a text of their own, out of sight.
 */
async function rowValue(page, label, { isSpoken = false } = {}) {
  const row = page.getByText(label, { exact: true }).locator('xpath=..');
  const text = await row.evaluate((element, isSpoken) => {
    const copy = element.cloneNode(true);
    const left = isSpoken ? '[aria-hidden="true"]' : '[data-spoken-only]';
    for (const node of copy.querySelectorAll(left)) node.remove();
    return copy.textContent;
  }, isSpoken);
  return text.slice(label.length).trim();
}

/** What a figure's dagger is read as: how the figure was obtained. */
const markWord = (data, key) =>
  !isMarked(data, key)
    ? null
    : data[key] === null
      ? 'left out'
      : (data.derived ?? []).includes(key)
        ? 'computed'
        : 'converted';

async function expectSummary(page, year) {
  await page.getByText(`${year} Market Summary`).waitFor();
  for (const pair of summaryPairs(year)) await page.getByText(pair, { exact: true }).waitFor();
}

/** The year menu lists every year of the market with the check mark (an icon) on `year` alone. */
async function expectChecked(page, year) {
  await page.getByRole('button', { name: 'Select Year' }).click();
  const rows = page.getByRole('menuitem');
  await rows.first().waitFor();
  const shown = await rows.evaluateAll((elements) =>
    elements.map((e) => [
      e.getAttribute('aria-label'),
      // A menu item may not carry aria-selected; the chosen one is the current one.
      e.getAttribute('aria-current'),
      e.innerText.split('\n').filter((line) => line.trim() !== '').length,
    ]),
  );
  assert.deepEqual(
    shown,
    years.map((y) => (y === year ? [String(y), 'true', 2] : [String(y), null, 1])),
  );
  await page.getByRole('menuitem', { name: String(year) }).click();
  await rows.first().waitFor({ state: 'detached' });
}

async function expectDetail(page, company, year) {
  const data = entry(company, year);
  await page.getByText(`Financial Summary (${year})`).waitFor();
  const amounts = {
    Revenue: data.revenue,
    'Net Profit': data.net_profit,
    'Total Assets': data.assets,
    Equity: data.equity,
    Liabilities: data.liabilities,
    'Operating Cash': data.operating_cash,
  };
  const keys = ['revenue', 'net_profit', 'assets', 'equity', 'liabilities', 'operating_cash'];
  for (const [index, [label, amount]] of Object.entries(amounts).entries()) {
    assert.equal(
      await rowValue(page, label),
      mark(whole(amount), isMarked(data, keys[index])),
      `${company.company} ${year} ${label}`,
    );
    // Read aloud, the dagger is the word for how the figure was obtained.
    const word = markWord(data, keys[index]);
    assert.equal(
      await rowValue(page, label, { isSpoken: true }),
      word === null ? whole(amount) : `${whole(amount)}, ${word}`,
      `${company.company} ${year} ${label}, spoken`,
    );
  }
  const ratios = [
    ['Profit Margin', ratio(data.net_profit, data.revenue), ['net_profit', 'revenue']],
    ['ROE', perEquity(data.net_profit, data.equity), ['net_profit', 'equity']],
    ['ROA', ratio(data.net_profit, data.assets), ['net_profit', 'assets']],
    ['Debt to Equity', perEquity(data.liabilities, data.equity), ['liabilities', 'equity']],
    ['Current Ratio', ratio(data.assets, data.liabilities, 1), ['assets', 'liabilities']],
    [
      'Operating Cash Margin',
      ratio(data.operating_cash, data.revenue),
      ['operating_cash', 'revenue'],
    ],
  ];
  for (const [label, value, inputs] of ratios) {
    const text =
      value === null
        ? 'n/a'
        : mark(
            label === 'Current Ratio' ? fixed(value, 2) : percent(value),
            inputs.some((key) => isMarked(data, key)),
          );
    assert.equal(await rowValue(page, label), text, `${company.company} ${year} ${label}`);
  }
  for (const note of obtainedNotes(data)) await page.getByText(note, { exact: true }).waitFor();
  await page.getByText(`Source: ${hosts(data.source).join(', ')}`, { exact: true }).waitFor();
}

test('from home: the market by year, a company and back to the same year', async () => {
  const page = await openPage(browser);
  await page.getByLabel('Market Analysis', { exact: true }).click();

  // It opens on the latest year half of the companies have reported, listing only those.
  const latest = openingYear();
  assert.ok(latest < years[years.length - 1], 'a later year has fewer reports');
  await expectSummary(page, latest);
  for (const company of market) {
    const card = page.getByRole('button', { name: named(company.company) });
    if (entry(company, latest) === null) assert.equal(await card.count(), 0, company.company);
    else await card.waitFor();
  }
  await expectChecked(page, latest);

  await page.getByRole('button', { name: 'Select Year' }).click();
  await page.getByRole('menuitem', { name: '2023' }).click();
  await expectSummary(page, 2023);
  const zanaco = companyNamed('Zanaco');
  const zanaco2023 = entry(zanaco, 2023);
  const card = page.getByRole('button', { name: named('Zanaco') });
  const cardText = await card.innerText();
  assert.match(cardText, /ZANACO/);
  assert.ok(cardText.includes(`Revenue: ${millions(zanaco2023.revenue)}`), cardText);
  assert.ok(
    cardText.includes(
      `Profit Margin: ${percent(ratio(zanaco2023.net_profit, zanaco2023.revenue))}`,
    ),
    cardText,
  );

  await card.click();
  await expectDetail(page, zanaco, 2023);
  assert.match(page.url(), /\/market-analysis\/company\?companyName=Zanaco&year=2023$/);
  const zanaco2022 = entry(zanaco, 2022);
  await page.getByText('Growth Metrics (2022-2023)').waitFor();
  for (const [label, earlier, later] of [
    ['Revenue Growth', zanaco2022.revenue, zanaco2023.revenue],
    ['Profit Growth', zanaco2022.net_profit, zanaco2023.net_profit],
    ['Equity Growth', zanaco2022.equity, zanaco2023.equity],
    ['Assets Growth', zanaco2022.assets, zanaco2023.assets],
  ]) {
    const text = percent(change(earlier, later));
    const name =
      text === 'n/a'
        ? `${label} n/a`
        : `${label} ${text}, ${Number(text.replace('%', '')) >= 0 ? 'rising' : 'falling'}`;
    // Read as one phrase: the words a screen reader says, kept out of sight.
    await page.getByText(name, { exact: true }).waitFor();
  }

  // A year chosen here does not pass back.
  await page.getByRole('button', { name: 'Select Year' }).click();
  await page.getByRole('menuitem', { name: '2021' }).click();
  await expectDetail(page, zanaco, 2021);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(/^Financial Summary/).waitFor({ state: 'detached' });
  await expectSummary(page, 2023);
  await expectChecked(page, 2023);
  assert.equal(await page.getByRole('button', { name: named('Zanaco') }).count(), 1);
  page.assertNoErrors();
  await page.context().close();
});

test("the detail's address, opened afresh without a year, loads the company's latest year", async () => {
  const zambeef = companyNamed('Zambeef');
  const zambeefYears = zambeef.data.map((d) => d.year).sort((a, b) => a - b);
  const latest = zambeefYears[zambeefYears.length - 1];
  const page = await openPage(browser, {
    path: '/market-analysis/company?companyName=Zambeef',
    ready: `Financial Summary (${latest})`,
  });
  await page.getByText('ZAMBEEF', { exact: true }).waitFor();
  await expectDetail(page, zambeef, latest);
  await page.getByText(/^Growth Metrics/).waitFor();

  // The earliest year has no year before it to grow from.
  await page.getByRole('button', { name: 'Select Year' }).click();
  await page.getByRole('menuitem', { name: String(zambeefYears[0]) }).click();
  await expectDetail(page, zambeef, zambeefYears[0]);
  assert.equal(await page.getByText(/^Growth Metrics/).count(), 0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('each detail says how its figures were obtained: computed, converted, left out', async () => {
  const cases = [
    ['Zanaco', 2023, 'Liabilities: computed as total assets less equity'],
    ['CECZ', 2021, 'Converted from US dollars by zccm-ih.com.zm'],
    [
      'ZCCM-IH',
      2024,
      'Equity, total assets and liabilities: left out; the figures found come from different sources and do not add up',
    ],
  ];
  for (const [name, year, note] of cases) {
    const page = await openPage(browser, {
      path: `/market-analysis/company?companyName=${encodeURIComponent(name)}&year=${year}`,
      ready: `Financial Summary (${year})`,
    });
    assert.deepEqual(obtainedNotes(entry(companyNamed(name), year)), [note]);
    await expectDetail(page, companyNamed(name), year);
    page.assertNoErrors();
    await page.context().close();
  }
});
