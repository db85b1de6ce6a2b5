// A stored record of hostile names and extreme figures, visited on every screen of the
// browser build: all of it shows as text, no script in a name runs, nothing reads NaN,
// Infinity, undefined or [object Object], and nothing stands wider than the phone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PORTFOLIO_KEY, launch, openPage, readStore, named, storeKeys } from './helpers.mjs';
import { deal, holding, portfolio, recordText, shown } from './fixtures.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * One unbroken word: without a space to wrap at, it pushes a layout wider unless the screen breaks
 * or clips it.
 */
const LONG = 'W'.repeat(1000);
/**
 * The script, image and svg names each set window.__hostile to a word of their own if they run, so
 * a failure in expectSound() tells which one did. The markup name holds a ready-made &amp;amp;
 * that must not turn into a plain ampersand. The right-to-left name is wrapped in an override
 * character and the character that ends it, and the family emoji is several code points held
 * together by joiners.
 */
const NAMES = {
  markup: '<b>Bold</b> & <i>Co</i> "quoted" \'single\' &amp;',
  script: '<script>window.__hostile = "script"</script>',
  image: '<img src=x onerror="window.__hostile = \'image\'">',
  svg: '<svg onload="window.__hostile = \'svg\'"></svg>',
  rightToLeft: '\u202Eمحفظة الاستثمار زامبيا\u202C',
  emoji: '📈💰 👨‍👩‍👧‍👦 🇿🇲',
  long: LONG,
};
/**
 * 9007199254740991, the largest integer up to which doubles still tell every whole number from its
 * neighbours.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * Takes a day number of March 2025, unlike the fixtures' day(), which takes a whole date: day(5)
 * gives 2025-03-05T00:00:00.000.
 */
const day = (d) => `2025-03-${String(d).padStart(2, '0')}T00:00:00.000`;

/**
 * Every hostile name in the active portfolio, with the largest safe share count and
 * prices of 1e308 and 0.0000001, so that values overflow and gains are no number; each
 * other portfolio is named by one hostile name.
 */
function hostileRecord() {
  const bought = { date: day(5), bought: true };
  // The order matters to the tests. The first holding has both MAX shares and a price of 1e308,
  // which the replacements in UNREADABLE look for, and the long name is fifth, where the sell
  // dialog's nth(4) expects it. MAX × 1e308 overflows to Infinity, and the markup holding has that
  // as both cost and value, so its plain difference would be NaN.
  const holdings = [
    holding(NAMES.script, MAX, 1e-7, 1e308, bought),
    holding(NAMES.image, 2, 1e308, 1e308, bought),
    holding(NAMES.rightToLeft, 100, 1e-7, 1e-7, bought),
    holding(NAMES.emoji, 1, 1e308, 1e-7, bought),
    holding(NAMES.long, 10, 2.5, 3, bought),
    holding(NAMES.markup, MAX, 1e308, 1e308, bought),
    holding(NAMES.svg, 7, 0.5, 0.25, bought),
  ];
  // Types alternate from a buy on 1 March to a buy on 7 March, and the second entry alone carries
  // a fee of 1e308. The visit to Transaction History waits for the first entry's date.
  const history = holdings.map((h, i) =>
    deal(
      i % 2 === 0 ? 'buy' : 'sell',
      h.companyName,
      h.shares,
      h.averagePrice,
      day(1 + i),
      i === 1 ? 1e308 : 0,
    ),
  );
  const dated = { createdAt: day(5), lastUpdated: '2025-03-10T09:00:00.000' };
  // The long name goes to the first portfolio, which recordText() makes the active one, and is
  // filtered out of the rest. The other six names get the ids portfolio_2 to portfolio_7, making
  // seven portfolios beside seven holdings.
  return recordText(
    [
      portfolio({ id: 'portfolio_1', name: LONG, holdings, history, ...dated }),
      ...Object.values(NAMES)
        .filter((name) => name !== LONG)
        .map((name, i) => portfolio({ id: `portfolio_${i + 2}`, name, ...dated })),
    ],
    { lastUpdated: '2025-03-10T09:00:00.000' },
  );
}

