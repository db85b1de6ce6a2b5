import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';
import { encodeUserPortfolios } from '../../src/services/portfolio_service';

/** A name of 1,000 characters without a single place to break a line. */
export const LONG_NAME = 'W'.repeat(1000);

/** Names a user could type or an older build could have stored. */
export const HOSTILE_NAMES = {
  markup: '<b>Bold</b> & <i>Co</i> "quoted" \'single\' &amp;',
  script: '<script>globalThis.__hostile = "script"</script>',
  image: '<img src=x onerror="globalThis.__hostile = \'image\'">',
  rightToLeft: '\u202Eمحفظة الاستثمار زامبيا\u202C',
  emoji: '📈💰 👨‍👩‍👧‍👦 🇿🇲',
  long: LONG_NAME,
} as const;

export const HUGE_PRICE = 1e308;
export const TINY_PRICE = 0.0000001;
export const MAX_SHARES = Number.MAX_SAFE_INTEGER;

const BOUGHT = new Date(2025, 2, 5);
const UPDATED = new Date(2025, 2, 10, 9);

function holding(name: string, shares: number, average: number, current: number): Holding {
  return new Holding(name, shares, average, current, BOUGHT, [
    new Transaction('buy', shares, average, BOUGHT, 0),
  ]);
}

/**
 * The active portfolio holds every hostile name with extreme figures: the largest safe
 * share count, prices of 1e308 and 0.0000001, so that values overflow to infinity and
 * gains to no number at all; every other portfolio is named by one hostile name.
 */
export function hostileRecord(): UserPortfolios {
  const names = Object.values(HOSTILE_NAMES);
  const holdings = [
    holding(HOSTILE_NAMES.script, MAX_SHARES, TINY_PRICE, HUGE_PRICE),
    holding(HOSTILE_NAMES.image, 2, HUGE_PRICE, HUGE_PRICE),
    holding(HOSTILE_NAMES.rightToLeft, 100, TINY_PRICE, TINY_PRICE),
    holding(HOSTILE_NAMES.emoji, 1, HUGE_PRICE, TINY_PRICE),
    holding(HOSTILE_NAMES.long, 10, 2.5, 3),
    holding(HOSTILE_NAMES.markup, MAX_SHARES, HUGE_PRICE, HUGE_PRICE),
  ];
  const history = holdings.map(
    (h, index) =>
      new PortfolioTransaction(
        index % 2 === 0 ? 'buy' : 'sell',
        h.companyName,
        h.shares,
        h.averagePrice,
        new Date(2025, 2, 1 + index),
        index === 1 ? HUGE_PRICE : 0,
      ),
  );
  const portfolios = [
    new Portfolio('portfolio_1', LONG_NAME, 'default_user', holdings, history, BOUGHT, UPDATED),
    ...names
      .filter((name) => name !== LONG_NAME)
      .map(
        (name, index) =>
          new Portfolio(`portfolio_${index + 2}`, name, 'default_user', [], [], BOUGHT, UPDATED),
      ),
  ];
  return new UserPortfolios('default_user', portfolios, 'portfolio_1', UPDATED);
}

export function hostileText(): string {
  return encodeUserPortfolios(hostileRecord());
}
