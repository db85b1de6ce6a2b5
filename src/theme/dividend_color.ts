import type { ThemeData } from './app_theme';
import { palette } from './palette';

/** Dividends show in blue: a deeper one on light surfaces, so small text stays readable. */
export function dividendColor(theme: ThemeData): string {
  return theme.dark ? palette.blue : palette.bonds;
}
