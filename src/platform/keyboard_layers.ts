import { keepOnlyInReach } from './page_behind';
import { isShown } from './shown_element';

// The keyboard in a browser (keyboard_support.web.ts installs it). Paper draws its dialogs and menus as plain layers over the
// page, with no dialog role, no focus handling and no Escape; the date picker's modal
// has a role but no name. This module watches the page for those layers and gives each
// what a keyboard and a screen reader need, whichever screen opened it:
// - a dialog gets the dialog role, a name from its title, and the focus on its first
//   control; Tab and Shift+Tab stay inside it; Escape closes it; the focus goes back to
//   the control that opened it;
// - a menu gets the focus on its chosen (or first) item, the arrow keys, Home and End
//   move through its items, Escape and Tab close it;
// - after a failed check, the focus on the first field in error, whose message it reads;
// - a clearly visible focus ring on every background.

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="menuitem"], [role="tab"], [role="switch"], [role="link"]';

// Two rings, white inside a near-black one, so that one of them stands out on any colour:
// the green app bar, white cards and the dark theme's surfaces alike.
const FOCUS_STYLE = `
:focus { outline: none; }
:focus-visible {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 0;
  box-shadow: 0 0 0 4px #1B1B1B !important;
  border-radius: 4px;
}
input:focus-visible, textarea:focus-visible { outline: none !important; box-shadow: none !important; }
/* A switch's input is transparent over its track: the ring goes round the switch. */
:has(> input[type="checkbox"]:focus-visible) {
  outline: 2px solid #FFFFFF !important;
  box-shadow: 0 0 0 4px #1B1B1B !important;
  border-radius: 12px;
}
`;

type Layer = {
  kind: 'dialog' | 'menu';
  element: HTMLElement;
  /** Closes the layer as its own backdrop would. */
  close: (() => void) | null;
  /** Where the focus was when the layer opened. */
  opener: Element | null;
  /** The opener's place among the page's controls, where one drawn anew will be. */
  openerPlace?: number;
  /** The user pressed a key or pointed inside the layer since it opened. */
  isTouched?: boolean;
  /** Ends what watches the layer while it is open. */
  stop?: () => void;
};

let layers: Layer[] = [];
/**
 * The controls that had the focus last, newest first: a press can redraw its control, and
 * a quick user can be in a layer's field, before the layer is found.
 */
let recentFocus: Element[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      isShown(element),
  );
}

