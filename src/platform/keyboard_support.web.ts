import { afterNextPaint } from './after_paint';
import type * as Layers from './keyboard_layers';
import type * as Twin from './keyboard_support';
import { isShown } from './shown_element';

// The dialogs' and menus' keyboard handling is a script of its own, fetched once the first
// frame has been painted: the home screen's start-up does not wait for it, and no layer can
// open before that frame.
let layers: typeof Layers | null = null;
let installed = false;

/** Installs the keyboard support once for the page. */
export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  afterNextPaint(loadLayers);
}

function loadLayers(): void {
  import('./keyboard_layers').then(
    (loaded) => {
      layers = loaded;
      loaded.watchLayers();
    },
    () => {
      // Offline before the worker kept the script: the next focus tries again.
      document.addEventListener('focusin', loadLayers, { capture: true, once: true });
    },
  );
}

/**
 * After a move to another screen, the focus goes to that screen's title, so that a
 * keyboard or screen-reader user starts at its top instead of on the page's body.
 */
export function focusScreenTitle(): void {
  if (typeof document === 'undefined') return;
  let tries = 0;
  const attempt = () => {
    tries += 1;
    if (layers?.isLayerOpen()) return;
    const titles = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
      (title) => isShown(title) && title.closest('[data-testid="modal"]') === null,
    );
    // The app bar's title is the first heading of a screen; a screen below the top one is hidden.
    const target = titles.find((title) => title.tagName === 'H1') ?? titles[0];
    if (!target) {
      // A screen fetched on first use draws its title a little later.
      if (tries < 20) setTimeout(attempt, 50);
      return;
    }
    target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  setTimeout(attempt, 0);
}

/**
 * Puts the focus on the shown control with this name, as after a deletion the focus goes
 * on to the next entry instead of falling to the page. Answers whether one was found.
 */
export function focusControlNamed(name: string): boolean {
  if (typeof document === 'undefined') return false;
  const target = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === name && isShown(element),
  );
  target?.focus();
  return target !== undefined;
}

/**
 * Calls `handler` when Escape is pressed (a tooltip closes on it, WCAG 1.4.13), until the
 * answer is called. An open dialog or menu takes Escape first and closes itself.
 */
export function onEscapeKey(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({
  installKeyboardSupport,
  focusScreenTitle,
  focusControlNamed,
  onEscapeKey,
}) satisfies typeof Twin;
