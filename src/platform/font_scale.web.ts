import type * as Twin from './font_scale';

/**
 * A browser has no font scale of its own; a page that enlarges the app's text (the end-to-end
 * suite's 200 % text) says how much in the root's `--font-scale`, so that the texts fitted to
 * their width by estimate fit at that size too.
 */
export function fontScale(): number {
  if (typeof document === 'undefined') return 1;
  const scale = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--font-scale'),
  );
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ fontScale }) satisfies typeof Twin;