function nameDialog(surface: HTMLElement): void {
  surface.setAttribute('role', 'dialog');
  surface.setAttribute('aria-modal', 'true');
  if (surface.hasAttribute('aria-label') || surface.hasAttribute('aria-labelledby')) return;
  const heading = surface.querySelector<HTMLElement>('[role="heading"]');
  // Without a heading, the first text that is not an icon's glyph names it.
  const text = heading
    ? heading.textContent
    : Array.from(surface.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter((node) => node.closest('[aria-hidden="true"], [role="img"]') === null)
        .map((node) => node.textContent?.trim())
        .find((content) => content);
  if (text) surface.setAttribute('aria-label', text.trim());
}

/** A text field of a dialog that has no name of its own takes its placeholder or its shown label. */
function nameFields(surface: HTMLElement): void {
  for (const input of Array.from(surface.querySelectorAll<HTMLInputElement>('input, textarea'))) {
    if (input.getAttribute('aria-label') || input.labels?.length) continue;
    const outline = input.parentElement?.parentElement;
    const shown =
      input.placeholder ||
      Array.from(outline?.querySelectorAll('[dir="auto"]') ?? [])
        .map((node) => node.textContent?.trim())
        .find((text) => text);
    if (shown) input.setAttribute('aria-label', shown);
  }
}

/** The page's controls outside every open layer, in the order Tab visits them. */
function pageControls(): HTMLElement[] {
  return focusables(document.body).filter(
    (element) => !layers.some((open) => open.element.contains(element)),
  );
}

/**
 * The page behind the top dialog is out of reach; what opened over it (a menu, the calendar)
 * is not. A layer is kept with its backdrop, where a tap beside it closes it.
 */
function updatePageBehind(): void {
  const top = layers.map((layer) => layer.kind).lastIndexOf('dialog');
  keepOnlyInReach(
    (top < 0 ? [] : layers.slice(top)).map(
      ({ element }) =>
        element.closest<HTMLElement>('[data-testid="modal"]') ?? element.parentElement ?? element,
    ),
  );
}

function openLayer(layer: Layer): void {
  layers.push(layer);
  updatePageBehind();
  // A press can redraw its control before the layer is found (a drop-down draws its field
  // anew under its menu): the one drawn in its place, noted as it was pressed, stands for it.
  const opener =
    layer.opener?.isConnected === true ? layer.opener : (pressedStandIn() ?? layer.opener);
  const place = opener?.isConnected === true ? pageControls().indexOf(opener as HTMLElement) : -1;
  if (place >= 0) layer.openerPlace = place;
  // After the layer's own first frames, when its parts are placed and have their size. A
  // user who has already reached a field of the layer (a quick tap, Tab, a slow device whose
  // frames come late) keeps it: moving the focus then would send the typing to another field.
  setTimeout(
    () => {
      if (!layer.element.isConnected || layer.isTouched) return;
      const active = document.activeElement;
      if (layer.kind === 'dialog' && active !== null && layer.element.contains(active)) return;
      const items = layer.kind === 'menu' ? menuItems(layer.element) : focusables(layer.element);
      const chosen = items.find((item) => item.getAttribute('aria-current') === 'true');
      const target =
        chosen ?? items.find((item) => item.tagName === 'INPUT') ?? items[0] ?? layer.element;
      if (target === layer.element && !target.hasAttribute('tabindex')) {
        target.setAttribute('tabindex', '-1');
      }
      target.focus({ preventScroll: false });
      // Paper's menu focuses its first item when its opening animation ends; this comes after.
    },
    layer.kind === 'menu' ? 320 : 60,
  );
}

/** Marks the layer that holds an event's target as reached by the user. */
function noteUserAction(event: Event): void {
  const target = event.target as Node | null;
  for (const layer of layers) {
    if (target !== null && layer.element.contains(target)) layer.isTouched = true;
  }
  notePress(event);
}

/**
 * The page's control last pressed (a tap, Enter or Space) and its place among everything that
 * can take the focus. Only the document order is read: a press must not wait for the page's
 * layout (every control's box and style), which a large page makes cost a frame or more.
 */
let pressed: { control: HTMLElement; place: number } | null = null;

function notePress(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (target === null || layers.some((layer) => layer.element.contains(target))) return;
  if (event instanceof KeyboardEvent) {
    // Typing in a field presses nothing.
    if ((event.key !== 'Enter' && event.key !== ' ') || target.matches('input, textarea')) return;
  }
  const control = target.closest<HTMLElement>(FOCUSABLE);
  pressed =
    control === null
      ? null
      : {
          control,
          place: Array.prototype.indexOf.call(document.body.querySelectorAll(FOCUSABLE), control),
        };
}

/** The control pressed last, or the one drawn anew at its place since. */
function pressedStandIn(): HTMLElement | null {
  if (pressed === null) return null;
  if (pressed.control.isConnected) return pressed.control;
  return document.body.querySelectorAll<HTMLElement>(FOCUSABLE)[pressed.place] ?? null;
}

/** Where the focus was before a new layer: the newest focused control outside it. */
function openerOutside(surface: HTMLElement): Element | null {
  const active = document.activeElement;
  if (active !== null && active !== document.body && !surface.contains(active)) return active;
  // One drawn anew since is still the right one: closing finds it again by its name.
  return recentFocus.find((element) => !surface.contains(element)) ?? null;
}

function closeLayer(layer: Layer): void {
  layers = layers.filter((open) => open !== layer);
  updatePageBehind();
  layer.stop?.();
  const opener = layer.opener as HTMLElement | null;
  const label = opener?.getAttribute('aria-label');
  // Back to the control that opened it, unless the focus has gone somewhere on purpose.
  // A control drawn anew while the layer was open is found again by its name, or, when it
  // has none of its own (a drop-down field named by the value it shows), by its place.
  setTimeout(() => {
    const active = document.activeElement;
    const isLost = active === null || active === document.body || !active.isConnected;
    if (!isLost) return;
    const byName = label
      ? Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
          (element) => element.getAttribute('aria-label') === label && isShown(element),
        )
      : undefined;
    const byPlace = layer.openerPlace !== undefined ? pageControls()[layer.openerPlace] : undefined;
    const target = opener?.isConnected && isShown(opener) ? opener : (byName ?? byPlace);
    target?.focus();
  }, 0);
}

