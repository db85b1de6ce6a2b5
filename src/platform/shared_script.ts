/**
 * Phones load one bundle; there is no script shared between screens to hold back.
 */
export function deferSharedScript(): void {}
