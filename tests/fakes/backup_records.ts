import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../../src/models/portfolio';

/** Names that break a careless writer: quotes, a backslash, emoji, markup that ends a script. */
export const NAMES = {
  quoted: 'Growth "2025" \\ \'core\'',
  emoji: '📈💰 👨‍👩‍👧‍👦 🇿🇲',
  script: '</script><script>window.__hostile = 1</script>',
  formula: '=HYPERLINK("http://example.com","x")',
  lineBreak: 'Line one\r\nLine two',
} as const;

const MAX = Number.MAX_SAFE_INTEGER;
const at = (day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2025, 2, day, h, m, s, ms);

function bought(company: string, shares: number, price: number, date: Date) {
  return {
    lot: new Transaction('buy', shares, price, date, 0),
    entry: new PortfolioTransaction('buy', company, shares, price, date, 0),
  };
}

/**
 * Two portfolios and three holdings: a price of exactly 15 (stored 15.0), the largest safe
 * share count, prices of 1e-7 and 1e+21, times with milliseconds, a dividend, and the names above.
 */
export function trickyRecord(): UserPortfolios {
  const zanaco = bought('Zanaco', MAX, 15, at(3));
  const script = bought(NAMES.script, 7, 1e-7, at(4, 10, 5, 9, 123));
  const emoji = bought(NAMES.emoji, 250, 0.1, at(6));
  const growth = new Portfolio(
    'portfolio_1741000000000',
    NAMES.quoted,
    'default_user',
    [
      new Holding('Zanaco', MAX, 15, 15, at(3), [zanaco.lot]),
      new Holding(NAMES.script, 7, 1e-7, 1e21, at(4, 10, 5, 9, 123), [script.lot]),
    ],
    // A dividend: 1,000 shares at 0.35 a share, 52.5 of tax withheld in its fees.
    [
      zanaco.entry,
      script.entry,
      new PortfolioTransaction('dividend', 'Zanaco', 1000, 0.35, at(5), 52.5),
    ],
    at(1, 9),
    at(4, 10, 5, 9, 123),
  );
  const second = new Portfolio(
    'portfolio_1741100000000',
    NAMES.emoji,
    'default_user',
    [new Holding(NAMES.emoji, 250, 0.1, 0.25, at(6), [emoji.lot])],
    [emoji.entry],
    at(2, 9),
    at(6, 12),
  );
  return new UserPortfolios(
    'default_user',
    [growth, second],
    'portfolio_1741000000000',
    at(6, 12, 0, 0, 7),
  );
}
