import type { ValuePoint } from '../../models/value_series';
import type { ValueScale } from '../../widgets/charts/chart_scale';
import { valueScale } from '../../widgets/charts/chart_scale';

// Where the value chart's lines run: x by time, so a quiet month takes its
// width, y on the frame's value scale. Plain numbers, drawn by value_chart.tsx.

export type ValueChartGeometry = {
  readonly scale: ValueScale;
  /** Each point's x. */
  readonly xs: ReadonlyArray<number>;
  readonly valuePath: string;
  readonly investedPath: string;
};

type Plot = { left: number; right: number; top: number; height: number };

/** Steps: each day's figure holds until the next known day. */
function stepPath(xs: ReadonlyArray<number>, ys: ReadonlyArray<number>, right: number): string {
  const parts = [`M${xs[0].toFixed(1)} ${ys[0].toFixed(1)}`];
  for (let i = 1; i < xs.length; i++) parts.push(`H${xs[i].toFixed(1)}V${ys[i].toFixed(1)}`);
  parts.push(`H${right.toFixed(1)}`);
  return parts.join('');
}

export function valueChartGeometry(
  points: ReadonlyArray<ValuePoint>,
  { left, right, top, height }: Plot,
): ValueChartGeometry {
  const values: number[] = [];
  for (const p of points) values.push(p.value, p.invested);
  const scale = valueScale(values);
  const first = points[0].day.getTime();
  const span = Math.max(1, points[points.length - 1].day.getTime() - first);
  const width = right - left;
  const xs = points.map((p) => left + ((p.day.getTime() - first) / span) * width);
  const range = scale.max - scale.min;
  // A figure past any number (an overflowed value) is drawn at the frame's edge, and one that
  // is no number at zero: a path with Infinity or NaN in it draws nothing at all.
  const yOf = (value: number) => {
    const figure = Number.isNaN(value) ? 0 : value;
    const y = top + ((scale.max - figure) / range) * height;
    return Math.min(top + height, Math.max(top, y));
  };
  return {
    scale,
    xs,
    valuePath: stepPath(
      xs,
      points.map((p) => yOf(p.value)),
      right,
    ),
    investedPath: stepPath(
      xs,
      points.map((p) => yOf(p.invested)),
      right,
    ),
  };
}

/** The point in force at `x`: the last one that starts at or before it. */
export function pointIndexAt(xs: ReadonlyArray<number>, x: number): number {
  let low = 0;
  let high = xs.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (xs[mid] <= x) low = mid;
    else high = mid - 1;
  }
  return low;
}
