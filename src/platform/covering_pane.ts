/**
 * Shows a pane drawn over the rest of its view (the calendar's year list over its month).
 * A phone's screen reader is kept off the pane by its own props while it is hidden; the
 * answer hides it again.
 */
export function showPaneOver(_pane: unknown, _focusName: string | null): () => void {
  return () => {};
}
