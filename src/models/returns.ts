import xirr from 'xirr';
import type { Holding, Portfolio, PortfolioTransaction } from './portfolio';

// What a portfolio or one holding has earned: gains on the shares held, gains
// realised by sales at average cost, dividends, and the money-weighted annual
// return of every flow of money. Worked out from the history on each call.

const DAY_MS = 86_400_000;
/** A return is annualised only once the first deal is this many days old. */
export const YEAR_DAYS = 365;

export type FlowKind = 'buy' | 'sell' | 'dividend' | 'value';

/** One movement of money, seen from the investor: paid out is negative, received positive. */
export type Flow = {
  readonly date: Date;
  readonly kind: FlowKind;
  readonly amount: number;
  /** The history entry it comes from; none for today's value. */
  readonly entry: PortfolioTransaction | null;
};

/** A sale's realised gain at average cost; both none when the replay could not tell. */
export type SaleGain = {
  readonly entry: PortfolioTransaction;
  readonly averagePrice: number | null;
  readonly gain: number | null;
};

export type AnnualReturn =
  | { readonly kind: 'annual'; readonly percentage: number }
  /** Under a year since the first deal: the plain total return, never annualised. */
  | { readonly kind: 'underAYear'; readonly percentage: number }
  | { readonly kind: 'none' };

export type Returns = {
  /** Today's value of the shares held (shares × current price). */
  readonly value: number;
  /** Their cost at average price. */
  readonly cost: number;
  readonly unrealised: number;
  /** The sum of the sales' gains that are known. */
  readonly realised: number;
  /** Some sale's gain could not be worked out, so `realised` leaves it out. */
  readonly hasUnknownSales: boolean;
  readonly dividends: number;
  readonly totalReturn: number;
  /**
   * Everything ever bought: each purchase's shares × price, with its fees, and the cost
   * of any holding none of whose purchases is in the history.
   */
  readonly totalBought: number;
  /** Some holding has no purchase in the history (deleted from it): no annual rate then. */
  readonly hasHoldingsWithoutPurchases: boolean;
  /** `totalReturn` ÷ `totalBought` × 100; 0 when nothing was bought. */
  readonly totalReturnPercentage: number;
  readonly firstDealDate: Date | null;
  /** Whole days from the first deal's day to today's; 0 without deals. */
  readonly days: number;
  readonly annualReturn: AnnualReturn;
  /** Every deal's flow in date order, then today's value. */
  readonly flows: ReadonlyArray<Flow>;
  /** The sales, in date order. */
  readonly sales: ReadonlyArray<SaleGain>;
};

/** Holdings and history entries name a company without regard to letter case. */
function companyKey(name: string): string {
  return name.toLowerCase();
}