function menuItems(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')).filter(isShown);
}

/** Whether the element is drawn fully transparent, by itself or by a part around it. */
function isTransparent(element: HTMLElement, root: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at !== null && at !== root; at = at.parentElement) {
    if (Number(getComputedStyle(at).opacity) < 0.1) return true;
  }
  return false;
}

/**
 * The date picker keeps its typing pane in the page behind the calendar, transparent: its
 * field would take Tab and typing unseen. While the pane is not shown, Tab passes it by
 * and a screen reader does not read it; the picker can still focus it when it shows it.
 */
function hideUnseenFields(dialog: HTMLElement): void {
  for (const input of Array.from(dialog.querySelectorAll<HTMLInputElement>('input'))) {
    const isUnseen = isTransparent(input, dialog);
    if (isUnseen && input.dataset.unseen !== 'true') {
      input.dataset.unseen = 'true';
      input.setAttribute('tabindex', '-1');
      input.setAttribute('aria-hidden', 'true');
    } else if (!isUnseen && input.dataset.unseen === 'true') {
      delete input.dataset.unseen;
      input.removeAttribute('tabindex');
      input.removeAttribute('aria-hidden');
    }
  }
}

/** Calls `update` once a frame at most while anything in the element changes. */
function watch(element: HTMLElement, update: () => void): () => void {
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      if (element.isConnected) update();
    });
  });
  observer.observe(element, { childList: true, subtree: true, attributes: true });
  update();
  return () => observer.disconnect();
}

/**
 * A control hidden from screen readers (a text field's decorative icon, which Paper draws as a
 * button) is left out of the Tab order too: a Tab stop with no name and nothing to do.
 */
function skipHiddenControls(): void {
  for (const control of Array.from(
    document.querySelectorAll<HTMLElement>(
      'button[aria-hidden="true"]:not([tabindex="-1"]), [aria-hidden="true"] button:not([tabindex="-1"])',
    ),
  )) {
    control.setAttribute('tabindex', '-1');
    control.dataset.hiddenStop = 'true';
  }
  for (const control of Array.from(
    document.querySelectorAll<HTMLElement>('[data-hidden-stop="true"]'),
  )) {
    if (control.closest('[aria-hidden="true"]') === null) {
      delete control.dataset.hiddenStop;
      control.removeAttribute('tabindex');
    }
  }
}

/** Finds the layers that appeared or went away since the last look. */
function scan(): void {
  skipHiddenControls();
  for (const layer of [...layers]) {
    if (!layer.element.isConnected) closeLayer(layer);
  }
  // Icons that libraries draw with the image role but no name are decoration.
  for (const icon of Array.from(
    document.querySelectorAll('[role="img"]:not([aria-label]):not([aria-hidden])'),
  )) {
    icon.setAttribute('aria-hidden', 'true');
  }
  const known = new Set(layers.map((layer) => layer.element));

  // Paper's modal: a backdrop button and the surface beside it.
  for (const modal of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="modal"]'))) {
    const surface = modal.querySelector<HTMLElement>('[data-testid="modal-surface"]');
    if (!surface || known.has(surface)) continue;
    const backdrop = modal.querySelector<HTMLElement>('[data-testid="modal-backdrop"]');
    backdrop?.setAttribute('tabindex', '-1');
    backdrop?.setAttribute('aria-hidden', 'true');
    nameDialog(surface);
    nameFields(surface);
    openLayer({
      kind: 'dialog',
      element: surface,
      close: () => backdrop?.click(),
      opener: openerOutside(surface),
    });
  }

  // The date picker's own modal has a dialog role and closes on Escape by itself.
  for (const dialog of Array.from(
    document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal]'),
  )) {
    if (known.has(dialog) || dialog.closest('[data-testid="modal"]')) continue;
    nameDialog(dialog);
    nameFields(dialog);
    const closeButton = dialog.querySelector<HTMLElement>(
      '[data-testid="react-native-paper-dates-close"]',
    );
    openLayer({
      kind: 'dialog',
      element: dialog,
      close: () => closeButton?.click(),
      opener: openerOutside(dialog),
      stop: watch(dialog, () => hideUnseenFields(dialog)),
    });
  }

  // Paper's menu: a full-page "Close menu" button under the menu's view.
  for (const view of Array.from(
    document.querySelectorAll<HTMLElement>('[data-testid="menu-view"]'),
  )) {
    if (known.has(view)) continue;
    const closeButton = view.parentElement?.querySelector<HTMLElement>(
      ':scope > [aria-label="Close menu"]',
    );
    closeButton?.setAttribute('tabindex', '-1');
    closeButton?.setAttribute('aria-hidden', 'true');
    openLayer({
      kind: 'menu',
      element: view,
      close: () => closeButton?.click(),
      opener: openerOutside(view),
    });
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top || !top.element.isConnected) return;
  if (event.key === 'Escape' && top.close) {
    event.preventDefault();
    event.stopPropagation();
    top.close();
    return;
  }
  if (top.kind === 'menu') {
    const items = menuItems(top.element);
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = {
      ArrowDown: at < 0 ? 0 : (at + 1) % items.length,
      ArrowUp: at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      items[moves[event.key]].focus();
    } else if (event.key === 'Tab') {
      // A menu is left with Tab as with Escape; the focus goes back to its field.
      event.preventDefault();
      top.close?.();
    } else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) {
      event.preventDefault();
      items[at].click();
    }
    return;
  }
  if (event.key === 'Tab') {
    const inside = focusables(top.element);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement as HTMLElement | null;
    const isInside = active !== null && top.element.contains(active);
    if (event.shiftKey && (active === first || !isInside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !isInside)) {
      event.preventDefault();
      first.focus();
    }
  }
}