/**
 * Built once as a string and compared character by character later, so even a rewrite with the
 * same values in another key order would show.
 */
const SEEDED = hostileRecord();

/**
 * What the top screen shows, checked: no broken words, no script run, no element made
 * from a name, and every visible element within the phone's width.
 */
async function expectSound(page, where) {
  // Let the screen's slide-in end before measuring.
  await page.waitForTimeout(400);
  // Runs inside the page and can hand back only plain data, so elements are described as strings
  // here. innerText leaves out text that is not rendered, which keeps the covered screens out of
  // the search for broken words.
  const found = await page.evaluate(() => {
    const text = document.body.innerText;
    const wide = [];
    for (const element of document.querySelectorAll('body *')) {
      // Skips elements hidden by display, visibility or zero opacity, such as the screens below
      // the top one, whose position says nothing about what the user sees.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of slack on both sides allows for fractional layout positions. The box ignores
      // clipping by a parent, so an element that runs past the edge is reported even where its
      // overflow is cut off.
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        wide.push(
          `${element.tagName} ${Math.round(box.left)}..${Math.round(box.right)}: ${(element.textContent ?? '').slice(0, 40)}`,
        );
      }
    }
    // The element count covers tags that the names spell out, b and i among them, so it stays at
    // zero only while the app itself uses neither tag on its screens.
    return {
      broken: text.match(/NaN|Infinity|undefined|\[object Object\]/g),
      ran: window.__hostile ?? null,
      madeFromNames: document.querySelectorAll('img[src="x"], svg[onload], b, i').length,
      scrollWidth: document.scrollingElement.scrollWidth,
      wide: wide.slice(0, 5),
    };
  });
  // A global match that finds nothing gives null, not an empty list.
  assert.equal(found.broken, null, `${where}: broken words`);
  assert.equal(found.ran, null, `${where}: a name ran as a script`);
  assert.equal(found.madeFromNames, 0, `${where}: a name became an element`);
  // 390 is the viewport width set in openPage(), and 844 in expectOnScreen() is its height; they
  // have to change together.
  assert.ok(found.scrollWidth <= 390, `${where}: the page scrolls sideways (${found.scrollWidth})`);
  assert.deepEqual(found.wide, [], `${where}: elements wider than the phone`);
}

async function expectOnScreen(page, locator, where) {
  // The box is relative to the viewport and null for an element that is not visible. Nothing is
  // scrolled first, so a button pushed below the fold fails the check. The locator must match a
  // single element, or Playwright throws.
  const box = await locator.boundingBox();
  assert.ok(box, `${where}: not laid out`);
  assert.ok(
    box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844,
    `${where}: off the screen at ${JSON.stringify(box)}`,
  );
}

/**
 * Works only from a screen directly above home, since it waits for the home heading after one step
 * back.
 */
async function back(page) {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await shown(page, 'Welcome to Pelora').waitFor();
}

