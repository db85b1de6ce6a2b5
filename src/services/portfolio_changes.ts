import { formatDealDate } from '../format';
import { cleanName, samePortfolioName } from '../models/names';
import type { TransactionType, UserPortfolios } from '../models/portfolio';
import { Holding, Portfolio, PortfolioTransaction, Transaction } from '../models/portfolio';
import type {
  HoldingFigures,
  ValidDividend,
  ValidPurchase,
  ValidSale,
} from '../models/portfolio_inputs';
import { daysBetween } from '../models/returns';

// Every change of the portfolios as a plain function: the record as it stands and
// the moment of the change in, the changed record out. A change that cannot be made
// throws an Error whose message says why; the record given is never altered.

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * A typed name as it is compared and stored: cleaned of hidden characters (the screen has
 * cleaned and trimmed it already); one left empty by the cleaning is refused.
 */
function portfolioName(typed: string): string {
  const name = cleanName(typed);
  if (name.trim() === '') throw new Error('Portfolio name is empty');
  return name;
}

function activePortfolioOf(record: UserPortfolios): Portfolio {
  if (record.activePortfolioId === null) throw new Error('No active portfolio found');
  const portfolio = record.portfolios.find((p) => p.id === record.activePortfolioId);
  if (!portfolio) throw new Error('Portfolio not found');
  return portfolio;
}

function portfolioById(record: UserPortfolios, portfolioId: string): Portfolio {
  const portfolio = record.portfolios.find((p) => p.id === portfolioId);
  if (!portfolio) throw new Error('Portfolio not found');
  return portfolio;
}

function deal(
  type: TransactionType,
  companyName: string,
  date: Date,
  shares: number,
  price: number,
): [Transaction, PortfolioTransaction] {
  return [
    new Transaction(type, shares, price, date, 0),
    new PortfolioTransaction(type, companyName, shares, price, date, 0),
  ];
}

/**
 * A new portfolio; `created` is its creation moment, whose millisecond makes
 * its id. The first portfolio becomes the active one.
 */
export function createPortfolio(
  record: UserPortfolios,
  name: string,
  created: Date,
  now: Date,
): UserPortfolios {
  const cleaned = portfolioName(name);
  if (record.portfolios.some((p) => samePortfolioName(p.name, cleaned))) {
    throw new Error(`Portfolio with name "${cleaned}" already exists`);
  }
  return record.addPortfolio(Portfolio.empty(cleaned, record.userId, created), now);
}

export function deletePortfolio(
  record: UserPortfolios,
  portfolioId: string,
  now: Date,
): UserPortfolios {
  return record.removePortfolio(portfolioId, now);
}

export function setActivePortfolio(
  record: UserPortfolios,
  portfolioId: string,
  now: Date,
): UserPortfolios {
  return record.setActivePortfolio(portfolioId, now);
}

/**
 * What a deal does to the holding of its company: the holding after it (null when it is
 * closed; the one given when it does not change) and the deal's history entry. Each change
 * of a deal below is its step applied to the active portfolio; an import applies the steps
 * of many deals before it makes the portfolio once.
 */
export type DealStep = {
  readonly holding: Holding | null;
  readonly entry: PortfolioTransaction;
};

/** The holding of a company in a portfolio, by name in any letter case. */
export function holdingOf(portfolio: Portfolio, companyName: string): Holding | undefined {
  return portfolio.holdings.find((h) => sameName(h.companyName, companyName));
}

/** A purchase: a new holding, or more of the one held. */
export function purchaseStep(held: Holding | undefined, purchase: ValidPurchase): DealStep {
  const { companyName, date, shares, price } = purchase;
  const [transaction, entry] = deal('buy', companyName, date, shares, price);
  return {
    holding: held ? held.afterPurchase(transaction) : Holding.opened(companyName, transaction),
    entry,
  };
}

/** A sale from the holding held; selling every share closes it. */
export function saleStep(
  held: Holding | undefined,
  companyName: string,
  sale: ValidSale,
): DealStep {
  if (!held) throw new Error(`Holding not found: ${companyName}`);
  if (held.shares < sale.shares) throw new Error('Insufficient shares to sell');
  const fees = sale.fees ?? 0;
  if (!Number.isFinite(fees) || fees < 0 || fees > sale.shares * sale.price) {
    throw new Error(`Invalid fees: ${fees}`);
  }
  if (daysBetween(held.purchaseDate, sale.date) < 0) {
    throw new Error(
      `A sale cannot be dated before ${formatDealDate(held.purchaseDate)}, the first purchase`,
    );
  }
  const transaction = new Transaction('sell', sale.shares, sale.price, sale.date, fees);
  const entry = new PortfolioTransaction(
    'sell',
    companyName,
    sale.shares,
    sale.price,
    sale.date,
    fees,
    held.averagePrice,
  );
  return { holding: sale.shares === held.shares ? null : held.afterSale(transaction), entry };
}

/** A dividend paid on the holding held: an entry only. */
export function dividendStep(
  held: Holding | undefined,
  companyName: string,
  dividend: ValidDividend,
): DealStep {
  if (!held) throw new Error(`Holding not found: ${companyName}`);
  const entry = new PortfolioTransaction(
    'dividend',
    companyName,
    dividend.shares,
    dividend.dividendPerShare,
    dividend.date,
    dividend.taxWithheld,
  );
  return { holding: held, entry };
}

