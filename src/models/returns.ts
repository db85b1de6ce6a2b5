import type { BondPayment } from './bond_projector_model';
import type { FixedIncome } from './fixed_income';
import type { Holding, Portfolio, PortfolioTransaction } from './portfolio';

// What a portfolio or one holding has earned: gains on the shares held, gains
// realised by sales at average cost, dividends, and the money-weighted annual
// return of every flow of money. Worked out from the history on each call.

const DAY_MS = 86_400_000;
/** A return is annualised only once the first deal is this many days old. */
export const YEAR_DAYS = 365;

export type FlowKind = 'buy' | 'sell' | 'dividend' | 'bondBuy' | 'bondPayment' | 'value';

/** One movement of money, seen from the investor: paid out is negative, received positive. */
export type Flow = {
  readonly date: Date;
  readonly kind: FlowKind;
  readonly amount: number;
  /** The history entry it comes from; none for today's value and for bonds and bills. */
  readonly entry: PortfolioTransaction | null;
  /** The bond or bill bought or paying, and the payment received. */
  readonly fixedIncome?: FixedIncome;
  readonly payment?: BondPayment;
};

/** A bond or bill whose principal came back: what came back against what it cost. */
export type Redemption = {
  readonly fixedIncome: FixedIncome;
  readonly date: Date;
  readonly principal: number;
  readonly cost: number;
  readonly gain: number;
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
  /** The net interest received from bonds and bills. */
  readonly interest: number;
  /** The bonds and bills still held, at cost. */
  readonly fixedIncomeValue: number;
  /** Bonds and bills repaid; their gains are part of `realised`. */
  readonly redemptions: ReadonlyArray<Redemption>;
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

const lowerCase = new Map<string, string>();

/** Holdings and history entries name a company without regard to letter case. */
function companyKey(name: string): string {
  // A few names recur through thousands of entries: each is lowered once.
  let key = lowerCase.get(name);
  if (key === undefined) {
    key = name.toLowerCase();
    if (lowerCase.size < 10_000) lowerCase.set(name, key);
  }
  return key;
}

function sameNumber(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

function byDate(entries: ReadonlyArray<PortfolioTransaction>): ReadonlyArray<PortfolioTransaction> {
  // Deals are mostly recorded in date order: then there is nothing to sort or copy.
  let sorted = true;
  for (let i = 1; i < entries.length && sorted; i += 1) {
    sorted = entries[i - 1].date.getTime() <= entries[i].date.getTime();
  }
  if (sorted) return entries;
  // Deals of one moment keep the order they were recorded in.
  const times = entries.map((entry) => entry.date.getTime());
  const order = times.map((_, i) => i);
  order.sort((a, b) => times[a] - times[b] || a - b);
  return order.map((i) => entries[i]);
}

/** One company's holding as the replay builds it. */
type Replayed = {
  shares: number;
  average: number;
  /** False once a sale sold more than the replay held. */
  isPossible: boolean;
  /** The sales with the average price the replay had at each. */
  readonly sales: Array<[PortfolioTransaction, number]>;
};

/**
 * Replays the purchases and sales of each company, in the given order, as the
 * holdings were built: a purchase re-weights the average price, a sale keeps
 * it, selling out starts afresh.
 */
function replay(entries: ReadonlyArray<PortfolioTransaction>): Map<string, Replayed> {
  const companies = new Map<string, Replayed>();
  for (const entry of entries) {
    const isPurchase = entry.isPurchase;
    if (!isPurchase && !entry.isSale) continue;
    const key = companyKey(entry.companyName);
    let c = companies.get(key);
    if (c === undefined) {
      c = { shares: 0, average: 0, isPossible: true, sales: [] };
      companies.set(key, c);
    }
    if (isPurchase) {
      const total = c.shares + entry.shares;
      c.average = total === 0 ? 0 : (c.shares * c.average + entry.shares * entry.price) / total;
      c.shares = total;
      continue;
    }
    if (entry.shares > c.shares) c.isPossible = false;
    // A stored average is what the holding really had; the replay goes on from it.
    if (entry.costBasis !== null) c.average = entry.costBasis;
    c.sales.push([entry, c.average]);
    c.shares = Math.max(0, c.shares - entry.shares);
    if (c.shares === 0) c.average = 0;
  }
  return companies;
}

/**
 * Whether a company's replay ends where its holding stands now; it does not when
 * the holding was edited by hand or a deal was deleted from the history.
 */
function endsAtHolding(c: Replayed, holding: Holding | null): boolean {
  if (!c.isPossible) return false;
  const held = holding?.shares ?? 0;
  if (c.shares !== held) return false;
  return holding === null || held === 0 || sameNumber(c.average, holding.averagePrice);
}

// Records never change, so a portfolio's figures are worked out once (per day, for
// its returns); a change makes a new portfolio, and the old one's figures go with it.
const gainsCache = new WeakMap<Portfolio, Map<PortfolioTransaction, SaleGain>>();
const returnsCache = new WeakMap<Portfolio, Map<number, Returns>>();
const tallyCache = new WeakMap<Portfolio, Tally>();

/** Every sale of the portfolio's history with its realised gain at average cost. */
export function saleGainsOf(portfolio: Portfolio): Map<PortfolioTransaction, SaleGain> {
  let gains = gainsCache.get(portfolio);
  if (gains === undefined) {
    gains = workOutSaleGains(portfolio);
    gainsCache.set(portfolio, gains);
  }
  return gains;
}

function workOutSaleGains(portfolio: Portfolio): Map<PortfolioTransaction, SaleGain> {
  const holdings = new Map<string, Holding>();
  for (const h of portfolio.holdings) {
    const key = companyKey(h.companyName);
    if (!holdings.has(key)) holdings.set(key, h);
  }
  const gains = new Map<PortfolioTransaction, SaleGain>();
  const record = (entry: PortfolioTransaction, replayed: number | null) => {
    const averagePrice = entry.costBasis ?? replayed;
    const gain =
      averagePrice === null ? null : entry.shares * (entry.price - averagePrice) - entry.fees;
    gains.set(entry, { entry, averagePrice, gain });
  };
  // Date order first; a holding built from deals entered out of date order matches in
  // the order they were recorded.
  const inDateOrder = replay(byDate(portfolio.transactionHistory));
  let inRecordedOrder: Map<string, Replayed> | null = null;
  for (const [key, c] of inDateOrder) {
    const holding = holdings.get(key) ?? null;
    let matched: Replayed | null = endsAtHolding(c, holding) ? c : null;
    if (matched === null) {
      inRecordedOrder ??= replay(portfolio.transactionHistory);
      const other = inRecordedOrder.get(key);
      if (other !== undefined && endsAtHolding(other, holding)) matched = other;
    }
    for (const [entry, average] of (matched ?? c).sales) {
      record(entry, matched === null ? null : average);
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
  // One local-time reading (the offset) rather than three (year, month, day).
  const local = date.getTime() - date.getTimezoneOffset() * 60_000;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
}

/** Flows of one day summed, by whole days since 1970 (each day counted in local time). */
type DailyFlows = {
  readonly days: Float64Array;
  readonly amounts: Float64Array;
  readonly first: number;
  readonly last: number;
};

/**
 * The modified Dietz estimate of the annual rate: the net gain over the money at
 * work, each amount weighted by the share of the period it was invested, made
 * yearly. Only a starting point for the solver; none when it says nothing.
 */
function dietzEstimate({ days, amounts, first, last }: DailyFlows): number | undefined {
  const span = last - first;
  let gain = 0;
  let invested = 0;
  for (let i = 0; i < amounts.length; i += 1) {
    gain += amounts[i];
    // Money paid in counts for the time it was at work; money taken out as less at work.
    invested -= amounts[i] * ((last - days[i]) / span);
  }
  if (!(invested > 0)) return undefined;
  const growth = 1 + gain / invested;
  if (!(growth > 0)) return undefined;
  const rate = Math.pow(growth, YEAR_DAYS / span) - 1;
  // A rate this small says nothing the other guesses do not.
  return Number.isFinite(rate) && rate !== 0 ? rate : undefined;
}

/** The total gain over the money paid in, per year of the whole span. */
function plainEstimate({ amounts, first, last }: DailyFlows): number {
  let total = 0;
  let paidIn = 0;
  for (const amount of amounts) {
    total += amount;
    if (amount < 0) paidIn -= amount;
  }
  return total / paidIn / ((last - first) / YEAR_DAYS);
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
    const day = utcDay(flow.date) / DAY_MS;
    byDay.set(day, (byDay.get(day) ?? 0) + flow.amount);
  }
  const days = new Float64Array(byDay.size);
  const amounts = new Float64Array(byDay.size);
  let first = Infinity;
  let last = -Infinity;
  let paidIn = false;
  let paidOut = false;
  let i = 0;
  for (const [day, sum] of byDay) {
    // Sums that cancel out to rounding noise are no flow at all.
    const amount = Math.abs(sum) < 1e-9 ? 0 : sum;
    days[i] = day;
    amounts[i] = amount;
    i += 1;
    if (day < first) first = day;
    if (day > last) last = day;
    if (amount < 0) paidIn = true;
    if (amount > 0) paidOut = true;
  }
  if (!paidIn || !paidOut || first === last) return null;
  const daily: DailyFlows = { days, amounts, first, last };
  const years = days.map((day) => (last - day) / YEAR_DAYS);
  // A close first guess saves the solver passes over every day; then the plain yearly
  // gain, and a few others for flows it does not converge from.
  for (const guess of [dietzEstimate(daily), plainEstimate(daily), 0.1, 0.0001, -0.5, 1]) {
    if (guess === undefined || Number.isNaN(guess)) continue;
    const rate = solveRate(amounts, years, guess);
    if (rate !== null && Number.isFinite(rate) && rate > -1) return rate;
  }
  return null;
}

/**
 * Newton's method on the flows' value at the last day, Σ amount × (1 + rate) ^ years: each
 * step takes one power per flow for both the value and its slope. Below −100 % the curve is
 * carried on as −|amount| × (−1 − rate) ^ years, so that a step that overshoots there comes
 * back. Done when a step moves the rate by under one ten-millionth of itself.
 */
function solveRate(amounts: Float64Array, years: Float64Array, guess: number): number | null {
  let rate = guess;
  for (let step = 0; step < 100; step += 1) {
    let value = 0;
    let slope = 0;
    if (rate > -1) {
      const base = 1 + rate;
      for (let i = 0; i < amounts.length; i += 1) {
        const grown = amounts[i] * Math.pow(base, years[i]);
        value += grown;
        slope += (grown * years[i]) / base;
      }
    } else if (rate < -1) {
      const base = -1 - rate;
      for (let i = 0; i < amounts.length; i += 1) {
        const grown = Math.abs(amounts[i]) * Math.pow(base, years[i]);
        value -= grown;
        slope += (grown * years[i]) / base;
      }
    } else {
      return null;
    }
    // A slope this flat against the value sends the next step anywhere.
    if (Math.abs(slope) <= Number.EPSILON * Math.abs(value)) return null;
    const next = rate - value / slope;
    if (Math.abs(next - rate) <= 1e-7 * Math.abs(next)) return next;
    rate = next;
  }
  return null;
}

/** The sums of the deals and holdings, in date order; what the total of all portfolios adds up. */
type Tally = {
  readonly value: number;
  readonly cost: number;
  readonly realised: number;
  readonly hasUnknownSales: boolean;
  readonly dividends: number;
  readonly interest: number;
  readonly fixedIncomeValue: number;
  readonly totalBought: number;
  readonly hasHoldingsWithoutPurchases: boolean;
};

/**
 * What bonds and bills paid out and brought in: their figures, and with `into` their flows
 * merged into its flows' date order (deals of a moment first) and their repayments.
 */
function tallyFixedIncome(
  held: ReadonlyArray<FixedIncome>,
  into: { flows: Flow[]; redemptions: Redemption[] } | null,
) {
  const flows: Array<{ flow: Flow; time: number }> = [];
  let interest = 0;
  let value = 0;
  let paid = 0;
  let gains = 0;
  for (const fixedIncome of held) {
    const cost = fixedIncome.cost;
    paid += cost;
    value += fixedIncome.heldCost;
    const date = fixedIncome.settlementDate;
    if (into) {
      const flow: Flow = { date, kind: 'bondBuy', amount: -cost, entry: null, fixedIncome };
      flows.push({ flow, time: date.getTime() });
    }
    for (const r of fixedIncome.received) {
      const payment = fixedIncome.schedule[r.payment - 1];
      if (payment === undefined) continue;
      interest += payment.netInterest;
      if (payment.principal > 0) gains += payment.principal - cost;
      if (!into) continue;
      const amount = payment.netInterest + payment.principal;
      const flow: Flow = { date: r.date, kind: 'bondPayment', amount, entry: null };
      flows.push({ flow: { ...flow, fixedIncome, payment }, time: r.date.getTime() });
      if (payment.principal > 0) {
        into.redemptions.push({
          fixedIncome,
          date: r.date,
          principal: payment.principal,
          cost,
          gain: payment.principal - cost,
        });
      }
    }
  }
  if (into && flows.length > 0) {
    flows.sort((a, b) => a.time - b.time);
    const deals = into.flows.splice(0, into.flows.length);
    let next = 0;
    for (const deal of deals) {
      const time = deal.date.getTime();
      while (next < flows.length && flows[next].time < time) into.flows.push(flows[next++].flow);
      into.flows.push(deal);
    }
    while (next < flows.length) into.flows.push(flows[next++].flow);
  }
  return { interest, value, paid, gains };
}

/** Adds up the deals and holdings; each deal's flow and each sale go into `into` when given. */
function tally(
  entries: ReadonlyArray<PortfolioTransaction>,
  holdings: ReadonlyArray<Holding>,
  gains: Map<PortfolioTransaction, SaleGain>,
  into: { flows: Flow[]; sales: SaleGain[]; redemptions: Redemption[] } | null,
  fixedIncome: ReadonlyArray<FixedIncome> = [],
): Tally {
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
  // Companies with a purchase in the history.
  const bought = new Set<string>();
  for (const entry of byDate(entries)) {
    const { type, date } = entry;
    if (type === 'buy') {
      const paid = entry.shares * entry.price + entry.fees;
      totalBought += paid;
      bought.add(companyKey(entry.companyName));
      into?.flows.push({ date, kind: 'buy', amount: -paid, entry });
    } else if (type === 'sell') {
      into?.flows.push({
        date,
        kind: 'sell',
        amount: entry.shares * entry.price - entry.fees,
        entry,
      });
      const sale = gains.get(entry) ?? { entry, averagePrice: null, gain: null };
      into?.sales.push(sale);
      if (sale.gain === null) hasUnknownSales = true;
      else realised += sale.gain;
    } else if (type === 'dividend') {
      const received = entry.shares * entry.price - entry.fees;
      dividends += received;
      into?.flows.push({ date, kind: 'dividend', amount: received, entry });
    }
  }
  // A holding whose purchases were deleted from the history still cost what it cost.
  let hasHoldingsWithoutPurchases = false;
  for (const h of holdings) {
    if (bought.has(companyKey(h.companyName))) continue;
    hasHoldingsWithoutPurchases = true;
    totalBought += h.shares * h.averagePrice;
  }
  const bonds = tallyFixedIncome(fixedIncome, into);
  return {
    value,
    cost,
    realised: realised + bonds.gains,
    hasUnknownSales,
    dividends,
    interest: bonds.interest,
    fixedIncomeValue: bonds.value,
    totalBought: totalBought + bonds.paid,
    hasHoldingsWithoutPurchases,
  };
}

function returnsOf(
  entries: ReadonlyArray<PortfolioTransaction>,
  holdings: ReadonlyArray<Holding>,
  gains: Map<PortfolioTransaction, SaleGain>,
  today: Date,
  fixedIncome: ReadonlyArray<FixedIncome> = [],
): Returns {
  const flows: Flow[] = [];
  const sales: SaleGain[] = [];
  const redemptions: Redemption[] = [];
  const sums = tally(entries, holdings, gains, { flows, sales, redemptions }, fixedIncome);
  const { value, cost, realised, dividends, interest, totalBought, hasHoldingsWithoutPurchases } =
    sums;
  const firstDealDate = flows.length > 0 ? flows[0].date : null;
  if (flows.length > 0 || holdings.length > 0) {
    // The bonds and bills still held count at cost.
    const amount = value + sums.fixedIncomeValue;
    flows.push({ date: today, kind: 'value', amount, entry: null });
  }
  const unrealised = value - cost;
  const totalReturn = unrealised + realised + dividends + interest;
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
    ...sums,
    unrealised,
    totalReturn,
    totalReturnPercentage,
    firstDealDate,
    days,
    annualReturn,
    flows,
    sales,
    redemptions,
  };
}

/** The returns of a whole portfolio on `today` (the annual return, the solver's, is the costly part). */
export function portfolioReturns(portfolio: Portfolio, today: Date): Returns {
  let cached = returnsCache.get(portfolio);
  if (cached === undefined) returnsCache.set(portfolio, (cached = new Map()));
  const day = utcDay(today);
  let returns = cached.get(day);
  if (returns === undefined) {
    returns = returnsOf(
      portfolio.transactionHistory,
      portfolio.holdings,
      saleGainsOf(portfolio),
      today,
      portfolio.fixedIncome,
    );
    cached.set(day, returns);
    // Its sums serve the total of all portfolios, too.
    if (!tallyCache.has(portfolio)) tallyCache.set(portfolio, returns);
  }
  return returns;
}

/** A portfolio's sums, which do not change with the day: without flows, sales or a rate. */
function tallyOf(portfolio: Portfolio): Tally {
  let sums = tallyCache.get(portfolio);
  if (sums === undefined) {
    sums = tally(
      portfolio.transactionHistory,
      portfolio.holdings,
      saleGainsOf(portfolio),
      null,
      portfolio.fixedIncome,
    );
    tallyCache.set(portfolio, sums);
  }
  return sums;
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
  return [
    ...byDate(portfolio.transactionHistory.filter((t) => companyKey(t.companyName) === key)),
  ].reverse();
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
export function combinedReturns(portfolios: ReadonlyArray<Portfolio>): CombinedReturns {
  let value = 0;
  let invested = 0;
  let totalReturn = 0;
  let totalBought = 0;
  let hasUnknownSales = false;
  for (const portfolio of portfolios) {
    const r = tallyOf(portfolio);
    value += r.value + r.fixedIncomeValue;
    invested += r.cost + r.fixedIncomeValue;
    totalReturn += r.value - r.cost + r.realised + r.dividends + r.interest;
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
