// axe-core over every screen and dialog, in the light and the dark theme. A serious or
// critical finding fails; a lesser one fails too unless docs/accessibility.md lists its
// rule with the reason it stays.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { launch } from './helpers.mjs';
import { SCENES, openScene, visible } from './scenes.mjs';

/**
 * One browser serves the whole file; each test opens its own page and closes that page's context
 * when it is done.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The browser is still undefined if the launch failed, hence the `?.`.
  await browser?.close();
});

/** The rules of the table "Findings that remain": its first column, in backticks. */
function remainingRules() {
  // Resolved against this module, so the tests can be started from any folder.
  const text = readFileSync(new URL('../docs/accessibility.md', import.meta.url), 'utf8');
  // Splitting at the "## " markers leaves each part beginning with its heading's text, which is
  // what startsWith compares. The section ends at the next such heading, so rules from other
  // tables are not picked up.
  const section = text.split(/^## /m).find((part) => part.startsWith('Findings that remain'));
  // A renamed heading stops the run here with a clear message, where an empty set would surface
  // later as findings in unrelated scenes.
  assert.ok(section, 'docs/accessibility.md has no section "Findings that remain"');
  return new Set([...section.matchAll(/^\| `([a-z0-9-]+)` \|/gm)].map((match) => match[1]));
}

const allowed = remainingRules();

/**
 * What axe could not decide and a person must ("needs review"), as listed in the table of
 * docs/accessibility.md with the reason each stays: the rule, and axe's reason when it gives one.
 */
function reviewedItems() {
  const text = readFileSync(new URL('../docs/accessibility.md', import.meta.url), 'utf8');
  const section = text.split(/^## /m).find((part) => part.startsWith('Needs review'));
  assert.ok(section, 'docs/accessibility.md has no section "Needs review"');
  // A row beginning "| `color-contrast` | `bgOverlap` |" becomes the key "color-contrast
  // (bgOverlap)". With a dash in the second column the reason is undefined and the key is the bare
  // rule, which matches nodes for which axe gives no reason.
  return new Set(
    [...section.matchAll(/^\| `([a-z0-9-]+)` +\| +(?:`([A-Za-z]+)`|—) +\|/gm)].map((match) =>
      reviewKey(match[1], match[2]),
    ),
  );
}

/**
 * Builds the key for both the documented rows and axe's nodes, so the two sides cannot drift apart
 * in format. It is a const, so it must stand above the call to reviewedItems below, which would
 * otherwise throw on reaching it.
 */
const reviewKey = (rule, reason) => (reason ? `${rule} (${reason})` : rule);

const reviewed = reviewedItems();

/** A node of a "needs review" result, by its rule and the reason axe gives. */
function reviewKeyOf(result, node) {
  // The first check that carries a messageKey decides, looking through any, then all, then none.
  // If no check has one, the key is the rule alone.
  const reason = [...node.any, ...node.all, ...node.none].find((check) => check.data?.messageKey)
    ?.data.messageKey;
  return reviewKey(result.id, reason);
}

/** Elements named with aria-label that have no role: the name may never be read. */
function namedWithoutRole(page) {
  // Runs inside the page. The tags left out have roles of their own in HTML, so a label on them is
  // announced; on a plain DIV or SPAN without a role it may be dropped. tagName is upper case for
  // HTML elements, as the list is.
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]:not([role])')]
      .filter(
        (element) => !['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'A'].includes(element.tagName),
      )
      .map((element) => `"${element.getAttribute('aria-label')}" on a ${element.tagName}`),
  );
}

function describeViolation(violation) {
  // Three nodes are enough to find the cause, while the heading line gives the full count. The
  // first line of axe's summary is a general introduction, so the second, the first concrete
  // failure, is the one shown.
  const nodes = violation.nodes
    .slice(0, 3)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`)
    .join('\n');
  return `  ${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.help}\n${nodes}`;
}

/**
 * Returns two lists that must both be empty: violations as axe's own objects, for
 * describeViolation to format, and undecided nodes already turned into lines of text.
 */
async function check(page) {
  const results = await new AxeBuilder({ page })
    // Names that read differently from what is shown are what a voice-control user meets.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // The documented list can excuse lesser findings but never a serious or critical one: a listed
  // rule is dropped at impact "moderate" and kept at "serious".
  const violations = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      !allowed.has(violation.id),
  );
  // Filtered node by node, because one rule can be undecided for different reasons on different
  // elements, and a reason that was reviewed must not cover one that was not.
  const unreviewed = results.incomplete.flatMap((result) =>
    result.nodes
      .filter((node) => !reviewed.has(reviewKeyOf(result, node)))
      .map((node) => `  needs review, ${reviewKeyOf(result, node)}: ${node.target.join(' ')}`),
  );
  return { violations, unreviewed };
}

// Up to two scenes run side by side; this works because each has a page and context of its own.
describe('accessibility', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      // Findings of both themes are gathered before the assertion, so one run reports the dark
      // theme's faults even when the light theme has some.
      const found = [];
      for (const isDark of [false, true]) {
        const page = await openScene(browser, scene, { isDark });
        const { violations, unreviewed } = await check(page);
        const roleless = (await namedWithoutRole(page)).map(
          (name) => `  named without a role: ${name}`,
        );
        if (violations.length + unreviewed.length + roleless.length > 0) {
          found.push(
            `${isDark ? 'dark' : 'light'}:\n${[...violations.map(describeViolation), ...unreviewed, ...roleless].join('\n')}`,
          );
        }
        // A scene marked refusesWrites is let off the check for page errors; the others must pass
        // it in both themes.
        if (!scene.refusesWrites) page.assertNoErrors();
        await page.context().close();
      }
      assert.equal(found.length, 0, `axe found in "${scene.name}":\n${found.join('\n')}`);
    });
  }
});

/** The page's accessibility tree as a screen reader meets it: headings, tabs and live regions. */
async function outline(page) {
  // The snapshot is indented text with one node a line. `  - tablist:` becomes `tablist`, and `-
  // heading "Pelora" [level=1]` loses its dash. A line such as `- status: Saved` would keep its
  // text, so the bare 'status' expected below also means that the live region shows no message on
  // that line.
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim().replace(/^- /, '').replace(/:$/, ''))
    .filter((line) => /^(heading|tab|tablist|status)\b/.test(line));
}

