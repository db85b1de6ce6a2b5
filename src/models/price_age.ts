import type { Holding, Portfolio } from './portfolio';
import type { PriceHistory } from './price_history';

// How old the price in use is. There is no market feed, so a price is as old
// as the day the user last gave it.

/** A price given more than this many days ago is flagged. */
export const STALE_AFTER_DAYS = 14;

/** Whole calendar days from `from`'s local day to `to`'s: Dec 31 to Jan 1 is 1. */
export function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}

/**
 * The day the holding's current price was given: the newest price of the company
 * in the history that is this price, else the newest of the holding's own deals
 * at this price (prices from before the history was kept); null when neither.
 */
export function priceDateOf(holding: Holding, history: PriceHistory | null): Date | null {
  const points = history?.pricesOf(holding.companyName) ?? [];
  for (let i = points.length - 1; i >= 0; i--) {
    if (points[i].price === holding.currentPrice) return points[i].date;
  }
  let newest: Date | null = null;
  for (const deal of holding.transactions) {
    if (deal.price === holding.currentPrice && (newest === null || deal.date > newest)) {
      newest = deal.date;
    }
  }
  return newest;
}

export type PriceAge = {
  readonly date: Date;
  readonly days: number;
  readonly isStale: boolean;
};

export function priceAgeOf(
  holding: Holding,
  history: PriceHistory | null,
  now: Date,
): PriceAge | null {
  const date = priceDateOf(holding, history);
  if (date === null) return null;
  const days = Math.max(0, daysBetween(date, now));
  return { date, days, isStale: days > STALE_AFTER_DAYS };
}

/** How many of the portfolio's companies have a price older than the limit. */
export function stalePriceCount(
  portfolio: Portfolio,
  history: PriceHistory | null,
  now: Date,
): number {
  const stale = new Set<string>();
  for (const holding of portfolio.holdings) {
    if (priceAgeOf(holding, history, now)?.isStale) stale.add(holding.companyName.toLowerCase());
  }
  return stale.size;
}
