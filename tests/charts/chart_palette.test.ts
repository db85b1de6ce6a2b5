/*
 * Measures the chart colours of the light and dark themes against the card they are drawn on, and
 * checks that colours used side by side are distinct.
 */
import { AppTheme } from '../../src/theme/app_theme';
import { LARGEST_SLICES } from '../../src/screens/portfolio/allocation_slices';
import { chartColors } from '../../src/theme/chart_palette';

/** WCAG relative luminance of #RRGGBB. */
function luminance(hex: string): number {
  // Starts past the "#". Colours must be six-digit hex: a three-digit or rgb() form gives NaN
  // here, and a NaN ratio fails the checks below.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the arguments may come in either order and the ratio does not fall below 1.
  // Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('the %s theme', (_name, theme) => {
  const colors = chartColors(theme.dark);
  const drawn = {
    ...Object.fromEntries(colors.slices.map((color, i) => [`slice ${i + 1}`, color])),
    other: colors.other,
    revenue: colors.revenue,
    profit: colors.profit,
    loss: colors.loss,
    interest: colors.interest,
    principal: colors.principal,
    cost: colors.cost,
  };

  test.each(Object.entries(drawn))(
    '%s stands out from the card by 3 : 1 or more',
    (_part, color) => {
      expect(contrast(color, theme.colors.card)).toBeGreaterThanOrEqual(3);
    },
  );

  test('axis labels are as legible as body text (4.5 : 1)', () => {
    expect(contrast(colors.axis, theme.colors.card)).toBeGreaterThanOrEqual(4.5);
  });

  test('neighbouring colours differ: no two slices or bar kinds share a colour', () => {
    expect(new Set([...colors.slices, colors.other]).size).toBe(colors.slices.length + 1);
    // Six named slices and "Other": seven colours.
    expect(colors.slices.length).toBeGreaterThanOrEqual(LARGEST_SLICES + 1);
    // Revenue, profit and loss are compared apart from interest, principal and cost, so a colour
    // may recur from one set to the other without failing.
    expect(new Set([colors.revenue, colors.profit, colors.loss]).size).toBe(3);
    expect(new Set([colors.interest, colors.principal, colors.cost]).size).toBe(3);
  });
});
