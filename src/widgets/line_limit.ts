import { fontScale } from '../platform/font_scale';
import { letterSpacing } from '../platform/text_spacing';

/**
 * The lines a clamped text (a company's name, a dialog's title) may take: twice as many at a
 * large text size, where the same words need about twice the lines, or `most` where more
 * would push what follows away (a dialog's buttons). A reader's text spacing makes words
 * about a fifth wider, which one line more holds.
 */
export function lineLimit(lines: number, most = lines * 2): number {
  if (fontScale() > 1.3) return Math.min(lines * 2, most);
  return letterSpacing() > 0 ? lines + 1 : lines;
}
