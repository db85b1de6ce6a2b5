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
