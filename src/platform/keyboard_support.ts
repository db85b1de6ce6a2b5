// Phones have no page focus to manage: their dialogs and screen readers handle it.
export function installKeyboardSupport(): void {}

export function focusScreenTitle(): void {}

/** A phone's screen reader keeps its own place after a change: nothing to move. */
export function focusControlNamed(name: string): boolean {
  return false;
}