/** A step applied to the active portfolio, whose holding of the company was `held`. */
function withStep(
  record: UserPortfolios,
  portfolio: Portfolio,
  held: Holding | undefined,
  { holding, entry }: DealStep,
  now: Date,
): UserPortfolios {
  let changed = portfolio;
  if (!held) {
    if (holding) changed = portfolio.addHolding(holding, now);
  } else if (holding === null) {
    changed = portfolio.removeHolding(held.companyName, now);
  } else if (holding !== held) {
    changed = portfolio.updateHolding(held.companyName, holding, now);
  }
  return record.updatePortfolio(changed.addTransaction(entry, now), now);
}

/** A purchase into the active portfolio: a new holding, or more of one held. */
export function addPurchase(
  record: UserPortfolios,
  purchase: ValidPurchase,
  now: Date,
): UserPortfolios {
  const portfolio = activePortfolioOf(record);
  const held = holdingOf(portfolio, purchase.companyName);
  return withStep(record, portfolio, held, purchaseStep(held, purchase), now);
}

/**
 * A sale from a holding of the active portfolio; selling every share closes the holding.
 * Its fees (brokerage and levies) come off the proceeds, and its history entry keeps the
 * holding's average price at the sale, so that its gain stays known.
 */
export function sellShares(
  record: UserPortfolios,
  companyName: string,
  sale: ValidSale,
  now: Date,
): UserPortfolios {
  const portfolio = activePortfolioOf(record);
  const held = holdingOf(portfolio, companyName);
  return withStep(record, portfolio, held, saleStep(held, companyName, sale), now);
}

/** A company's current price, in every portfolio that holds it. */
export function updateStockPrice(
  record: UserPortfolios,
  companyName: string,
  price: number,
  now: Date,
): UserPortfolios {
  const portfolios = record.portfolios.map((portfolio) => {
    const index = portfolio.holdings.findIndex((h) => sameName(h.companyName, companyName));
    if (index < 0) return portfolio;
    const holdings = portfolio.holdings.map((h, i) =>
      i === index ? h.withCurrentPrice(price) : h,
    );
    return portfolio.withHoldings(holdings, now);
  });
  return record.withPortfolios(portfolios, now);
}

/** A history entry removed; the holdings stay as they are. */
export function deleteTransaction(
  record: UserPortfolios,
  portfolioId: string,
  index: number,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  return record.updatePortfolio(portfolio.removeTransaction(index, now), now);
}

/** Undoes `deleteTransaction`: the entry goes back at its position. */
export function restoreTransaction(
  record: UserPortfolios,
  portfolioId: string,
  index: number,
  transaction: PortfolioTransaction,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  return record.updatePortfolio(portfolio.insertTransaction(index, transaction, now), now);
}

export function renamePortfolio(
  record: UserPortfolios,
  portfolioId: string,
  name: string,
  now: Date,
): UserPortfolios {
  const portfolio = portfolioById(record, portfolioId);
  const cleaned = portfolioName(name);
  if (record.portfolios.some((p) => p.id !== portfolioId && samePortfolioName(p.name, cleaned))) {
    throw new Error(`Portfolio with name "${cleaned}" already exists`);
  }
  return record.updatePortfolio(portfolio.withName(cleaned, now), now);
}

/**
 * A holding's shares and prices corrected. The history is left as it is, as
 * deleting a history entry leaves the holdings as they are.
 */
export function editHolding(
  record: UserPortfolios,
  portfolioId: string,
  companyName: string,
  figures: HoldingFigures,
  now: Date,
): UserPortfolios {
  const { shares, averagePrice, currentPrice } = figures;
  const portfolio = portfolioById(record, portfolioId);
  // The name as stored first: a record may hold two names that differ only in case.
  let index = portfolio.holdings.findIndex((h) => h.companyName === companyName);
  if (index < 0) index = portfolio.holdings.findIndex((h) => sameName(h.companyName, companyName));
  if (index < 0) throw new Error(`Holding not found: ${companyName}`);
  if (!Number.isSafeInteger(shares) || shares < 1) throw new Error(`Invalid shares: ${shares}`);
  for (const price of [averagePrice, currentPrice]) {
    if (!Number.isFinite(price) || price <= 0) throw new Error(`Invalid price: ${price}`);
  }
  const holdings = portfolio.holdings.map((h, i) =>
    i === index ? h.withFigures(shares, averagePrice, currentPrice) : h,
  );
  return record.updatePortfolio(portfolio.withHoldings(holdings, now), now);
}

/**
 * A dividend paid on a holding of the active portfolio: one history entry, with
 * the tax withheld as its fees. No holding changes.
 */
export function recordDividend(
  record: UserPortfolios,
  companyName: string,
  dividend: ValidDividend,
  now: Date,
): UserPortfolios {
  const portfolio = activePortfolioOf(record);
  const held = holdingOf(portfolio, companyName);
  return withStep(record, portfolio, held, dividendStep(held, companyName, dividend), now);
}
