/** A browser has no system bars; the page's own colours stay as the page sets them. */
export function SystemBars(_props: { background: string }) {
  return null;
}
