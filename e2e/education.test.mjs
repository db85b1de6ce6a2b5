/*
 * Drives the app in a real browser through its lessons, glossary, sharing, feedback and dark mode,
 * and checks what the user sees as well as what leaves the page: a new tab, the clipboard, a mail
 * link, a stored setting. One browser serves all the tests, while each works in its own context
 * and closes it at the end. Where something must be in place before the app loads, such as a
 * route, a permission or an init script, the test builds the context first and hands it to
 * openPage; otherwise it passes the browser.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, launch, openPage, readStore, named, waitForStored } from './helpers.mjs';

/**
 * Set in the before hook, so it is undefined while the file loads; code that uses it must run
 * inside a test or hook.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Compared with the whole clipboard text, so a change to the app's wording, blank lines or
 * hashtags has to be made here too.
 */
const SHARE_TEXT =
  'Check out Pelora - Your Investment Portfolio Manager!\n\n' +
  'A comprehensive investment tracking app designed for the Zambian market. Track your LuSE ' +
  'portfolio, calculate bond returns, and learn about investing.\n\n' +
  'Download now and start building your investment portfolio!\n\n' +
  '#Pelora #Investment #Zambia #Portfolio';

/**
 * A function and not a ready context, because the browser does not exist yet when this line is
 * evaluated.
 */
const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 } });

/**
 * Takes one div with the computed background #121212 as the sign of the dark theme. It looks once
 * and does not wait, so it suits a page that has settled.
 */
const isDarkPage = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')].some(
      (d) => getComputedStyle(d).backgroundColor === 'rgb(18, 18, 18)',
    ),
  );

test('a newcomer reads a lesson and opens its source in a new tab', async () => {
  const context = await newContext();
  // No network here: the official page is answered locally, so only the tab's address counts.
  await context.route('https://luse.co.zm/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>LuSE</title>' }),
  );
  const page = await openPage(context);
  await page.getByRole('button', { name: 'Investment Basics' }).click();
  await page.getByText('Learn about various investment topics').waitFor();
  await page.getByText('Getting Started on the LuSE', { exact: true }).waitFor();
  const step = page.getByText('Choose a stockbroker licensed to trade on the LuSE.');
  // The scroll waits for the step to appear, whereas isVisible answers at once; in the other order
  // a slow render would fail the assertion.
  await step.scrollIntoViewIfNeeded();
  assert.ok(await step.isVisible());
  await page
    .getByText('Treasury Bills and Government Bonds', { exact: true })
    .scrollIntoViewIfNeeded();
  await page.getByText('Stockbrokers Zambia Limited (SBZ)').waitFor();

  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a tab that had already opened.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'More Information' }).first().click(),
  ]);
  // A new tab can still report about:blank before it loads. The route was set on the context and
  // not on the page, so it answers this tab as well.
  await tab.waitForLoadState();
  assert.equal(tab.url(), 'https://luse.co.zm/how-to-invest/');
  assert.equal(await page.getByText(/^Could not open link/).count(), 0);
  page.assertNoErrors();
  await context.close();
});

test('the glossary narrows as one types and shows a whole definition on tap', async () => {
  const page = await openPage(browser);
  await page.getByRole('button', { name: 'Investment Glossary' }).click();
  await page.getByText(/^\d+ financial terms explained$/).waitFor();
  // The number is the first word of the heading: "72 financial terms explained" would give 72. The
  // check that follows is a lower limit, so adding terms does not break the test.
  const total = Number(
    (await page.getByText(/financial terms explained$/).textContent()).split(' ')[0],
  );
  assert.ok(total >= 60, `only ${total} terms`);

  const search = page.getByLabel('Search terms or definitions');
  // Typed in lower case to show that case is ignored. Two results are expected: the term itself
  // and Settlement, whose name does not contain the search text, so more than names is searched.
  await search.fill('t+3');
  await page.getByText('2 results found').waitFor();
  await page.getByRole('button', { name: named('Settlement') }).waitFor();
  await page.getByRole('button', { name: named('T+3') }).click();
  await page
    .getByText(
      'Short for trade date plus three: LuSE trades settle on the third business day after the trade. Until then the purchase is not complete.',
    )
    .waitFor();

  await search.fill('zzzz');
  await page.getByText('0 results found').waitFor();
  await page.getByText('No terms found').waitFor();
  await page.getByLabel('Clear search').click();
  await page.getByText('Active Portfolio', { exact: true }).waitFor();
  // The pattern covers both "result" and "results", so no count line of either form may remain
  // once the search is cleared.
  assert.equal(await page.getByText(/results? found$/).count(), 0);
  assert.equal(await search.inputValue(), '');
  page.assertNoErrors();
  await page.context().close();
});