/**
 * Keys must equal scene names in SCENES, since they are looked up by name. Entries are in the
 * order of the tree: a string must match the whole line, and a pattern stands where the text
 * varies, as with a year or a company's name.
 */
const HEADINGS_AND_STATES = {
  'home, a portfolio at a gain': [
    'heading "Pelora" [level=1]',
    /^heading ".+" \[level=2\]$/,
    'heading "Holdings (1)" [level=3]',
    'heading "Investment Tools" [level=2]',
    'heading "Educational Resources" [level=2]',
    'tablist',
    'tab "Home" [selected]',
    'tab "Calculator"',
    'tab "Portfolio"',
    'tab "Profile"',
    'status',
  ],
  'portfolio list': [
    'heading "Portfolio" [level=1]',
    'heading "All portfolios" [level=2]',
    'heading "Active Portfolio" [level=2]',
    'heading "Allocation" [level=3]',
    'heading "Holdings (3)" [level=3]',
    'heading "Bonds and Bills (0)" [level=3]',
    'heading "All Portfolios" [level=2]',
    'status',
  ],
  'transaction history': ['heading "Transaction History" [level=1]', 'status'],
  'company detail': [
    /^heading ".+" \[level=1\]$/,
    'heading "Revenue and Net Profit" [level=2]',
    /^heading "Financial Summary \(\d{4}\)" \[level=2\]$/,
    'heading "Key Ratios" [level=2]',
    /^heading "Growth Metrics \(\d{4}-\d{4}\)" \[level=2\]$/,
    'status',
  ],
  'bond projection summary': [
    'heading "Bond & T-Bill Calculator" [level=1]',
    'heading "Investment Details" [level=2]',
    'heading "Investment Projection" [level=2]',
    'tablist',
    'tab "Summary" [selected]',
    'tab "Schedule"',
    'status',
  ],
};

