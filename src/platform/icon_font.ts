/**
 * Whether icons may be drawn yet. On a phone always: the icon set loads its
 * font as it mounts, as it always has.
 */
export function useIconsDrawn(): boolean {
  return true;
}