test('every screen shows a hostile record as text and keeps within the phone', async () => {
  const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: SEEDED } });
  await shown(page, 'Holdings (7)').waitFor();
  await shown(page, NAMES.script).waitFor();
  await expectSound(page, 'home');

  await page.getByRole('button', { name: 'Portfolio Tracker' }).click();
  await shown(page, '7 total').waitFor();
  for (const name of Object.values(NAMES)) {
    // count() does not wait, so the wait for "7 total" above has to come first.
    assert.ok(
      (await shown(page, name).count()) > 0,
      `the portfolio screen shows ${name.slice(0, 20)}`,
    );
  }
  await expectSound(page, 'portfolio');
  // The dialogs of the longest names keep their buttons reachable.
  await page
    .getByRole('button', { name: /^Sell .+ shares$/ })
    .nth(4)
    .click();
  await expectOnScreen(page, page.getByRole('button', { name: 'Sell Shares' }).last(), 'sell');
  await expectSound(page, 'sell dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The first portfolio is the one with the thousand-letter name.
  await page
    .getByRole('button', { name: /^Delete .+ portfolio$/ })
    .first()
    .click();
  await expectOnScreen(page, shown(page, 'Delete'), 'delete');
  await expectSound(page, 'delete dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page
    .getByRole('button', { name: /^Edit .+ holding$/ })
    .first()
    .click();
  await expectOnScreen(page, shown(page, 'Save'), 'edit holding');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await back(page);

  // Each pair is a button on the home screen and a text that shows its screen has opened. Patterns
  // stand in where the text contains a year or a count.
  const visits = [
    ['Update Prices', 'Update current share prices to calculate accurate gains/losses'],
    ['Transaction History', 'Mar 01, 2025'],
    ['Market Analysis', /^\d{4} Market Summary$/],
    ['GRZ Securities', 'Calculate'],
    ['Stock Calculator', 'Calculate'],
    ['Investment Basics', 'Learn about various investment topics'],
    ['Investment Glossary', /^\d+ financial terms explained$/],
    ['Add Stock', 'Add Holding to Portfolio'],
  ];
  for (const [button, ready] of visits) {
    // A button's accessible name also includes the line under its title, so named() matches the
    // title as a whole word at the start.
    await page
      .getByRole('button', { name: named(button) })
      .first()
      .click();
    // A string has to equal the whole text, while a pattern brings its own anchors because exact
    // does not apply to it.
    await shown(page, ready, typeof ready === 'string' ? { exact: true } : undefined)
      .first()
      .waitFor();
    await expectSound(page, button);
    // The company detail lies two levels above home. Its way back is therefore clicked by hand and
    // ends at the market summary, and the shared back() below does the last step.
    if (button === 'Market Analysis') {
      await page.getByRole('button', { name: 'Select Year' }).click();
      await page.getByRole('menuitem', { name: '2023' }).click();
      await page.getByRole('button', { name: named('Zanaco') }).click();
      await shown(page, /^Financial Summary/, {}).waitFor();
      await expectSound(page, 'company detail');
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
      await shown(page, /^\d{4} Market Summary$/, {}).waitFor();
    }
    await back(page);
  }
  await page.getByRole('tab', { name: 'Profile' }).click();
  await shown(page, 'Settings').first().waitFor();
  await expectSound(page, 'profile');

  // Visiting changed nothing.
  assert.equal(await readStore(page, PORTFOLIO_KEY), SEEDED);
  page.assertNoErrors();
  await page.context().close();
});

/**
 * replace() changes the first match only, here in the first holding. Two of these texts are still
 * valid JSON: JSON.parse reads 9007199254740993 as 9007199254740992 and 1e999 as Infinity without
 * an error. Only the cut text fails to parse, so the other two need a check of the numbers
 * themselves.
 */
const UNREADABLE = [
  // A share count beyond what a double holds exactly.
  [
    'a share count beyond the safe integers',
    SEEDED.replace(`"shares":${MAX}`, '"shares":9007199254740993'),
  ],
  ['a text cut off in the middle', SEEDED.slice(0, 5000)],
  ['a price of 1e999', SEEDED.replace('"currentPrice":1e+308', '"currentPrice":1e999')],
];

for (const [name, text] of UNREADABLE) {
  test(`a stored record with ${name}: an empty, working app that keeps the text at its first save`, async () => {
    // replace() returns its input when nothing matches, so this catches a change in the seeded
    // record that would leave the text readable.
    assert.notEqual(text, SEEDED);
    const page = await openPage(browser, { storage: { [PORTFOLIO_KEY]: text } });
    await shown(page, 'Welcome to Pelora!').waitFor();
    await expectSound(page, 'home');
    for (const [button, ready] of [
      ['Portfolio Tracker', 'No Portfolios Yet'],
      ['Transaction History', 'No transactions found'],
      ['Update Prices', 'No Holdings Found'],
    ]) {
      await page.getByRole('button', { name: named(button) }).click();
      await shown(page, ready).waitFor();
      await back(page);
    }
    // Opening screens must not write; the unreadable text is still under its own key until the
    // save below.
    assert.equal(await readStore(page, PORTFOLIO_KEY), text);

    await page.getByRole('button', { name: 'Create Portfolio', exact: true }).click();
    await page.getByLabel('Portfolio Name').filter({ visible: true }).fill('Fresh Start');
    await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
    await shown(page, 'Portfolio "Fresh Start" created successfully!').waitFor();
    // The rest of the key after the prefix is left open. Comparing with a list of one requires a
    // single copy, identical to the original text.
    const kept = await Promise.all(
      (await storeKeys(page, `${PORTFOLIO_KEY}_unreadable_`)).map((key) => readStore(page, key)),
    );
    assert.deepEqual(kept, [text]);
    // The new portfolio is at index 0, so the save began a new record.
    assert.equal(
      JSON.parse(await readStore(page, PORTFOLIO_KEY)).portfolios[0].name,
      'Fresh Start',
    );
    page.assertNoErrors();
    await page.context().close();
  });
}

