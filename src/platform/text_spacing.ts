/**
 * The room a reader's own style sheet adds between letters, in em (WCAG's text spacing asks
 * for 0.12): a phone has no such sheet.
 */
export function letterSpacing(): number {
  return 0;
}
