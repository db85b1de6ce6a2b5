import { formatCurrency } from '../../format';
import { formatShortDate } from '../../format_dates';
import { dayNumber } from '../../models/price_history';
import type { ValuePoint } from '../../models/value_series';

function dayName(day: Date, now: Date): string {
  return dayNumber(day) === dayNumber(now) ? 'today' : `on ${formatShortDate(day, now)}`;
}

/** The chart in words: "Value from K10,660.00 on Mar 3 to K12,945.00 today; invested K10,660.00". */
export function valueSummary(points: ReadonlyArray<ValuePoint>, now: Date): string {
  const first = points[0];
  const last = points[points.length - 1];
  return (
    `Value from ${formatCurrency(first.value)} ${dayName(first.day, now)} ` +
    `to ${formatCurrency(last.value)} ${dayName(last.day, now)}; ` +
    `invested ${formatCurrency(last.invested)}`
  );
}

/** With one known day there is no line to draw, only the day's figures. */
export function oneDaySentence(point: ValuePoint, now: Date): string {
  return (
    `Value ${formatCurrency(point.value)} ${dayName(point.day, now)}; ` +
    `invested ${formatCurrency(point.invested)}. The chart begins once prices or deals of a second day are known.`
  );
}

/** A tapped day: "Mar 10: value K12,000.00, invested K10,660.00". */
export function dayFigures(point: ValuePoint, now: Date): string {
  const day = dayNumber(point.day) === dayNumber(now) ? 'Today' : formatShortDate(point.day, now);
  return `${day}: value ${formatCurrency(point.value)}, invested ${formatCurrency(point.invested)}`;
}
