// Records and page helpers the end-to-end files share. A record is written as the app writes
// it: the same keys in the same order, so a stored text can be compared with the seeded one.
import { PORTFOLIO_KEY, readStore } from './helpers.mjs';

export const USER_ID = 'default_user';

/** A day's midnight, as the record stores dates: day('2025-03-05'). */
export const day = (text) => `${text}T00:00:00.000`;

/** The time most seeded portfolios were created and last changed. */
export const SEEDED_AT = '2025-03-05T10:00:00.000';

/** An entry of a portfolio's history. */
export function deal(type, companyName, shares, price, date = day('2025-03-05'), fees = 0) {
  return { type, companyName, shares, price, date, fees };
}

/**
 * A holding. With `bought`, its own list holds the one purchase at its average price on its
 * purchase date; without, the list is empty (as a record from before the list was kept).
 */
export function holding(
  companyName,
  shares,
  averagePrice,
  currentPrice,
  { date = day('2025-03-05'), bought = false } = {},
) {
  return {
    companyName,
    shares,
    averagePrice,
    currentPrice,
    purchaseDate: date,
    transactions: bought ? [{ type: 'buy', shares, price: averagePrice, date, fees: 0 }] : [],
  };
}

export function portfolio({
  id,
  name,
  holdings = [],
  history = [],
  createdAt = SEEDED_AT,
  lastUpdated = createdAt,
}) {
  return {
    id,
    name,
    userId: USER_ID,
    holdings,
    transactionHistory: history,
    createdAt,
    lastUpdated,
  };
}

/** The stored text of a record of these portfolios, the first one active unless told. */
export function recordText(
  portfolios,
  { activePortfolioId = portfolios[0]?.id ?? null, lastUpdated = SEEDED_AT } = {},
) {
  return JSON.stringify({ userId: USER_ID, portfolios, activePortfolioId, lastUpdated });
}

/** Screens below the top stay in the page, hidden; only the top one counts. */
export function shown(page, text, options = { exact: true }) {
  return page.getByText(text, options).filter({ visible: true });
}

/** The stored record, read back and parsed; null when there is none. */
export async function stored(page) {
  const text = await readStore(page, PORTFOLIO_KEY);
  return text === null ? null : JSON.parse(text);
}
