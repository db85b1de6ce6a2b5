// Phones have no page focus to manage: their dialogs and screen readers handle it.
export function installKeyboardSupport(): void {}

export function focusScreenTitle(): void {}
