import { fixedPoint } from '../../format';
import type { Holding, Portfolio } from '../../models/portfolio';

/** What the donut needs of a holding. */
export type HoldingValue = Pick<Holding, 'companyName' | 'value'>;

/** The holdings at market value, then each bond and bill still held at cost, by its name. */
export function allocationValues(portfolio: Portfolio): HoldingValue[] {
  const values: HoldingValue[] = [...portfolio.holdings];
  for (const held of portfolio.fixedIncome) {
    if (held.heldCost > 0) values.push({ companyName: held.name, value: held.heldCost });
  }
  return values;
}

export type AllocationSlice = {
  name: string;
  /** Market value in ZMW. */
  value: number;
  /** Share of the total value, in per cent. */
  share: number;
  isOther: boolean;
};

export const LARGEST_SLICES = 5;

/**
 * The holdings by market value, largest first (equal values keep the
 * portfolio's order), as the five largest and one "Other" slice for the rest.
 * Holdings worth nothing have no slice; no slices at all when the total is 0
 * or cannot be computed.
 */
export function allocationSlices(holdings: readonly HoldingValue[]): AllocationSlice[] {
  const all = holdings.map((holding) => ({ name: holding.companyName, value: holding.value }));
  // A value past what a double holds would leave the others' shares meaningless.
  if (!all.every(({ value }) => Number.isFinite(value))) return [];
  const valued = all.filter(({ value }) => value > 0).sort((a, b) => b.value - a.value);
  const total = valued.reduce((sum, { value }) => sum + value, 0);
  if (!Number.isFinite(total) || total <= 0) return [];
  const slice = (name: string, value: number, isOther: boolean): AllocationSlice => ({
    name,
    value,
    share: (value / total) * 100,
    isOther,
  });
  // Six holdings fit as six named slices; "Other" stands for two or more.
  if (valued.length <= LARGEST_SLICES + 1) {
    return valued.map(({ name, value }) => slice(name, value, false));
  }
  const rest = valued.slice(LARGEST_SLICES).reduce((sum, { value }) => sum + value, 0);
  return [
    ...valued.slice(0, LARGEST_SLICES).map(({ name, value }) => slice(name, value, false)),
    slice('Other', rest, true),
  ];
}

/** Share with one decimal: 45.2%. */
export function shareText(slice: AllocationSlice): string {
  return `${fixedPoint(slice.share, 1)}%`;
}

/** Text alternative: "Allocation: Zambeef 45.2 per cent, Zanaco 30.1 per cent". */
export function allocationSummary(slices: readonly AllocationSlice[]): string {
  const parts = slices.map((slice) => `${slice.name} ${fixedPoint(slice.share, 1)} per cent`);
  return `Allocation: ${parts.join(', ')}`;
}
