import type * as Twin from './text_spacing';

/**
 * The room a reader's own style sheet (WCAG's text spacing, 0.12 em) adds between letters, as
 * the page's root has it, so that the texts fitted to their width by estimate fit with it too.
 */
export function letterSpacing(): number {
  if (typeof document === 'undefined') return 0;
  const style = getComputedStyle(document.documentElement);
  // "normal" reads as no number.
  const spacing = Number.parseFloat(style.letterSpacing);
  const size = Number.parseFloat(style.fontSize);
  return Number.isFinite(spacing) && spacing > 0 && size > 0 ? spacing / size : 0;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ letterSpacing }) satisfies typeof Twin;