function sameNumber(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

function byDate(entries: ReadonlyArray<PortfolioTransaction>): PortfolioTransaction[] {
  // Array sort is stable: deals of one moment keep the order they were recorded in.
  return [...entries].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * Replays one company's purchases and sales as the holding was built: a
 * purchase re-weights the average price, a sale keeps it, selling out starts
 * afresh. Answers each sale's average price, or none when the replay cannot
 * end where the holding stands now (it was edited by hand, or a deal was
 * deleted from the history).
 */
function replay(
  entries: ReadonlyArray<PortfolioTransaction>,
  holding: Holding | null,
): Map<PortfolioTransaction, number> | null {
  const averages = new Map<PortfolioTransaction, number>();
  let shares = 0;
  let average = 0;
  for (const entry of entries) {
    if (entry.isPurchase) {
      const total = shares + entry.shares;
      average = total === 0 ? 0 : (shares * average + entry.shares * entry.price) / total;
      shares = total;
    } else if (entry.isSale) {
      if (entry.shares > shares) return null;
      // A stored average is what the holding really had; the replay goes on from it.
      if (entry.costBasis !== null) average = entry.costBasis;
      averages.set(entry, average);
      shares -= entry.shares;
      if (shares === 0) average = 0;
    }
  }
  const held = holding?.shares ?? 0;
  if (shares !== held) return null;
  if (holding !== null && held > 0 && !sameNumber(average, holding.averagePrice)) return null;
  return averages;
}

/** Every sale of the portfolio's history with its realised gain at average cost. */
export function saleGainsOf(portfolio: Portfolio): Map<PortfolioTransaction, SaleGain> {
  const byCompany = new Map<string, PortfolioTransaction[]>();
  for (const entry of portfolio.transactionHistory) {
    if (!entry.isPurchase && !entry.isSale) continue;
    const key = companyKey(entry.companyName);
    let list = byCompany.get(key);
    if (list === undefined) byCompany.set(key, (list = []));
    list.push(entry);
  }
  const gains = new Map<PortfolioTransaction, SaleGain>();
  for (const [key, entries] of byCompany) {
    const holding = portfolio.holdings.find((h) => companyKey(h.companyName) === key) ?? null;
    // Date order first; a holding built from deals entered out of date order matches in
    // the order they were recorded.
    const averages = replay(byDate(entries), holding) ?? replay(entries, holding);
    for (const entry of entries) {
      if (!entry.isSale) continue;
      const averagePrice = entry.costBasis ?? averages?.get(entry) ?? null;
      const gain =
        averagePrice === null ? null : entry.shares * (entry.price - averagePrice) - entry.fees;
      gains.set(entry, { entry, averagePrice, gain });
    }
  }
  return gains;
}

/** Days between the calendar days of two local times. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((utcDay(to) - utcDay(from)) / DAY_MS);
}

/** The local calendar day of `date` as a UTC midnight, so day counts ignore the time zone. */
function utcDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The money-weighted annual rate (0.1 for 10 %) of the flows: the rate at which
 * they sum to zero, each grown to the last day at (1 + rate) ^ (days ÷ 365).
 * None when the flows never change sign, all fall on one day, or no rate is found.
 */
export function moneyWeightedRate(
  flows: ReadonlyArray<{ readonly date: Date; readonly amount: number }>,
): number | null {
  // Flows of one day are one flow: the rate is the same, and the solver works on fewer.
  const byDay = new Map<number, number>();
  for (const flow of flows) {
    const day = utcDay(flow.date);
    byDay.set(day, (byDay.get(day) ?? 0) + flow.amount);
  }
  const data = [...byDay].map(([day, amount]) => ({
    when: new Date(day),
    // Sums that cancel out to rounding noise are no flow at all.
    amount: Math.abs(amount) < 1e-9 ? 0 : amount,
  }));
  if (!data.some((d) => d.amount > 0) || !data.some((d) => d.amount < 0)) return null;
  // The library's own first guess, then a few others for flows it does not converge from.
  for (const guess of [undefined, 0.1, 0.0001, -0.5, 1]) {
    try {
      const rate = xirr(data, { guess, maxIterations: 100 });
      if (Number.isFinite(rate) && rate > -1) return rate;
    } catch {
      // No convergence from this guess: try the next.
    }
  }
  return null;
}

function flowOf(entry: PortfolioTransaction): Flow | null {
  if (entry.isPurchase) return { date: entry.date, kind: 'buy', amount: -entry.grossCost, entry };
  if (entry.isSale) return { date: entry.date, kind: 'sell', amount: entry.netProceeds, entry };
  if (entry.isDividend) {
    return { date: entry.date, kind: 'dividend', amount: entry.netDividend, entry };
  }
  return null;
}

function returnsOf(
  entries: ReadonlyArray<PortfolioTransaction>,
  holdings: ReadonlyArray<Holding>,
  gains: Map<PortfolioTransaction, SaleGain>,
  today: Date,
): Returns {
  let value = 0;
  let cost = 0;
  for (const h of holdings) {
    value += h.shares * h.currentPrice;
    cost += h.shares * h.averagePrice;
  }
  let realised = 0;
  let hasUnknownSales = false;
  let dividends = 0;
  let totalBought = 0;
  const flows: Flow[] = [];
  const sales: SaleGain[] = [];
  for (const entry of byDate(entries)) {
    const flow = flowOf(entry);
    if (flow === null) continue;
    flows.push(flow);
    if (flow.kind === 'buy') totalBought += -flow.amount;
    else if (flow.kind === 'dividend') dividends += flow.amount;
    else if (flow.kind === 'sell') {
      const sale = gains.get(entry) ?? { entry, averagePrice: null, gain: null };
      sales.push(sale);
      if (sale.gain === null) hasUnknownSales = true;
      else realised += sale.gain;
    }
  }
  // A holding whose purchases were deleted from the history still cost what it cost.
  const bought = new Set<string>();
  for (const flow of flows)
    if (flow.kind === 'buy' && flow.entry) bought.add(companyKey(flow.entry.companyName));
  let hasHoldingsWithoutPurchases = false;
  for (const h of holdings) {
    if (bought.has(companyKey(h.companyName))) continue;
    hasHoldingsWithoutPurchases = true;
    totalBought += h.shares * h.averagePrice;
  }
  const firstDealDate = flows.length > 0 ? flows[0].date : null;
  if (flows.length > 0 || holdings.length > 0) {
    flows.push({ date: today, kind: 'value', amount: value, entry: null });
  }
  const unrealised = value - cost;
  const totalReturn = unrealised + realised + dividends;
  const totalReturnPercentage = totalBought > 0 ? (totalReturn / totalBought) * 100 : 0;
  const days = firstDealDate === null ? 0 : daysBetween(firstDealDate, today);
  let annualReturn: AnnualReturn;
  if (firstDealDate === null) {
    annualReturn = { kind: 'none' };
  } else if (days < YEAR_DAYS) {
    annualReturn = { kind: 'underAYear', percentage: totalReturnPercentage };
  } else if (hasHoldingsWithoutPurchases) {
    // Money out is missing from the flows: any rate would be wrong.
    annualReturn = { kind: 'none' };
  } else {
    const rate = moneyWeightedRate(flows);
    annualReturn = rate === null ? { kind: 'none' } : { kind: 'annual', percentage: rate * 100 };
  }
  return {
    value,
    cost,
    unrealised,
    realised,
    hasUnknownSales,
    dividends,
    totalReturn,
    totalBought,
    hasHoldingsWithoutPurchases,
    totalReturnPercentage,
    firstDealDate,
    days,
    annualReturn,
    flows,
    sales,
  };
}

/** The returns of a whole portfolio on `today`. */
export function portfolioReturns(portfolio: Portfolio, today: Date): Returns {
  return returnsOf(portfolio.transactionHistory, portfolio.holdings, saleGainsOf(portfolio), today);
}

/** The returns of one company's deals in a portfolio, held now or sold out. */
export function holdingReturns(portfolio: Portfolio, companyName: string, today: Date): Returns {
  const key = companyKey(companyName);
  const holding = portfolio.holdings.find((h) => companyKey(h.companyName) === key);
  const entries = portfolio.transactionHistory.filter((t) => companyKey(t.companyName) === key);
  return returnsOf(entries, holding ? [holding] : [], saleGainsOf(portfolio), today);
}

/** The one holding of a company in a portfolio, found as the service finds it. */
export function findHolding(portfolio: Portfolio, companyName: string): Holding | null {
  const key = companyKey(companyName);
  return portfolio.holdings.find((h) => companyKey(h.companyName) === key) ?? null;
}

/** The history entries of one company, newest first. */
export function dealsOf(portfolio: Portfolio, companyName: string): PortfolioTransaction[] {
  const key = companyKey(companyName);
  return byDate(
    portfolio.transactionHistory.filter((t) => companyKey(t.companyName) === key),
  ).reverse();
}

export type CombinedReturns = {
  readonly value: number;
  /** The cost of the shares held, as each portfolio's "Invested". */
  readonly invested: number;
  readonly totalReturn: number;
  readonly totalBought: number;
  readonly totalReturnPercentage: number;
  readonly hasUnknownSales: boolean;
};

/** Every portfolio's figures added up. */
export function combinedReturns(
  portfolios: ReadonlyArray<Portfolio>,
  today: Date,
): CombinedReturns {
  let value = 0;
  let invested = 0;
  let totalReturn = 0;
  let totalBought = 0;
  let hasUnknownSales = false;
  for (const portfolio of portfolios) {
    const r = portfolioReturns(portfolio, today);
    value += r.value;
    invested += r.cost;
    totalReturn += r.totalReturn;
    totalBought += r.totalBought;
    hasUnknownSales ||= r.hasUnknownSales;
  }
  return {
    value,
    invested,
    totalReturn,
    totalBought,
    totalReturnPercentage: totalBought > 0 ? (totalReturn / totalBought) * 100 : 0,
    hasUnknownSales,
  };
}
