// Every form walked with Tab alone, on a phone and on a small phone: whatever field Tab
// reaches keeps the focus while the pane scrolls it into view, and what is typed lands there.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launch } from './helpers.mjs';
import { SCENES, openScene } from './scenes.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const FORMS = [
  'stock calculator with a result',
  'sell dialog',
  'record dividend dialog',
  'edit holding dialog',
  'edit portfolio dialog',
  'create portfolio with a message',
  'add stock, filled in',
  'update prices',
  'bond projection summary',
];

/** The focused element: a text field's name and value, or null for anything else. */
function focusedField(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
      return null;
    }
    return { name: element.getAttribute('aria-label') ?? '', value: element.value };
  });
}

/** A stable mark for the focused element, to see when Tab has gone round. */
function focusMark(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    element.dataset.walked ??= String(document.querySelectorAll('[data-walked]').length);
    return element.dataset.walked;
  });
}

async function walk(page) {
  const reached = [];
  const seen = new Set();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    // The pane scrolls the field into view over the next frames.
    await page.waitForTimeout(120);
    const mark = await focusMark(page);
    if (seen.has(mark)) break;
    seen.add(mark);
    const field = await focusedField(page);
    if (field === null) continue;
    // A digit in place of the whole value: every field of these forms takes one.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('7');
    await page.waitForTimeout(120);
    const after = await focusedField(page);
    assert.equal(after?.name, field.name, `the focus left "${field.name}" while typing`);
    assert.equal(after.value, '7', `"${field.name}" took what was typed`);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(field.value);
    reached.push(field.name);
  }
  return reached;
}

for (const [width, height] of [
  [390, 844],
  [320, 640],
]) {
  describe(`Tab through every form at ${width} × ${height}`, { concurrency: 2 }, () => {
    for (const name of FORMS) {
      test(name, async () => {
        const scene = SCENES.find((candidate) => candidate.name === name);
        assert.ok(scene, `no scene "${name}"`);
        const context = await browser.newContext({ viewport: { width, height } });
        const page = await openScene(context, scene);
        const reached = await walk(page);
        assert.ok(reached.length > 0, `Tab reached no field in "${name}"`);
        page.assertNoErrors();
        await context.close();
      });
    }
  });
}
