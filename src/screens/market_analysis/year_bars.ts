import { compactMoney } from '../../widgets/charts/chart_scale';
import { OBTAINED_MARK } from './obtained_notes';

/** What the bars need of a company's year. */
export type YearFigures = {
  year: number;
  revenue: number | null;
  netProfit: number | null;
  /** Whether the figure was computed or converted rather than published as shown. */
  isMarked?(key: 'revenue' | 'net_profit'): boolean;
};

export type YearBar = {
  year: number;
  /** null where the figure is unknown: the bar leaves a gap marked "n/a". */
  revenue: number | null;
  netProfit: number | null;
  /** False for a year between the company's years that has no entry; it cannot be selected. */
  hasEntry: boolean;
  /** Which of the year's two figures carry the mark of a computed or converted figure. */
  isRevenueMarked: boolean;
  isProfitMarked: boolean;
};

// A span wider than this is a fault in the figures, not a run of missing years.
const MAX_FILLED_SPAN = 100;

function known(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * One bar pair per year from the company's first to its last, oldest first. A
 * year listed twice counts once, with its first entry (as the detail screen
 * shows it); a year missing between two others is a gap, so that the spacing
 * reads as time.
 */
export function yearBars(data: readonly YearFigures[]): YearBar[] {
  const byYear = new Map<number, YearFigures>();
  for (const entry of data) if (!byYear.has(entry.year)) byYear.set(entry.year, entry);
  const years = [...byYear.keys()].sort((a, b) => a - b);
  if (years.length === 0) return [];
  const first = years[0];
  const last = years[years.length - 1];
  const span =
    last - first < MAX_FILLED_SPAN
      ? Array.from({ length: last - first + 1 }, (_, i) => first + i)
      : years;
  return span.map((year) => {
    const entry = byYear.get(year);
    if (entry === undefined) {
      return {
        year,
        revenue: null,
        netProfit: null,
        hasEntry: false,
        isRevenueMarked: false,
        isProfitMarked: false,
      };
    }
    const revenue = known(entry.revenue);
    const netProfit = known(entry.netProfit);
    return {
      year,
      revenue,
      netProfit,
      hasEntry: true,
      isRevenueMarked: revenue !== null && (entry.isMarked?.('revenue') ?? false),
      isProfitMarked: netProfit !== null && (entry.isMarked?.('net_profit') ?? false),
    };
  });
}

function figureText(label: string, value: number | null, isMarked: boolean): string {
  if (value === null) return `${label} n/a`;
  const amount = `${compactMoney(value)}${isMarked ? OBTAINED_MARK : ''}`;
  return value < 0 ? `${label} ${amount}, a loss` : `${label} ${amount}`;
}

/** A year on the axis carries the mark when either of its bars does. */
export function isYearMarked(bar: YearBar): boolean {
  return bar.isRevenueMarked || bar.isProfitMarked;
}

/** Text alternative: "Revenue and net profit by year: 2022 revenue K1.2bn, net profit K350M; …". */
export function yearBarsSummary(bars: readonly YearBar[]): string {
  const parts = bars.map((bar) =>
    bar.hasEntry
      ? `${bar.year} ${figureText('revenue', bar.revenue, bar.isRevenueMarked)}, ` +
        figureText('net profit', bar.netProfit, bar.isProfitMarked)
      : `${bar.year} n/a`,
  );
  return `Revenue and net profit by year: ${parts.join('; ')}`;
}
