import { fontScale } from '../platform/font_scale';

/**
 * The lines a clamped text (a company's name, a dialog's title) may take: twice as many at a
 * large text size, where the same words need about twice the lines.
 */
export function lineLimit(lines: number): number {
  return fontScale() > 1.3 ? lines * 2 : lines;
}
