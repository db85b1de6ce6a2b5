// While a dialog is open in a browser, the page behind it is inert: out of the Tab order, out
// of reach of the pointer and out of the accessibility tree, so that a screen reader reads the
// dialog alone ("Back" behind an import's preview was read as a second Back). The page's live
// region stays in reach: a message drawn while a dialog is open is still read.

const LIVE_REGION = '[role="status"]';

/** The elements made inert, to be given back. */
let made: HTMLElement[] = [];

/**
 * Makes everything on the page inert but `kept` (the top dialog and what opened over it) and
 * the live region; with nothing kept, gives the page back.
 */
export function keepOnlyInReach(kept: readonly HTMLElement[]): void {
  const keep = kept.filter((element) => element.isConnected);
  const wanted = new Set<HTMLElement>();
  if (keep.length > 0) {
    const held = [...keep, ...Array.from(document.querySelectorAll<HTMLElement>(LIVE_REGION))];
    const holdsKept = (element: Element) => held.some((one) => element.contains(one));
    for (const one of held) {
      for (let at: Element = one; at !== document.body && at.parentElement; at = at.parentElement) {
        for (const sibling of Array.from(at.parentElement.children)) {
          if (!(sibling instanceof HTMLElement) || holdsKept(sibling)) continue;
          if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
          wanted.add(sibling);
        }
      }
    }
  }
  for (const element of made) {
    if (!wanted.has(element)) element.inert = false;
  }
  const next: HTMLElement[] = [];
  for (const element of wanted) {
    // One the app made inert for a reason of its own is left as it is.
    if (element.inert && !made.includes(element)) continue;
    element.inert = true;
    next.push(element);
  }
  made = next;
}