describe('the accessibility tree', { concurrency: 2 }, () => {
  for (const [name, expected] of Object.entries(HEADINGS_AND_STATES)) {
    test(`${name}: headings with their levels, tabs with their states, the live region`, async () => {
      const page = await openScene(
        browser,
        SCENES.find((scene) => scene.name === name),
      );
      const found = await outline(page);
      // The count comes first, so an extra or missing heading fails with the whole outline printed
      // instead of as a confusing mismatch further down.
      assert.equal(found.length, expected.length, `${name}:\n${found.join('\n')}`);
      expected.forEach((line, index) => {
        if (typeof line === 'string') assert.equal(found[index], line, name);
        else assert.match(found[index], line, name);
      });
      page.assertNoErrors();
      await page.context().close();
    });
  }

  test('read as plain words where the screen is terse: the sign of a loss, a grouped count, an age', async () => {
    const page = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'home, a portfolio at a loss'),
    );
    // Shown as before.
    await visible(page.getByText('250000 shares', { exact: true })).waitFor();
    await visible(page.getByText(/^Last updated: \d+d ago$/)).waitFor();
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, /Last updated: [\d,]+ days ago/);
    assert.match(tree, /Zambeef 250,000 shares K337,500\.00/);
    // The loss is put in words, since a minus sign may go unread: K600 against about K624,900 is
    // 0.096 per cent, read as 0.10.
    assert.match(tree, /K624,300\.00 loss of K600\.00, loss of 0\.10 per cent/);
    // The short forms must be gone from the tree, or a screen reader would meet both versions.
    assert.doesNotMatch(tree, /250000|\dd ago/);
    page.assertNoErrors();
    await page.context().close();
  });

  test('an open dialog leaves the page behind it out of reach, its live region kept; closed, the page is back', async () => {
    const page = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'import preview'),
    );
    // The browser's own tree, as a screen reader gets it: the preview's Back, not the profile
    // screen's behind it, and the live region.
    const cdp = await page.context().newCDPSession(page);
    // Read through Chromium's DevTools protocol, so it is the browser's own computed tree. That
    // list also contains nodes marked ignored, which assistive technology is not given, so they
    // are filtered out.
    const read = async () =>
      (await cdp.send('Accessibility.getFullAXTree')).nodes
        .filter((node) => !node.ignored)
        .map((node) => `${node.role?.value} "${node.name?.value ?? ''}"`);
    const dialog = page.getByRole('dialog');
    const tree = await read();
    // The screen behind has a Back button of its own, awaited again after the dialog closes. If
    // that screen were still reachable, this count would be two.
    assert.equal(tree.filter((node) => node === 'button "Back"').length, 1, tree.join('\n'));
    assert.equal(await dialog.getByRole('button', { name: 'Back' }).count(), 1);
    assert.ok(
      tree.some((node) => node.startsWith('status ')),
      'the live region is still read',
    );
    // closest also looks at the ancestors, so it does not matter which wrapper around main is
    // inert. The live region has to sit outside that wrapper, as inert content leaves the tree and
    // its messages would go unheard.
    assert.equal(
      await page.getByRole('main').evaluate((main) => main.closest('[inert]') !== null),
      true,
    );

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    // An inert attribute left behind would keep part of the page out of reach of keyboard and
    // screen reader although it looks normal.
    assert.equal(await page.locator('[inert]').count(), 0);
    page.assertNoErrors();
    await page.context().close();
  });

  test("a card's or a row's buttons say which portfolio or holding they act on", async () => {
    const page = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'portfolio list'),
    );
    const tree = await page.locator('body').ariaSnapshot();
    const buttons = [...tree.matchAll(/button "([^"]+)"/g)].map((match) => match[1]);
    for (const action of ['Edit', 'Delete']) {
      // Compares the full list in order, so a missing card, an extra one or a change in the cards'
      // order fails too.
      assert.deepEqual(
        buttons.filter((name) => name.startsWith(`${action} `) && name.endsWith(' portfolio')),
        [`${action} Copper Dreams portfolio`, `${action} Kafue Savings portfolio`],
      );
    }
    // Their tooltips are as before.
    await page.getByRole('button', { name: 'Edit Kafue Savings portfolio' }).hover();
    // The tooltip keeps the general wording, while the accessible name carries the portfolio's
    // name.
    await visible(page.getByText('Edit Portfolio', { exact: true })).waitFor();
    // Keeps an entry that is not the first of its name: A, B, A leaves one A.
    const repeated = buttons.filter((name, index) => buttons.indexOf(name) !== index);
    assert.deepEqual(repeated, [], 'no two buttons of the screen share a name');
    page.assertNoErrors();
    await page.context().close();
  });

  test('states follow the user: an open glossary card and an open drop-down are expanded, the chosen mode pressed', async () => {
    const glossary = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'glossary, one card open'),
    );
    assert.ok(
      (await glossary.locator('[aria-expanded="true"]').count()) === 1,
      'one glossary card is expanded',
    );
    // Closed cards must state that they are closed; an attribute set just on the open card would
    // pass the check above and fail here.
    assert.ok((await glossary.locator('[aria-expanded="false"]').count()) > 1);
    await glossary.context().close();

    const menu = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'bond type menu'),
    );
    // `expanded: true` makes the role query match on the state, so this wait fails if the button
    // does not report its menu as open.
    await menu.getByRole('button', { name: /^Investment Type/, expanded: true }).waitFor();
    await menu.getByRole('menuitem', { name: 'Government Bond' }).waitFor();
    assert.equal(
      await menu.getByRole('menuitem', { name: 'Government Bond' }).getAttribute('aria-current'),
      'true',
    );
    await menu.context().close();

    const calculator = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'stock calculator with a result'),
    );
    // Both buttons are checked, so a mode that reports itself pressed without the other being
    // released does not pass.
    await calculator.getByRole('button', { name: 'Investment → Shares', pressed: true }).waitFor();
    await calculator.getByRole('button', { name: 'Shares → Total Cost', pressed: false }).waitFor();
    await calculator.context().close();
  });
});
