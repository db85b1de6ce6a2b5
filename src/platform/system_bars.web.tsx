import type * as Twin from './system_bars';
/** A browser has no system bars; the page's own colours stay as the page sets them. */
export function SystemBars(_props: { background: string }) {
  return null;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ SystemBars }) satisfies typeof Twin;