test('Share puts the app details on the clipboard', async () => {
  const context = await newContext();
  // Reading the clipboard back at the end needs this permission for the app's origin; without it
  // the browser may refuse readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  const page = await openPage(context);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Pelora v1.0.0').waitFor();
  await page.getByRole('button', { name: 'Share App' }).click();
  await page.getByText('App details copied to clipboard! Share with your friends.').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SHARE_TEXT);
  page.assertNoErrors();
  await context.close();
});

test('Feedback follows the mail link in the same window, without a new tab', async () => {
  const context = await newContext();
  // A mail link leaves the browser for the mail app; record what the app follows or opens.
  await context.addInitScript(() => {
    // Kept on window so that later evaluate calls, which run in the same page, can read what was
    // recorded.
    window.__followed = [];
    window.__opened = [];
    // Returns null, as a blocked pop-up does, and leaves a record, so an attempt to open a window
    // is noticed even though none appears.
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
    // Listens on window in the capture phase, so it sees the click before handlers further down
    // can stop it. A click on an anchor outside the document would not get here, so the app has to
    // attach its link for the moment of the click.
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('mailto:')) {
          window.__followed.push({ href: link.href, target: link.target });
          // Keeps the browser from handing the address to a mail program, so the page stays as it
          // is for the remaining checks.
          event.preventDefault();
        }
      },
      true,
    );
  });
  const page = await openPage(context, { path: '/profile', ready: 'Pelora User' });
  const pages = context.pages().length;
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.waitForFunction(() => window.__followed.length > 0);
  // One entry means the link was followed once. Spaces are encoded as %20 and line breaks as %0A,
  // and the empty target means the same window.
  assert.deepEqual(await page.evaluate(() => window.__followed), [
    {
      href:
        'mailto:support@pelora.app?subject=Pelora%20Feedback' +
        '&body=Hi%20Pelora%20Team,%0A%0AI%20would%20like%20to%20provide%20feedback%20about%20the%20app:%0A%0A',
      target: '',
    },
  ]);
  assert.deepEqual(await page.evaluate(() => window.__opened), []);
  assert.equal(context.pages().length, pages);
  assert.equal(new URL(page.url()).pathname, '/profile');
  // The anchor is gone again; the page holds no stray link.
  assert.equal(await page.locator('a[href^="mailto:"]').count(), 0);
  page.assertNoErrors();
  await context.close();
});

test('the dark-mode switch of the settings dialog changes the whole app', async () => {
  const page = await openPage(browser);
  // The starting theme must be light, or the switch to dark would prove nothing.
  assert.equal(await isDarkPage(page), false);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'App Settings' }).click();
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  assert.equal(await darkMode.isChecked(), false);
  await darkMode.click();
  // Waits for the stored text, since the write may finish after the switch has moved. The setting
  // is kept as the word true or false.
  await waitForStored(page, 'theme_preference', (text) => text === 'true');
  assert.equal(await darkMode.isChecked(), true);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByText('Welcome to Pelora', { exact: true }).waitFor();
  // The same test as isDarkPage, written out because this function runs inside the page, where the
  // helper does not exist; here it is repeated until it holds.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].some(
      (d) => getComputedStyle(d).backgroundColor === 'rgb(18, 18, 18)',
    ),
  );
  // The home screen's own button now offers the light theme back.
  await page.getByLabel('Toggle Theme').click();
  await waitForStored(page, 'theme_preference', (text) => text === 'false');
  assert.equal(await readStore(page, 'theme_preference'), 'false');
  page.assertNoErrors();
  await page.context().close();
});
