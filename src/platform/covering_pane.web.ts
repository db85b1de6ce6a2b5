import type * as Twin from './covering_pane';
import { isShown } from './shown_element';

const CONTROLS =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The controls that Tab reaches in the element, outside `pane`. */
function controls(root: Element, pane: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) => !pane.contains(control) && control.closest('[inert]') === null && isShown(control),
  );
}

/** Calls `attempt` once a frame until it answers true, at most `frames` times. */
function eachFrame(frames: number, attempt: () => boolean): void {
  let left = frames;
  const step = () => {
    left -= 1;
    if (!attempt() && left > 0) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Shows a pane drawn over the rest of its view (the calendar's year list over its month):
 * what it covers leaves the Tab order and the accessibility tree, but for the control that
 * showed it, and the focus moves into the pane, on its control named `focusName` once that
 * is drawn (a long list draws it after scrolling to it), else on its first. The answer hides
 * it again: the covered parts come back, and the focus, if it was in the pane, goes back to
 * the control that showed it, or to the one in its place when that one was drawn anew.
 */
export function showPaneOver(pane: unknown, focusName: string | null): () => void {
  if (!(pane instanceof HTMLElement) || pane.parentElement === null) return () => {};
  const view = pane.parentElement;
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && view.contains(active) && !pane.contains(active)
      ? active
      : null;
  const openerPlace = opener ? controls(view, pane).indexOf(opener) : -1;

  // Every part of the view but the pane and the branch that holds the opener.
  const covered: HTMLElement[] = [];
  const coverSiblingsOf = (kept: Element) => {
    for (const sibling of Array.from(kept.parentElement?.children ?? [])) {
      if (sibling === kept || sibling === pane || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert) continue;
      sibling.inert = true;
      covered.push(sibling);
    }
  };
  if (opener) {
    for (let at: Element = opener; at !== view && at.parentElement; at = at.parentElement) {
      coverSiblingsOf(at);
    }
  } else {
    coverSiblingsOf(pane);
  }

  let isOpen = true;
  eachFrame(30, () => {
    if (!isOpen) return true;
    const inPane = Array.from(pane.querySelectorAll<HTMLElement>(CONTROLS)).filter(isShown);
    const named = inPane.find((control) => control.getAttribute('aria-label') === focusName);
    if (named) named.focus();
    else if (inPane.length > 0 && (focusName === null || !pane.contains(document.activeElement))) {
      // Until the named one is drawn, the first stands in for it.
      inPane[0].focus();
    }
    return named !== undefined || focusName === null;
  });

  return () => {
    isOpen = false;
    for (const element of covered) element.inert = false;
    if (!view.isConnected) return;
    // After the hidden pane gave the focus up and the view has drawn the new month.
    eachFrame(2, () => {
      const now = document.activeElement;
      if (now !== null && now !== document.body && !pane.contains(now)) return true;
      const target =
        opener?.isConnected && isShown(opener) ? opener : controls(view, pane)[openerPlace];
      target?.focus();
      return false;
    });
  };
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ showPaneOver }) satisfies typeof Twin;