const INVALID = '[aria-invalid="true"], [data-invalid="true"]';

function isInvalid(element: Element | null): boolean {
  return element !== null && element.matches(INVALID);
}

/**
 * A check that failed marks its fields invalid: the focus goes from the button that ran it
 * (or a field that is fine) to the first field in error, in the open dialog if there is one.
 * A field the user is already in and that is in error keeps it.
 */
function focusFirstInvalid(records: MutationRecord[]): void {
  if (!records.some((record) => isInvalid(record.target as Element))) return;
  const active = document.activeElement;
  if (isInvalid(active)) return;
  const top = layers[layers.length - 1];
  const scope = top?.element.isConnected ? top.element : document.body;
  const first = Array.from(scope.querySelectorAll<HTMLElement>(INVALID)).find(isShown);
  first?.focus();
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return null;
}

/**
 * A control reached with Tab is scrolled just into view, where a floating button (the
 * portfolio's add button) or a message bar can lie over it: its pane scrolls on until
 * the control is clear of what covers it.
 */
function keepFocusInSight(target: HTMLElement): void {
  requestAnimationFrame(() => {
    if (document.activeElement !== target || !target.matches(':focus-visible')) return;
    const box = target.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === null || target.contains(top) || top.contains(target)) return;
    const cover = top.getBoundingClientRect();
    // Only what reaches down past it (a bar at the top is not scrolled from), even where the
    // cover is the taller and begins above it: a 56 point button over a 40 point one.
    if (cover.bottom < box.bottom) return;
    const pane = scrollParent(target) ?? document.scrollingElement;
    pane?.scrollBy({ top: box.bottom - cover.top + 8 });
  });
}

/** Starts watching the page for layers, and gives those already open what they need. */
export function watchLayers(): void {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keydown', noteUserAction, true);
  document.addEventListener('pointerdown', noteUserAction, true);
  document.addEventListener('focusin', (event) => {
    const target = event.target as Element;
    if (target instanceof HTMLElement) keepFocusInSight(target);
    if (layers.some((layer) => layer.element.contains(target))) return;
    recentFocus = [target, ...recentFocus.filter((element) => element !== target)].slice(0, 8);
  });
  let queued = false;
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    // Once per frame at most, after the layer's parts are all in place.
    requestAnimationFrame(() => {
      queued = false;
      scan();
    });
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-modal', 'role'],
  });
  new MutationObserver(focusFirstInvalid).observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-invalid', 'data-invalid'],
  });
  scan();
}

/** Whether a dialog or a menu is open on the page. */
export function isLayerOpen(): boolean {
  return layers.some((layer) => layer.element.isConnected);
}
