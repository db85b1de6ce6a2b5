/*
 * Picks theme colours for figures: green from zero upward, red below, and a see-through text
 * colour for labels.
 */
import type { ThemeData } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';

export function gainColor(value: number, theme: ThemeData): string {
  return value >= 0 ? theme.colors.green : theme.colors.red;
}

export function faded(theme: ThemeData, opacity = 0.7): { color: string } {
  return { color: withOpacity(theme.colors.onSurface, opacity) };
}
