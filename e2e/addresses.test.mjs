// Every screen's address works on its own: opened directly, bookmarked or reloaded, it shows that
// screen through the same server `npm run web` uses.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, launch, openPage } from './helpers.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Each address with a text its screen shows when no portfolios have been stored: /portfolio, for
 * one, shows its empty state. The last entry also proves that a query reaches its screen.
 */
const screens = [
  ['/home', 'Welcome to Pelora'],
  ['/stock-calculator', 'Calculation Mode'],
  ['/portfolio', 'No Portfolios Yet'],
  ['/create-portfolio', 'Create Portfolio'],
  ['/add-stock', 'Add Holding'],
  ['/price-config', 'Update Share Prices'],
  ['/market-analysis', 'Market Analysis'],
  ['/bond-projector', 'Bond & T-Bill Calculator'],
  ['/transaction-history', 'Transaction History'],
  ['/investment-basics', 'Investment Basics'],
  ['/investment-glossary', 'Investment Glossary'],
  ['/profile', 'Pelora User'],
  ['/market-analysis/company?companyName=Zanaco', 'Key Ratios'],
];

for (const [path, text] of screens) {
  test(`opening ${path} directly shows its screen`, async () => {
    const page = await openPage(browser, { path, ready: null });
    // Asked for separately because a browser displays a page sent with status 404 just the same;
    // the text alone would not reveal a wrong status.
    const response = await page.context().request.get(BASE_URL + path);
    assert.equal(response.status(), 200);
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    // pathname leaves out the query, so it is cut from the expected address as well: the company
    // entry compares as /market-analysis/company.
    assert.equal(new URL(page.url()).pathname, path.split('?')[0]);
    page.assertNoErrors();
    await page.context().close();
  });
}

test('a reload on a screen other than home shows that screen again, with home below it', async () => {
  const page = await openPage(browser);
  await page.getByText('Market Analysis', { exact: true }).first().click();
  await page.getByText('Market Summary', { exact: false }).first().waitFor();
  // Home shows the words "Market Analysis" too, so the address is what proves which screen is
  // open, here and after the reload.
  assert.equal(new URL(page.url()).pathname, '/market-analysis');
  await page.reload();
  await page
    .getByText('Market Analysis', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  assert.equal(new URL(page.url()).pathname, '/market-analysis');
  // The reload discards the navigation kept in memory, so Back has somewhere to go just because
  // home was put beneath the screen again.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Welcome to Pelora', { exact: true }).first().waitFor();
  page.assertNoErrors();
  await page.context().close();
});

test('the server keeps 404 for missing files and serves real files with their types', async () => {
  const context = await browser.newContext();
  const { request } = context;
  // Paths that look like files must not fall back to the app's page: a missing script answered
  // with HTML and status 200 would fail in the browser with a misleading syntax error.
  for (const path of ['/_expo/static/js/web/missing-0123.js', '/assets/missing.png', '/x.ttf']) {
    assert.equal((await request.get(BASE_URL + path)).status(), 404, path);
  }
  // An encoded slash survives the URL's own clean-up; the server must still keep to its folder.
  assert.equal((await request.get(BASE_URL + '/..%2fpackage.json')).status(), 404);
  assert.equal((await request.get(BASE_URL + '/..%2f..%2fetc%2fhostname')).status(), 404);
  const page = await request.get(BASE_URL + '/');
  assert.match(page.headers()['content-type'], /^text\/html/);
  // The script's address is taken from the served page, so the test does not depend on the name
  // the build gave it.
  const script = (await page.text()).match(/src="([^"]+\.js)"/)[1];
  const js = await request.get(BASE_URL + script);
  assert.equal(js.status(), 200);
  assert.match(js.headers()['content-type'], /^text\/javascript/);
  const icon = await request.get(BASE_URL + '/favicon.ico');
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  await context.close();
});
