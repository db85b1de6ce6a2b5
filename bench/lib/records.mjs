// Large stored records, built with the app's own model classes and encoder so that
// their text is exactly what the app writes.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { load } = require('./load_sources.cjs');
const model = load('src/models/portfolio.ts');
const service = load('src/services/portfolio_service.ts');

export const PORTFOLIOS = 5;
export const HOLDINGS = 20;

const COMPANIES = [
  'Airtel',
  'AECI',
  'Bata',
  'BATZ',
  'CECA',
  'CECZ',
  'Chilanga',
  'Madison',
  'National Breweries',
  'Puma',
  'REIZ',
  'SCBL',
  'Shoprite',
  'Zaffico',
  'ZAMEFA',
  'Zambeef',
  'Zambia Breweries',
  'Zambia Sugar',
  'ZambiaRe',
  'Zanaco',
];

/** Local midnight, `day` days after 5 January 2015, as a picked deal date is stored. */
function dealDate(day) {
  return new Date(2015, 0, 5 + day);
}

/**
 * A record of 5 portfolios of 20 holdings whose histories hold `entries` deals in all.
 * Every deal is also in its holding's own list, as the service records it; one deal in
 * seven is a small sale, so no holding is ever closed.
 */
export function buildRecord(entries) {
  const { Holding, Portfolio, PortfolioTransaction, Transaction, UserPortfolios } = model;
  const perPortfolio = Math.floor(entries / PORTFOLIOS);
  const stamp = new Date(2025, 2, 10, 9, 0, 0);
  const portfolios = [];
  for (let p = 0; p < PORTFOLIOS; p += 1) {
    const history = [];
    const deals = COMPANIES.map(() => []);
    const state = COMPANIES.map(() => ({ shares: 0, cost: 0, price: 0, opened: null }));
    for (let i = 0; i < perPortfolio; i += 1) {
      const h = i % HOLDINGS;
      const held = state[h];
      const date = dealDate(i + p);
      const price = Math.round((1 + ((i * 37 + h * 11) % 900) / 100) * 100) / 100;
      const sale = i % 7 === 6 && held.shares > 10;
      const shares = sale ? 10 : 100 + ((i * 13) % 400);
      const type = sale ? 'sell' : 'buy';
      if (sale) {
        held.cost -= (held.cost / held.shares) * shares;
        held.shares -= shares;
      } else {
        held.cost += shares * price;
        held.shares += shares;
        held.opened ??= date;
      }
      held.price = price;
      deals[h].push(new Transaction(type, shares, price, date, 0));
      history.push(new PortfolioTransaction(type, COMPANIES[h], shares, price, date, 0));
    }
    const holdings = COMPANIES.map((name, h) => {
      const held = state[h];
      const shares = Math.max(held.shares, 1);
      return new Holding(
        name,
        shares,
        held.shares > 0 ? held.cost / held.shares : 1.5,
        held.price || 1.5,
        held.opened ?? stamp,
        deals[h],
      );
    });
    const created = new Date(2015, 0, 1, 8, 0, p);
    portfolios.push(
      new Portfolio(
        `portfolio_${created.getTime()}`,
        `Portfolio ${p + 1}`,
        'default_user',
        holdings,
        history,
        created,
        stamp,
      ),
    );
  }
  return new UserPortfolios('default_user', portfolios, portfolios[0].id, stamp);
}

export function storedTextOf(entries) {
  return service.encodeUserPortfolios(buildRecord(entries));
}

/** A record of one portfolio whose history holds `entries` deals (the first of a larger record). */
export function onePortfolioTextOf(entries) {
  const record = buildRecord(entries * PORTFOLIOS);
  const [first] = record.portfolios;
  const one = new model.UserPortfolios(record.userId, [first], first.id, record.lastUpdated);
  return service.encodeUserPortfolios(one);
}
