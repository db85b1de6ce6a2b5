/*
 * Generates a large, repeatable portfolio record by arithmetic on loop counters, so two calls with
 * the same sizes give equal data. Each portfolio gets its holdings first, because its history then
 * takes company names from them.
 */
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';

const COMPANIES = [
  'Zambeef',
  'Zanaco',
  'ZCCM-IH',
  'Airtel Zambia',
  'CEC',
  'Zambia Sugar',
  'Puma Energy',
  'Real Estate Investments',
  'Madison Financial',
  'BATA Zambia',
];

/** A record of `portfolios` portfolios with `holdings` holdings and `entries` history entries in all. */
export function largeRecord({
  portfolios = 5,
  holdings = 100,
  entries = 20_000,
} = {}): UserPortfolios {
  const start = new Date(2015, 0, 1).getTime();
  const list: Portfolio[] = [];
  for (let p = 0; p < portfolios; p++) {
    const held: Holding[] = [];
    // A fraction rounds up: 100 holdings over 5 portfolios is 20 each, but over 3 it is 34 each,
    // 102 in all.
    for (let h = 0; h < holdings / portfolios; h++) {
      const name = `${COMPANIES[h % COMPANIES.length]} ${p}-${h}`;
      const date = new Date(start + h * 86_400_000);
      held.push(
        new Holding(name, 1000 + h, 2.5 + h / 100, 3.1 + h / 50, date, [
          new Transaction('buy', 1000 + h, 2.5 + h / 100, date, 0),
        ]),
      );
    }
    const history: PortfolioTransaction[] = [];
    // Needs at least one holding: with none, `e % 0` is NaN and the name lookup throws.
    for (let e = 0; e < entries / portfolios; e++) {
      // Dates wrap after 3,650 days, so entry 3650 repeats the date of entry 0 and a long history
      // is not in date order.
      const date = new Date(start + (e % 3650) * 86_400_000);
      history.push(
        new PortfolioTransaction(
          e % 7 === 0 ? 'sell' : 'buy',
          held[e % held.length].companyName,
          10 + (e % 990),
          1.25 + (e % 400) / 100,
          date,
          0,
        ),
      );
    }
    const created = new Date(start + p);
    list.push(
      new Portfolio(
        `portfolio_${created.getTime()}`,
        `Portfolio ${p + 1}`,
        'default_user',
        held,
        history,
        created,
        new Date(2026, 11, 1),
      ),
    );
  }
  return new UserPortfolios('default_user', list, list[0]?.id ?? null, new Date(2026, 11, 1));
}
