// Every screen and dialog on a phone of 320 × 640: nothing scrolls sideways, and no
// button label or title is cut off with an ellipsis. At 400 % zoom (320 × 200 CSS px)
// every scrolling pane keeps a usable height and the page scrolls as a whole.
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

/** What does not fit: the page's own width, and cut button labels and headings. */
function overflows(page) {
  return page.evaluate(() => {
    const found = [];
    const page = document.scrollingElement;
    if (page.scrollWidth > innerWidth) found.push(`the page is ${page.scrollWidth} wide`);
    const labels = document.querySelectorAll(
      '[data-testid="button-text"], [role="heading"], [role="button"] [dir="auto"]',
    );
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      if (box.width === 0 || label.closest('[aria-hidden="true"]')) continue;
      if (label.scrollWidth > label.clientWidth + 1) {
        found.push(
          `"${label.textContent.trim()}" is cut (${label.scrollWidth} > ${label.clientWidth})`,
        );
      }
    }
    return found;
  });
}

describe('sizes at 320 × 640', { concurrency: 2 }, () => {
  for (const scene of SCENES) {
    test(scene.name, async () => {
      const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
      const page = await openScene(context, scene);
      const found = await overflows(page);
      await context.close();
      assert.deepEqual(found, [], `${scene.name}:\n${found.join('\n')}`);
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
