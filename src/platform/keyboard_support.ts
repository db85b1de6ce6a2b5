// Phones have no page focus to manage: their dialogs and screen readers handle it.
export function installKeyboardSupport(): void {}

export function focusScreenTitle(): void {}

/** A phone's screen reader keeps its own place after a change: nothing to move. */
export function focusControlNamed(name: string): boolean {
  return false;
}

/** Calls `handler` when Escape is pressed, until the answer is called; phones have no Escape. */
export function onEscapeKey(handler: () => void): () => void {
  return () => {};
}
