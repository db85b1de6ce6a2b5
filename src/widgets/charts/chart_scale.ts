// The value axis of the bar charts: round steps that take in zero and every
// value, and the short money form of their labels.

export type ValueScale = { min: number; max: number; ticks: readonly number[] };

const STEP_FACTORS = [1, 2, 2.5, 5, 10];

/** Rounded to 12 significant digits, so that 0.1 + 0.2 steps read as 0.3. */
function tidy(value: number): number {
  const tidied = Number(value.toPrecision(12));
  return tidied === 0 ? 0 : tidied;
}

/**
 * An axis from at most zero to at least zero that holds every finite value,
 * in `intervals` or one more equal steps of 1, 2, 2.5 or 5 times a power of ten.
 */
export function valueScale(values: readonly number[], intervals = 4): ValueScale {
  const finite = values.filter(Number.isFinite);
  let low = Math.min(0, ...finite);
  let high = Math.max(0, ...finite);
  if (low === high) high = 1;
  const rough = (high - low) / (intervals + 1);
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  // The smallest round step that needs no more than one interval beyond `intervals`.
  const fits = (f: number) =>
    Math.ceil(high / (f * magnitude)) - Math.floor(low / (f * magnitude)) <= intervals + 1;
  const step = (STEP_FACTORS.find(fits) ?? 20) * magnitude;
  if (!Number.isFinite(step) || step <= 0) return { min: low, max: high, ticks: [low, high] };
  low = tidy(Math.floor(low / step) * step);
  high = tidy(Math.ceil(high / step) * step);
  const count = Math.round((high - low) / step);
  const ticks = Array.from({ length: count + 1 }, (_, i) => tidy(low + i * step));
  return { min: low, max: high, ticks };
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1e9, 'bn'],
  [1e6, 'M'],
  [1e3, 'k'],
  [1, ''],
];

/** Three significant digits at most, without trailing zeros: 1.25, 12.5, 350. */
function shortNumber(value: number): string {
  return String(Number(value.toPrecision(3)));
}

/** Short money form for axis labels: K1.2bn, K350M, K10k, K441, -K35M. */
export function compactMoney(amount: number): string {
  if (!Number.isFinite(amount)) return 'n/a';
  const size = Math.abs(amount);
  let index = UNITS.findIndex(([unit]) => size >= unit);
  if (index === -1) index = UNITS.length - 1;
  let text = shortNumber(size / UNITS[index][0]);
  // 999.96M rounds to 1000M, which reads better as the next unit up.
  if (Number(text) >= 1000 && index > 0) {
    index -= 1;
    text = shortNumber(size / UNITS[index][0]);
  }
  const sign = amount < 0 && Number(text) !== 0 ? '-' : '';
  return `${sign}K${text}${UNITS[index][1]}`;
}
