// Every screen and dialog on phones of 320 × 640 and 390 × 844, and at 360 × 780 with the
// text at 200 % (a phone's largest font scale): nothing scrolls sideways, and no button label
// or title is cut off with an ellipsis or by its line limit.
// At 400 % zoom (320 × 200 CSS px) every scrolling pane keeps a usable height and the page
// scrolls as a whole. With WCAG 1.4.12's text spacing, no figure or word is split or cut and
// everything can be scrolled into sight.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launch } from './helpers.mjs';
import { SCENES, openScene } from './scenes.mjs';
import { spacingFaults, withTextSpacing } from './text_spacing.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A field's label in its outline, floated and at rest: one line, cut where it is too long.
const FIELD_LABELS = '[data-testid$="-label-active"], [data-testid$="-label-inactive"]';

/**
 * What does not fit: the page's own width, cut button labels, headings and field labels. With
 * `isLargeText`, also the navigation bar's labels, and titles cut short by their line limit.
 */
function overflows(page, { isLargeText = false } = {}) {
  return page.evaluate(
    ([isLargeText, fieldLabels]) => {
      const found = [];
      const page = document.scrollingElement;
      if (page.scrollWidth > innerWidth) found.push(`the page is ${page.scrollWidth} wide`);
      const labels = document.querySelectorAll(
        isLargeText
          ? '[data-testid="button-text"], [role="heading"], [role="button"] [dir="auto"], [role="tab"] [dir="auto"]'
          : `[data-testid="button-text"], [role="heading"], [role="button"] [dir="auto"], ${fieldLabels}`,
      );
      for (const label of labels) {
        const box = label.getBoundingClientRect();
        // A text only there to be read (data-spoken-only) is out of sight on purpose.
        if (box.width === 0 || label.closest('[aria-hidden="true"], [data-spoken-only]')) continue;
        if (!isLargeText) {
          // No allowance: a pixel over is where an ellipsis is drawn.
          const style = getComputedStyle(label);
          const line = Number.parseFloat(style.lineHeight) || 20;
          const isClampCut =
            style.webkitLineClamp !== 'none' &&
            label.scrollHeight > label.clientHeight + 0.6 * line;
          if (label.scrollWidth > label.clientWidth || isClampCut) {
            found.push(
              `"${label.textContent.trim()}" is cut (${label.scrollWidth} × ${label.scrollHeight} > ${label.clientWidth} × ${label.clientHeight})`,
            );
          }
          continue;
        }
        // A zoomed element's scroll and client sizes disagree in Chromium; the laid-out text
        // against its box, both in the page's pixels, do not.
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const style = getComputedStyle(label);
        // A glyph's box is a little taller than its line: a cut line is most of a line more.
        const line = (Number.parseFloat(style.lineHeight) || 20) * (label.currentCSSZoom ?? 1);
        const isCut =
          (style.overflowX !== 'visible' && text.width > box.width + 2) ||
          (style.webkitLineClamp !== 'none' && text.height > box.height + 0.6 * line);
        if (isCut) {
          found.push(
            `"${label.textContent.trim()}" is cut (${Math.round(text.width)} × ${Math.round(text.height)} > ${Math.round(box.width)} × ${Math.round(box.height)})`,
          );
        }
      }
      return [...new Set(found)];
    },
    [isLargeText, FIELD_LABELS],
  );
}

/**
 * Text at 200 %, as a phone's largest font scale draws it: every text twice its size, with
 * its line height and its box, except icons (which never scale) and texts that cap their
 * growth with `maxFontSizeMultiplier`: button labels at 1.5, and any text marked with its cap
 * (data-max-font-scale). `--font-scale` tells the texts fitted to their width by estimate.
 */
const SCALED = '[dir="auto"]:not([dir="auto"] *):not([style*="material-community"])';
const LARGE_TEXT = `
:root { --font-scale: 2; }
${SCALED} { zoom: 2; }
${SCALED}[data-testid="button-text"] { zoom: 1.5; }
${[1, 1.2, 1.3, 1.5]
  .map((cap) => `${SCALED}[data-max-font-scale="${cap}"] { zoom: ${cap}; }`)
  .join('\n')}
`;

