/*
 * Drives the app's home screen in a real Chromium that before() starts once and the four tests
 * share. openPage() gives each test a browser context of its own, so stored data and theme never
 * pass from one test to the next. A seeded record goes into localStorage before the app's first
 * script runs, and the tests then wait for texts on the page or read the app's store. Each test
 * ends with assertNoErrors(), which fails on errors gathered since the page opened, and then
 * closes its context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, waitForStored } from './helpers.mjs';
import { day, holding, portfolio, recordText } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // When launch() throws, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

const seeded = recordText([
  portfolio({
    id: 'portfolio_1',
    name: 'Copper Dreams',
    holdings: [
      holding('Zanaco', 1000, 2.5, 3.1),
      holding('Zambeef', 250, 1.2, 1.0, { date: day('2025-04-01') }),
    ],
  }),
]);

test('a fresh start shows the light home screen with the no-portfolios card and stores nothing', async () => {
  const page = await openPage(browser);
  await page.getByText('Welcome to Pelora!').waitFor();
  assert.equal(await page.title(), 'Pelora');
  const background = await page.evaluate(
    () =>
      getComputedStyle(document.querySelector('#root > div > div') ?? document.body)
        .backgroundColor,
  );
  // This is the dark background that the theme test below looks for after the toggle.
  assert.notEqual(background, 'rgb(18, 18, 18)');
  assert.equal(await readStore(page, PORTFOLIO_KEY), null);
  assert.equal(await page.locator('#splash').count(), 0);
  page.assertNoErrors();
  await page.context().close();
});

test('a stored record shows its figures on the overview card', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: seeded } });
  await page.getByText('Copper Dreams').waitFor();
  // 1000 × 3.10 + 250 × 1.00 = 3,350.00 against 2,500 + 300 invested
  await page.getByText('K3,350.00').waitFor();
  // 3,350 − 2,800 = 550, and 550 / 2,800 = 19.64%. Per holding, 2.5 to 3.1 is +24.0% and 1.2 to
  // 1.0 is -16.7%.
  await page.getByText('+K550.00').waitFor();
  await page.getByText('(+19.64%)').waitFor();
  await page.getByText('K2,800.00').waitFor();
  await page.getByText('1,250').waitFor();
  await page.getByText('Holdings (2)').waitFor();
  await page.getByText('+24.0%').waitFor();
  await page.getByText('-16.7%').waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('the theme chosen with the button survives a reload', async () => {
  const page = await openPage(browser);
  await page.getByLabel('Toggle Theme').click();
  // The click returns before the choice is stored, so an earlier reload could lose it.
  await waitForStored(page, 'theme_preference', (text) => text === 'true');
  await page.reload();
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].some(
      (d) => getComputedStyle(d).backgroundColor === 'rgb(18, 18, 18)',
    ),
  );
  page.assertNoErrors();
  await page.context().close();
});

test('the address and the back button follow the stack, with home at the bottom', async () => {
  const page = await openPage(browser);
  await page.getByRole('button', { name: 'Stock Calculator' }).click();
  await page.waitForURL(/\/stock-calculator$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();

  // Opened by its address, a screen still has home below it.
  await page.goto(page.url().replace(/\/home$/, '/portfolio'));
  // Covered screens stay in the page with their own controls, hence the visible filter.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await page.waitForURL(/\/home$/);
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  assert.equal(await page.title(), 'Pelora');
  page.assertNoErrors();
  await page.context().close();
});
