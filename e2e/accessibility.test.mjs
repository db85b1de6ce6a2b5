// axe-core over every screen and dialog, in the light and the dark theme. A serious or
// critical finding fails; a lesser one fails too unless docs/accessibility.md lists its
// rule with the reason it stays.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { launch } from './helpers.mjs';
import { SCENES, openScene } from './scenes.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The rules of the table "Findings that remain": its first column, in backticks. */
function remainingRules() {
  const text = readFileSync(new URL('../docs/accessibility.md', import.meta.url), 'utf8');
  const section = text.split(/^## /m).find((part) => part.startsWith('Findings that remain'));
  assert.ok(section, 'docs/accessibility.md has no section "Findings that remain"');
  return new Set([...section.matchAll(/^\| `([a-z0-9-]+)` \|/gm)].map((match) => match[1]));
}

const allowed = remainingRules();

function describeViolation(violation) {
  const nodes = violation.nodes
    .slice(0, 3)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`)
    .join('\n');
  return `  ${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.help}\n${nodes}`;
}

async function check(page) {
  const results = await new AxeBuilder({ page })
    // Names that read differently from what is shown are what a voice-control user meets.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      !allowed.has(violation.id),
  );
}

describe('accessibility', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      const found = [];
      for (const isDark of [false, true]) {
        const page = await openScene(browser, scene, { isDark });
        const violations = await check(page);
        if (violations.length > 0) {
          found.push(
            `${isDark ? 'dark' : 'light'}:\n${violations.map(describeViolation).join('\n')}`,
          );
        }
        if (!scene.refusesWrites) page.assertNoErrors();
        await page.context().close();
      }
      assert.equal(found.length, 0, `axe found in "${scene.name}":\n${found.join('\n')}`);
    });
  }
});

/** The page's accessibility tree as a screen reader meets it: headings, tabs and live regions. */
async function outline(page) {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim().replace(/^- /, '').replace(/:$/, ''))
    .filter((line) => /^(heading|tab|tablist|status)\b/.test(line));
}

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
      assert.equal(found.length, expected.length, `${name}:\n${found.join('\n')}`);
      expected.forEach((line, index) => {
        if (typeof line === 'string') assert.equal(found[index], line, name);
        else assert.match(found[index], line, name);
      });
      page.assertNoErrors();
      await page.context().close();
    });
  }

  test('states follow the user: an open glossary card and an open drop-down are expanded, the chosen mode pressed', async () => {
    const glossary = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'glossary, one card open'),
    );
    assert.ok(
      (await glossary.locator('[aria-expanded="true"]').count()) === 1,
      'one glossary card is expanded',
    );
    assert.ok((await glossary.locator('[aria-expanded="false"]').count()) > 1);
    await glossary.context().close();

    const menu = await openScene(
      browser,
      SCENES.find((scene) => scene.name === 'bond type menu'),
    );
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
    await calculator.getByRole('button', { name: 'Investment → Shares', pressed: true }).waitFor();
    await calculator.getByRole('button', { name: 'Shares → Total Cost', pressed: false }).waitFor();
    await calculator.context().close();
  });
});
