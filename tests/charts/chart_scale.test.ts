/*
 * Pins the short money labels and the axis of round ticks fitted to a chart's values, first with
 * exact cases, then with general rules on tiny, huge and mixed-sign values.
 */
import { compactMoney, valueScale } from '../../src/widgets/charts/chart_scale';

describe('compactMoney', () => {
  test.each([
    [1_200_000_000, 'K1.2bn'],
    [350_000_000, 'K350M'],
    [1_234_567_890, 'K1.23bn'],
    [12_500, 'K12.5k'],
    [10_000, 'K10k'],
    [441, 'K441'],
    [2.5, 'K2.5'],
    [0, 'K0'],
    [-35_000_000, '-K35M'],
    [-2_500_000_000, '-K2.5bn'],
    // Rounding up to a thousand of a unit moves to the next unit.
    [999_960_000, 'K1bn'],
    [999_999, 'K1M'],
    [-0.01, '-K0.01'],
    [-0, 'K0'],
    [Number.NaN, 'n/a'],
  ])('%p reads %p', (amount, text) => {
    expect(compactMoney(amount)).toBe(text);
  });
});

describe('valueScale', () => {
  test.each([
    // values, min, max, ticks
    [[441, 10_441], 0, 12_500, [0, 2500, 5000, 7500, 10_000, 12_500]],
    [[3.4e9, -2.34e8], -1e9, 4e9, [-1e9, 0, 1e9, 2e9, 3e9, 4e9]],
    [[100, 99.96], 0, 100, [0, 20, 40, 60, 80, 100]],
    [[-50, -10], -50, 0, [-50, -40, -30, -20, -10, 0]],
    [[0.3], 0, 0.3, [0, 0.1, 0.2, 0.3]],
    // Nothing to show still gives an axis, from zero.
    [[], 0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [[0, 0], 0, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [[5, Number.NaN, Infinity], 0, 5, [0, 1, 2, 3, 4, 5]],
  ])('%p gives %p to %p', (values, min, max, ticks) => {
    // toEqual compares numbers exactly and tells 0 from -0, so ticks may not carry double error: 3
    // × 0.1 computes to 0.30000000000000004 but has to come out as 0.3.
    expect(valueScale(values)).toEqual({ min, max, ticks });
  });

  test('every value lies within the axis, which always holds zero', () => {
    for (const values of [[7], [-7], [123_456, -9], [1e-9], [5e15, 1]]) {
      const { min, max, ticks } = valueScale(values);
      expect(min).toBeLessThanOrEqual(Math.min(0, ...values));
      expect(max).toBeGreaterThanOrEqual(Math.max(0, ...values));
      expect(ticks).toContain(0);
      // This cap is why 10,441 gets steps of 2,500 above: steps of 2,000 up to 12,000 would need
      // seven ticks.
      expect(ticks.length).toBeLessThanOrEqual(6);
    }
  });
});