test('hostile names typed in are stored as text, without direction controls, and a change keeps every other record as it was', async () => {
  // Opens the form by its address, so the text to wait for is the form's heading instead of the
  // home default.
  const page = await openPage(browser, {
    storage: { [PORTFOLIO_KEY]: SEEDED },
    path: '/create-portfolio',
    ready: 'Create Your Portfolio',
  });
  const typed = `${NAMES.image} ${NAMES.rightToLeft} ${NAMES.emoji}`;
  // The override and its end are removed: they would turn the text around them.
  const name = `${NAMES.image} محفظة الاستثمار زامبيا ${NAMES.emoji}`;
  // The two spaces at each end are absent from the expected name, so trimming is tested as well.
  await page.getByLabel('Portfolio Name').filter({ visible: true }).fill(`  ${typed}  `);
  await page.getByRole('button', { name: 'Create Portfolio' }).filter({ visible: true }).click();
  await shown(page, `Portfolio "${name}" created successfully!`).waitFor();
  const before = JSON.parse(SEEDED);
  const after = JSON.parse(await readStore(page, PORTFOLIO_KEY));
  // The new portfolio is last in the list; all before it must equal the seeded ones, and the
  // active one stays portfolio_1.
  assert.deepEqual(after.portfolios.slice(0, -1), before.portfolios);
  assert.equal(after.portfolios.at(-1).name, name);
  assert.equal(after.activePortfolioId, 'portfolio_1');

  // The largest safe count for a total of 1e308 is taken; one more share is refused.
  await page.getByRole('button', { name: 'Add Stock', exact: true }).click();
  await page.getByRole('button', { name: /^Select Company,/ }).click();
  await page.getByRole('menuitem', { name: 'ZNCO - Zambia National Commercial Bank' }).click();
  // MAX + 1 is 2 to the power 53, which a double still holds exactly, so the field really receives
  // 9007199254740992. The total, a 1 with 308 zeros, is 1e308 and still below the largest double.
  await page.getByLabel('Number of Shares', { exact: true }).fill(String(MAX + 1));
  await page.getByLabel('Total Cost (ZMW)', { exact: true }).fill(`1${'0'.repeat(308)}`);
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(page, 'Please enter at most 9,007,199,254,740,991 shares').waitFor();
  // Only the share count is filled again; the company and total must have outlived the refusal.
  await page.getByLabel('Number of Shares', { exact: true }).fill(String(MAX));
  await page.getByRole('button', { name: 'Add Holding', exact: true }).click();
  await shown(
    page,
    'Added 9007199254740991 shares of ZNCO - Zambia National Commercial Bank successfully',
  ).waitFor();
  const bought = JSON.parse(await readStore(page, PORTFOLIO_KEY)).portfolios[0].holdings.at(-1);
  // The stored name is the short one, not the menu's label. The average is the same division in
  // doubles, about 1.11e292, so it can be compared exactly.
  assert.deepEqual(
    [bought.companyName, bought.shares, bought.averagePrice],
    ['Zanaco', MAX, 1e308 / MAX],
  );
  await expectSound(page, 'home after the purchase');
  page.assertNoErrors();
  await page.context().close();
});
