/*
 * Checks the stepped lines of the value chart by reading the heights back out of the svg path
 * text, also for figures that overflow or are no number.
 */
import type { ValuePoint } from '../../src/models/value_series';
import { valueChartGeometry } from '../../src/screens/portfolio/value_chart_geometry';

/**
 * In svg y grows downwards, so the frame's bottom edge is at 10 + 100 = 110 and a larger value has
 * a smaller y.
 */
const PLOT = { left: 40, right: 340, top: 10, height: 100 };

function point(day: number, value: number, invested: number): ValuePoint {
  return { day: new Date(2025, 2, day), value, invested } as ValuePoint;
}

/** Every y the path visits, in order. */
function ys(path: string): number[] {
  // Takes the last number before the next H, V or the end: in "M40.0 10.0H" that is 10.0, the y
  // and not the x. H commands are passed over, as they move sideways.
  return [...path.matchAll(/[MV][^HV]*?(-?[\d.]+)(?=H|V|$)/g)].map((m) => Number(m[1]));
}

describe('the value chart lines', () => {
  test('a value falls from the frame top towards its bottom as it drops', () => {
    const g = valueChartGeometry([point(1, 1000, 1000), point(5, 500, 1000)], PLOT);
    const [first, second] = ys(g.valuePath);
    expect(first).toBeLessThan(second);
    // The last value is held up to the frame's right edge, so the path has to end in "H340.0".
    expect(g.valuePath.endsWith(`H${PLOT.right.toFixed(1)}`)).toBe(true);
  });

  // An overflowed record (prices near the largest number) must still give a path that draws.
  test.each([
    ['a value past any number', Infinity, PLOT.top],
    ['a value below any number', -Infinity, PLOT.top + PLOT.height],
  ])('%s is drawn at the frame edge', (_, value, edge) => {
    const g = valueChartGeometry([point(1, 1000, 1000), point(5, value, 1000)], PLOT);
    expect(g.valuePath).not.toMatch(/Infinity|NaN/);
    expect(ys(g.valuePath)[1]).toBe(edge);
  });

  test('a figure that is no number is drawn at zero', () => {
    // Both figures of the second point are NaN, and the paths have to equal, character for
    // character, those drawn with zeros in their place.
    const g = valueChartGeometry([point(1, 1000, 1000), point(5, NaN, NaN)], PLOT);
    const zero = valueChartGeometry([point(1, 1000, 1000), point(5, 0, 0)], PLOT);
    expect(g.valuePath).toBe(zero.valuePath);
    expect(g.investedPath).toBe(zero.investedPath);
  });
});
