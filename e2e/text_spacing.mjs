// WCAG 1.4.12's text spacing as a reader's own style sheet, and what it must not break: a
// figure split inside itself, a word cut by its box or line limit, something out of reach.

/** Line height 1.5, paragraphs 2 apart, letters 0.12 em and words 0.16 em apart. */
export const TEXT_SPACING = `
* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }
`;

/** The sheet in place before the app's first render, as a reader's browser would have it. */
export async function withTextSpacing(context) {
  await context.addInitScript((css) => {
    const put = () => {
      const style = document.createElement('style');
      style.id = 'text-spacing';
      style.textContent = css;
      document.documentElement.appendChild(style);
    };
    if (document.documentElement) put();
    else {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        put();
      }).observe(document, { childList: true });
    }
  }, TEXT_SPACING);
  return context;
}

/**
 * What the spacing broke: a figure ("-K37,500.00", "12.50%") or a word over two lines, a
 * text cut sideways or past its line limit, a text or control that no scroll brings into
 * the window, or clipped by a box around it.
 */
export function spacingFaults(page) {
  return page.evaluate(() => {
    const found = [];
    const isHidden = (element) =>
      element.closest('[aria-hidden="true"], [data-spoken-only]') ||
      getComputedStyle(element).visibility === 'hidden';
    const lines = (range) =>
      new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
      ).size;
    // A figure with its sign and currency; a word runs between spaces, hyphens and slashes.
    // (A hyphen after a digit joins a range, "2023-2024", and may end a line.)
    const PIECES = /(?<![\w)])[-+−]?K?\d[\d,]*(?:\.\d+)?%?|[^\s\-/–—]+/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.data.trim()) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || isHidden(element)) continue;
      if (element.closest('svg')) continue;
      texts.add(element);
      for (const match of node.data.matchAll(PIECES)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range) > 1) {
          found.push(`"${match[0]}" is split over two lines in "${node.data.slice(0, 60)}"`);
        }
      }
    }
    for (const element of texts) {
      const style = getComputedStyle(element);
      const line = Number.parseFloat(style.lineHeight) || 20;
      const name = element.textContent.trim().slice(0, 60);
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth) {
        found.push(`"${name}" is cut at its side`);
      }
      if (
        style.webkitLineClamp !== 'none' &&
        element.scrollHeight > element.clientHeight + 0.6 * line
      ) {
        found.push(`"${name}" is cut by its line limit`);
      }
    }
    const controls = document.querySelectorAll(
      '[role="button"], [role="menuitem"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="link"], a[href], input, textarea',
    );
    for (const element of [...texts, ...controls]) {
      if (isHidden(element)) continue;
      const before = element.getBoundingClientRect();
      if (before.width === 0 || before.height === 0) continue;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      // A text's own glyphs, which may run past its box; a control's box.
      let box = element.getBoundingClientRect();
      let [slackX, slackY] = [2, 2];
      if (texts.has(element)) {
        const range = document.createRange();
        range.selectNodeContents(element);
        box = range.getBoundingClientRect();
        // A font's line box is a little taller than its letters, and a line's last space
        // hangs past its box.
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        [slackX, slackY] = [0.5 * size, 0.25 * size];
      }
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      [left, top, right, bottom] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, innerWidth),
        Math.min(bottom, innerHeight),
      ];
      let [paneWidth, paneHeight] = [innerWidth, innerHeight];
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        if (/(auto|scroll)/.test(style.overflowY)) paneHeight = Math.min(paneHeight, clip.height);
        if (/(auto|scroll)/.test(style.overflowX)) paneWidth = Math.min(paneWidth, clip.width);
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      const shownWidth = Math.max(0, right - left);
      const shownHeight = Math.max(0, bottom - top);
      // What is taller or wider than its pane scrolls through it.
      const needWidth = Math.min(box.width, innerWidth, paneWidth) - slackX;
      const needHeight = Math.min(box.height, innerHeight, paneHeight) - slackY;
      if (shownWidth < needWidth || shownHeight < needHeight) {
        const name = (element.getAttribute('aria-label') ?? element.textContent)
          .trim()
          .slice(0, 60);
        found.push(
          `"${name}" (${element.getAttribute('role') ?? element.tagName.toLowerCase()}) shows ${Math.round(shownWidth)} × ${Math.round(shownHeight)} of ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    }
    return [...new Set(found)];
  });
}
