// Scripts that run inside the page, installed before the app's own code, so that the
// page itself records when a text first reaches the screen.

/**
 * Watches the document for a text node equal to one of `texts` (after trimming) while no
 * element with id `splash` covers the page. On the first such mutation it records, in
 * milliseconds from navigation start:
 * - window.__bench.dom: the next animation frame (the first frame that holds the text);
 * - window.__bench.visible: the first frame in which the text can be seen: a face that is
 *   still loading draws its text invisible during its block period (font-display "auto"
 *   and "block"; not "swap"); the figure the budget is checked on.
 * Timing starts at window.__bench.start (0, navigation start, unless a tap resets it).
 */
export function installTextProbe(texts = null) {
  const bench = (window.__bench = { start: 0, targets: texts, dom: null, visible: null });

  function findText(targets) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue.trim();
      if (targets.includes(value)) return [node.parentElement, value];
    }
    return [null, null];
  }

  function check() {
    const targets = bench.targets;
    if (targets === null || bench.found || !document.body) return;
    if (document.getElementById('splash')) return;
    const all = document.body.textContent;
    if (!targets.some((t) => all.includes(t))) return;
    const [element, text] = findText(targets);
    if (!element) return;
    bench.found = true;
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    requestAnimationFrame(() => {
      bench.dom = performance.now() - bench.start;
    });
    const drawn = () =>
      requestAnimationFrame(() => {
        bench.visible ??= performance.now() - bench.start;
      });
    const family = style.fontFamily
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const faces = [...document.fonts].filter(
      (face) => face.family.replace(/^["']|["']$/g, '') === family,
    );
    const hidden = faces.some((face) => face.status !== 'loaded');
    const display = faces.map((face) => face.display);
    if (!hidden || display.every((d) => d === 'swap')) {
      drawn();
      return;
    }
    // A face that is still loading hides its text: for its block period under "auto" and
    // "block" (Chromium: 3 s), for 100 ms under "fallback" and "optional".
    if (display.every((d) => d === 'fallback' || d === 'optional')) setTimeout(drawn, 100);
    document.fonts
      .load(font, text)
      .catch(() => undefined)
      .then(drawn);
  }

  /** Starts waiting for `texts`; with `fromEvent`, the clock starts at the next pointerdown. */
  bench.waitFor = (targets, fromEvent = false) => {
    bench.targets = targets;
    bench.found = false;
    bench.dom = null;
    bench.visible = null;
    if (fromEvent) {
      window.addEventListener(
        'pointerdown',
        () => {
          bench.start = performance.now();
        },
        { capture: true, once: true },
      );
    }
    check();
  };

  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}
