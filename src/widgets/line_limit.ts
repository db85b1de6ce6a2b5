import { fontScale } from '../platform/font_scale';

/**
 * The lines a clamped text (a company's name, a dialog's title) may take: twice as many at a
 * large text size, where the same words need about twice the lines, or `most` where more
 * would push what follows away (a dialog's buttons).
 */
export function lineLimit(lines: number, most = lines * 2): number {
  return fontScale() > 1.3 ? Math.min(lines * 2, most) : lines;
}
