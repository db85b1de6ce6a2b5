import type { Portfolio } from './portfolio';
import type { PriceHistory } from './price_history';
import { dayNumber } from './price_history';

// The portfolio's value and the money in it, day by day, from its first deal to
// today. The line steps only on days something became known: a deal, or a
// price of a company it held.

export type ValuePoint = {
  /** Local midnight of the day. */
  readonly day: Date;
  /** The shares held at the day's end × each company's latest known price. */
  readonly value: number;
  /** Buys less sales, at cost: the shares held × their average purchase price. */
  readonly invested: number;
};

type Position = { shares: number; average: number; price: number };

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * One point a known day, oldest first; none without purchases or sales. Prices come from the
 * history and from the deals themselves (a deal's price was the price that day), the
 * history's winning on a day that has both. The last point is today's, with the portfolio's
 * own figures, so the line ends where the screen's totals stand.
 */
export function valueSeries(
  portfolio: Portfolio,
  history: PriceHistory | null,
  now: Date,
): ValuePoint[] {
  const deals = portfolio.transactionHistory
    .map((deal, order) => ({ deal, order }))
    .filter(({ deal }) => deal.isPurchase || deal.isSale)
    .sort((a, b) => a.deal.date.getTime() - b.deal.date.getTime() || a.order - b.order)
    .map(({ deal }) => deal);
  if (deals.length === 0) return [];
  const today = dayNumber(now);
  const firstDay = dayNumber(deals[0].date);

  // Each day's events: deals in order, then the day's known price of each company.
  const dealsByDay = new Map<number, typeof deals>();
  const pricesByDay = new Map<number, Map<string, number>>();
  const dayDates = new Map<number, Date>();
  const note = (day: number): number | null => {
    if (day < firstDay || day > today) return null;
    if (!dayDates.has(day)) {
      dayDates.set(
        day,
        new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100),
      );
    }
    return day;
  };
  const setPrice = (day: number, company: string, price: number, wins: boolean) => {
    let prices = pricesByDay.get(day);
    if (prices === undefined) pricesByDay.set(day, (prices = new Map()));
    if (wins || !prices.has(company)) prices.set(company, price);
  };
  const companies = new Set<string>();
  // Prices before the first deal are the starting price of a company bought later.
  const earlier = new Map<string, number>();
  for (const deal of deals) {
    const company = deal.companyName.toLowerCase();
    companies.add(company);
    const day = note(dayNumber(deal.date));
    if (day === null) continue;
    const list = dealsByDay.get(day);
    if (list === undefined) dealsByDay.set(day, [deal]);
    else list.push(deal);
    setPrice(day, company, deal.price, false);
  }
  for (const company of companies) {
    for (const point of history?.pricesOf(company) ?? []) {
      const day = point.day;
      if (day < firstDay) earlier.set(company, point.price);
      else if (note(day) !== null) setPrice(day, company, point.price, true);
    }
  }

  const positions = new Map<string, Position>();
  for (const company of companies) {
    positions.set(company, { shares: 0, average: 0, price: earlier.get(company) ?? 0 });
  }
  const points: ValuePoint[] = [];
  for (const day of [...dayDates.keys()].sort((a, b) => a - b)) {
    for (const deal of dealsByDay.get(day) ?? []) {
      const position = positions.get(deal.companyName.toLowerCase()) as Position;
      if (deal.isPurchase) {
        const shares = position.shares + deal.shares;
        position.average =
          shares === 0
            ? 0
            : (position.shares * position.average + deal.shares * deal.price) / shares;
        position.shares = shares;
      } else {
        position.shares = Math.max(0, position.shares - deal.shares);
        if (position.shares === 0) position.average = 0;
      }
    }
    for (const [company, price] of pricesByDay.get(day) ?? []) {
      (positions.get(company) as Position).price = price;
    }
    let value = 0;
    let invested = 0;
    for (const position of positions.values()) {
      value += position.shares * position.price;
      invested += position.shares * position.average;
    }
    points.push({ day: dayDates.get(day) as Date, value, invested });
  }
  const todayPoint = {
    day: midnight(now),
    value: portfolio.totalValue,
    invested: portfolio.totalInvested,
  };
  if (points.length > 0 && dayNumber(points[points.length - 1].day) === today) points.pop();
  points.push(todayPoint);
  return points;
}

export type ValueRange = '3M' | '1Y' | 'All';

export const VALUE_RANGES: ReadonlyArray<ValueRange> = ['3M', '1Y', 'All'];

/**
 * The points of the range ending today; the line enters the range at its first day with
 * the figures known then, so a quiet stretch still draws from the range's start.
 */
export function pointsInRange(
  points: ReadonlyArray<ValuePoint>,
  range: ValueRange,
  now: Date,
): ValuePoint[] {
  if (range === 'All') return [...points];
  const start =
    range === '3M'
      ? new Date(now.getFullYear(), now.getMonth() - 3, now.getDate())
      : new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  const inside = points.filter((p) => p.day >= start);
  const before = points.filter((p) => p.day < start);
  const carried = before[before.length - 1];
  if (carried === undefined) return inside;
  return [{ ...carried, day: start }, ...inside];
}