async function withLargeText(context) {
  await context.addInitScript((css) => {
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.id = 'large-text';
      style.textContent = css;
      document.head.appendChild(style);
    });
  }, LARGE_TEXT);
  return context;
}

describe('sizes at 320 × 640 and 390 × 844', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      for (const [width, height] of [
        [320, 640],
        [390, 844],
      ]) {
        const context = await browser.newContext({ viewport: { width, height } });
        const page = await openScene(context, scene);
        const found = await overflows(page);
        await context.close();
        assert.deepEqual(found, [], `${scene.name} at ${width} × ${height}:\n${found.join('\n')}`);
      }
    });
  }
});

describe('sizes at 360 × 780 with 200 % text', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      const context = await withLargeText(
        await browser.newContext({ viewport: { width: 360, height: 780 } }),
      );
      const page = await openScene(context, scene);
      const found = await overflows(page, { isLargeText: true });
      await context.close();
      assert.deepEqual(found, [], `${scene.name}:\n${found.join('\n')}`);
    });
  }
});

describe('text spacing at 320 × 640 and 390 × 844', { concurrency: 2 }, () => {
  test('the check finds a split figure, a clamped name, a cut word and a button out of reach', async () => {
    const context = await withTextSpacing(
      await browser.newContext({ viewport: { width: 320, height: 640 } }),
    );
    const page = await context.newPage();
    await page.setContent(`
      <div style="width: 60px; overflow-wrap: break-word">K624,900.00</div>
      <div style="width: 90px; display: -webkit-box; -webkit-box-orient: vertical;
        -webkit-line-clamp: 2; overflow: hidden">Copperbelt Energy Corporation</div>
      <div style="width: 40px; overflow: hidden">Investment</div>
      <div style="position: fixed; top: 700px" role="button">Close</div>`);
    const found = await spacingFaults(page);
    await context.close();
    assert.deepEqual(found, [
      '"K624,900.00" is split over two lines in "K624,900.00"',
      '"Copperbelt Energy Corporation" is cut by its line limit',
      '"Investment" is cut at its side',
      '"Close" (button) shows 36 × 0 of 36 × 17',
    ]);
  });

  for (const scene of SCENES) {
    test(scene.name, async () => {
      for (const [width, height] of [
        [320, 640],
        [390, 844],
      ]) {
        const context = await withTextSpacing(
          await browser.newContext({ viewport: { width, height } }),
        );
        const page = await openScene(context, scene);
        const found = await spacingFaults(page);
        page.assertNoErrors();
        await context.close();
        assert.deepEqual(found, [], `${scene.name} at ${width} × ${height}:\n${found.join('\n')}`);
      }
    });
  }
});

/** Scrolling panes (lists, forms) that hold more than they show but are squeezed shut. */
function squeezedPanes(page) {
  return page.evaluate(() => {
    const found = [];
    for (const pane of document.querySelectorAll('div')) {
      const style = getComputedStyle(pane);
      if (!/(auto|scroll)/.test(style.overflowY) || pane.closest('[aria-hidden="true"]')) continue;
      const box = pane.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden') continue;
      const holds = pane.scrollHeight;
      if (holds > pane.clientHeight && pane.clientHeight < Math.min(holds, 100)) {
        found.push(`a pane ${pane.clientHeight} px high holds ${holds} px`);
      }
    }
    const page = document.scrollingElement;
    if (page.scrollWidth > innerWidth) found.push(`the page is ${page.scrollWidth} wide`);
    return found;
  });
}

describe('400 % zoom: 320 × 200', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      const context = await browser.newContext({ viewport: { width: 320, height: 200 } });
      const page = await openScene(context, scene);
      const found = await squeezedPanes(page);
      await context.close();
      assert.deepEqual(found, [], `${scene.name}:\n${found.join('\n')}`);
    });
  }

  test('a company opens from Market Analysis, scrolling the page to it', async () => {
    const context = await browser.newContext({ viewport: { width: 320, height: 200 } });
    const page = await openScene(
      context,
      SCENES.find((s) => s.name === 'market analysis'),
    );
    const company = page.getByRole('button', { name: /Revenue: / }).first();
    await company.click();
    await page.getByText('Financial Summary', { exact: false }).first().waitFor();
    page.assertNoErrors();
    await context.close();
  });
});
