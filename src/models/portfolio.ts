import { clock } from '../platform/clock';
import type { JsonObject } from '../platform/json';
import {
  formatDecimal,
  jsonDecimal,
  jsonInteger,
  readDouble,
  readInteger,
  readNullableString,
  readObjectArray,
  readString,
  toDouble,
} from '../platform/json';
import { formatDateTime, parseDateTime } from './date_time';
import { FixedIncome } from './fixed_income';

export type TransactionType = 'buy' | 'sell' | 'dividend';

/** What a holding's own deals may be; a dividend is only ever a history entry. */
const DEAL_TYPES: ReadonlyArray<TransactionType> = ['buy', 'sell'];
const HISTORY_TYPES: ReadonlyArray<TransactionType> = ['buy', 'sell', 'dividend'];

/** A type this app does not know would be shown and counted wrongly, so it fails the decoding. */
function readType(obj: JsonObject, allowed: ReadonlyArray<TransactionType>): TransactionType {
  const type = readString(obj, 'type');
  const known = allowed.find((t) => t === type);
  if (known === undefined) {
    throw new Error(`"type" must be one of ${allowed.map((t) => `"${t}"`).join(', ')}`);
  }
  return known;
}

function readDate(obj: JsonObject, key: string): Date {
  return parseDateTime(readString(obj, key));
}

/**
 * How a decoder takes the names it reads: as stored (the app's own record), or cleaned
 * (a file from elsewhere). Given the name and its key; throws when the name cannot be used.
 */
export type NameRule = (name: string, key: string) => string;

export const namesAsStored: NameRule = (name) => name;

/** A record that decodes field by field but breaks a rule across its records. */
export class RecordRuleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordRuleError';
  }
}

// Writers of the stored text straight from the records. They give exactly the
// text of toJson() through the JSON writer (a test holds them to it), without
// building the object tree first: a save of years of deals is several MB.
const text = (value: string): string => JSON.stringify(value);
const integer = (value: number): string => jsonInteger(value).value;
const decimal = (value: number): string => formatDecimal(value);
const dateText = (value: Date): string => `"${formatDateTime(value)}"`;

function dealText(
  type: TransactionType,
  companyName: string | null,
  shares: number,
  price: number,
  date: Date,
  fees: number,
  costBasis: number | null = null,
): string {
  const company = companyName === null ? '' : `"companyName":${text(companyName)},`;
  const basis = costBasis === null ? '' : `,"costBasis":${decimal(costBasis)}`;
  return `{"type":${text(type)},${company}"shares":${integer(shares)},"price":${decimal(price)},"date":${dateText(date)},"fees":${decimal(fees)}${basis}}`;
}

/** An optional decimal: absent (or null) reads as none. */
function readOptionalDouble(obj: JsonObject, key: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) return null;
  const value = obj[key];
  return value === null ? null : toDouble(value, key);
}

// Each portfolio's, holding's, deal's and bond's text, kept beside it once written. The records are
// never changed in place, so a change writes anew only the objects it made, and the stored
// text is put together from the pieces of everything else.
let keptTexts: WeakMap<object, string> | null = new WeakMap();

function listText<T extends object>(items: ReadonlyArray<T>, write: (item: T) => string): string {
  const kept = keptTexts;
  if (kept === null) return `[${items.map(write).join(',')}]`;
  const pieces = items.map((item) => kept.get(item) ?? write(item));
  const joined = pieces.join(',');
  // Each piece is kept as a part of this one flat text, not as the chain of concatenations
  // that wrote it, so its readers (the store's copy, the comparison) need no walk through
  // parts, and the texts of earlier changes are let go.
  let at = 0;
  for (let i = 0; i < items.length; i += 1) {
    const end = at + pieces[i].length;
    kept.set(items[i], joined.slice(at, end));
    at = end + 1;
  }
  return `[${joined}]`;
}

/** Runs `encode` with every text written anew and none kept: for checks, and as a floor. */
export function withoutKeptTexts<T>(encode: () => T): T {
  const kept = keptTexts;
  keptTexts = null;
  try {
    return encode();
  } finally {
    keptTexts = kept;
  }
}

/** One purchase or sale inside a holding. */
export class Transaction {
  constructor(
    readonly type: TransactionType,
    readonly shares: number,
    readonly price: number,
    readonly date: Date,
    readonly fees: number,
  ) {}

  static fromJson(json: JsonObject): Transaction {
    return new Transaction(
      readType(json, DEAL_TYPES),
      readInteger(json, 'shares'),
      readDouble(json, 'price'),
      readDate(json, 'date'),
      readDouble(json, 'fees'),
    );
  }

  toJson(): object {
    return {
      type: this.type,
      shares: jsonInteger(this.shares),
      price: jsonDecimal(this.price),
      date: formatDateTime(this.date),
      fees: jsonDecimal(this.fees),
    };
  }

  toJsonText(): string {
    return dealText(this.type, null, this.shares, this.price, this.date, this.fees);
  }
}

/** One entry of a portfolio's history of deals. */
export class PortfolioTransaction {
  constructor(
    readonly type: TransactionType,
    readonly companyName: string,
    readonly shares: number,
    readonly price: number,
    readonly date: Date,
    readonly fees: number,
    /**
     * For a sale recorded by this version: the holding's average price at the sale.
     * Older sales have none; their gain is worked out by replaying the history.
     */
    readonly costBasis: number | null = null,
  ) {}

  static fromJson(json: JsonObject, names: NameRule = namesAsStored): PortfolioTransaction {
    return new PortfolioTransaction(
      readType(json, HISTORY_TYPES),
      names(readString(json, 'companyName'), 'companyName'),
      readInteger(json, 'shares'),
      readDouble(json, 'price'),
      readDate(json, 'date'),
      readDouble(json, 'fees'),
      readOptionalDouble(json, 'costBasis'),
    );
  }

  toJson(): object {
    // An entry without a cost basis keeps exactly the keys it always had.
    return {
      type: this.type,
      companyName: this.companyName,
      shares: jsonInteger(this.shares),
      price: jsonDecimal(this.price),
      date: formatDateTime(this.date),
      fees: jsonDecimal(this.fees),
      ...(this.costBasis === null ? null : { costBasis: jsonDecimal(this.costBasis) }),
    };
  }

  toJsonText(): string {
    return dealText(
      this.type,
      this.companyName,
      this.shares,
      this.price,
      this.date,
      this.fees,
      this.costBasis,
    );
  }

  get isSale(): boolean {
    return this.type === 'sell';
  }

  get isPurchase(): boolean {
    return this.type === 'buy';
  }

  /** For a sale: what it brought in, the shares × the price less the fees. */
  get netProceeds(): number {
    return this.shares * this.price - this.fees;
  }

  /** For a purchase: what it cost, the shares × the price and the fees. */
  get grossCost(): number {
    return this.shares * this.price + this.fees;
  }

  get isDividend(): boolean {
    return this.type === 'dividend';
  }

  /** The shares × the price, without fees: the "Total (ZMW)" of the deals' CSV. */
  get dealValue(): number {
    return this.shares * this.price;
  }

  /** The shares × the price with the fees added: a purchase's or sale's "Total" in the history. */
  get totalWithFees(): number {
    return this.shares * this.price + this.fees;
  }

  /** For a dividend: what was received, the shares × the dividend per share less the tax withheld. */
  get netDividend(): number {
    return this.shares * this.price - this.fees;
  }
}

/** The position in one company. */
export class Holding {
  constructor(
    readonly companyName: string,
    readonly shares: number,
    readonly averagePrice: number,
    readonly currentPrice: number,
    readonly purchaseDate: Date,
    readonly transactions: ReadonlyArray<Transaction>,
  ) {}

  static fromJson(json: JsonObject, names: NameRule = namesAsStored): Holding {
    return new Holding(
      names(readString(json, 'companyName'), 'companyName'),
      readInteger(json, 'shares'),
      readDouble(json, 'averagePrice'),
      readDouble(json, 'currentPrice'),
      readDate(json, 'purchaseDate'),
      readObjectArray(json, 'transactions', Transaction.fromJson),
    );
  }

  toJson(): object {
    return {
      companyName: this.companyName,
      shares: jsonInteger(this.shares),
      averagePrice: jsonDecimal(this.averagePrice),
      currentPrice: jsonDecimal(this.currentPrice),
      purchaseDate: formatDateTime(this.purchaseDate),
      transactions: this.transactions.map((t) => t.toJson()),
    };
  }

  toJsonText(): string {
    return (
      `{"companyName":${text(this.companyName)},"shares":${integer(this.shares)},` +
      `"averagePrice":${decimal(this.averagePrice)},"currentPrice":${decimal(this.currentPrice)},` +
      `"purchaseDate":${dateText(this.purchaseDate)},` +
      `"transactions":${listText(this.transactions, (t) => t.toJsonText())}}`
    );
  }

  get value(): number {
    return this.shares * this.currentPrice;
  }

  get cost(): number {
    return this.shares * this.averagePrice;
  }

  get gains(): number {
    return this.value - this.cost;
  }

  get gainsPercentage(): number {
    const cost = this.cost;
    return cost === 0 ? 0 : (this.gains / cost) * 100;
  }

  withCurrentPrice(price: number): Holding {
    return new Holding(
      this.companyName,
      this.shares,
      this.averagePrice,
      price,
      this.purchaseDate,
      this.transactions,
    );
  }

  /** A purchase: shares add up and the average price is re-weighted; the current price stays. */
  afterPurchase(transaction: Transaction): Holding {
    const shares = this.shares + transaction.shares;
    const averagePrice =
      (this.shares * this.averagePrice + transaction.shares * transaction.price) / shares;
    return new Holding(
      this.companyName,
      shares,
      averagePrice,
      this.currentPrice,
      this.purchaseDate,
      [...this.transactions, transaction],
    );
  }

  /** A partial sale: the sale price becomes the current price; the average stays. */
  afterSale(transaction: Transaction): Holding {
    return new Holding(
      this.companyName,
      this.shares - transaction.shares,
      this.averagePrice,
      transaction.price,
      this.purchaseDate,
      [...this.transactions, transaction],
    );
  }

  /** A corrected holding: the deals that built it stay as they were. */
  withFigures(shares: number, averagePrice: number, currentPrice: number): Holding {
    return new Holding(
      this.companyName,
      shares,
      averagePrice,
      currentPrice,
      this.purchaseDate,
      this.transactions,
    );
  }

  static opened(companyName: string, transaction: Transaction): Holding {
    return new Holding(
      companyName,
      transaction.shares,
      transaction.price,
      transaction.price,
      transaction.date,
      [transaction],
    );
  }
}

export type PortfolioSummary = {
  readonly totalValue: number;
  readonly totalInvested: number;
  readonly totalGains: number;
  readonly totalGainsPercentage: number;
  /** The net dividends of the portfolio's history. */
  readonly dividendIncome: number;
  /** (totalGains + dividendIncome) ÷ totalInvested × 100; 0 when nothing is invested. */
  readonly totalReturnWithDividends: number;
};

export class Portfolio {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly userId: string,
    readonly holdings: ReadonlyArray<Holding>,
    readonly transactionHistory: ReadonlyArray<PortfolioTransaction>,
    readonly createdAt: Date,
    readonly lastUpdated: Date,
    /** Bonds and bills, in the order added; a portfolio without any stores no "fixedIncome". */
    readonly fixedIncome: ReadonlyArray<FixedIncome> = [],
  ) {}

  static empty(name: string, userId: string, now: Date = clock.now()): Portfolio {
    return new Portfolio(`portfolio_${now.getTime()}`, name, userId, [], [], now, now);
  }

  /** Also refuses a portfolio that holds one company twice, in any letter case. */
  static fromJson(json: JsonObject, names: NameRule = namesAsStored): Portfolio {
    const portfolio = new Portfolio(
      readString(json, 'id'),
      names(readString(json, 'name'), 'name'),
      readString(json, 'userId'),
      readObjectArray(json, 'holdings', (h) => Holding.fromJson(h, names)),
      readObjectArray(json, 'transactionHistory', (t) => PortfolioTransaction.fromJson(t, names)),
      readDate(json, 'createdAt'),
      readDate(json, 'lastUpdated'),
      Object.prototype.hasOwnProperty.call(json, 'fixedIncome')
        ? readObjectArray(json, 'fixedIncome', FixedIncome.fromJson)
        : [],
    );
    // Changes find a bond or bill by id: a second one would be changed along with the first.
    const ids = new Set<string>();
    for (const held of portfolio.fixedIncome) {
      if (ids.has(held.id)) {
        throw new RecordRuleError(
          `the portfolio "${portfolio.name}" holds the bond or bill ${held.id} twice`,
        );
      }
      ids.add(held.id);
    }
    // Deals find their holding by name: a second one would be changed along with the first.
    const held = new Set<string>();
    for (const holding of portfolio.holdings) {
      const key = holding.companyName.toLowerCase();
      if (held.has(key)) {
        throw new RecordRuleError(
          `the portfolio "${portfolio.name}" holds ${holding.companyName} twice`,
        );
      }
      held.add(key);
    }
    return portfolio;
  }

  toJson(): object {
    return {
      id: this.id,
      name: this.name,
      userId: this.userId,
      holdings: this.holdings.map((h) => h.toJson()),
      transactionHistory: this.transactionHistory.map((t) => t.toJson()),
      createdAt: formatDateTime(this.createdAt),
      lastUpdated: formatDateTime(this.lastUpdated),
      // Only a portfolio that holds bonds or bills has the member, after the others.
      ...(this.fixedIncome.length === 0
        ? null
        : { fixedIncome: this.fixedIncome.map((f) => f.toJson()) }),
    };
  }

  toJsonText(): string {
    const fixedIncome =
      this.fixedIncome.length === 0
        ? ''
        : `,"fixedIncome":${listText(this.fixedIncome, (f) => f.toJsonText())}`;
    return (
      `{"id":${text(this.id)},"name":${text(this.name)},"userId":${text(this.userId)},` +
      `"holdings":${listText(this.holdings, (h) => h.toJsonText())},` +
      `"transactionHistory":${listText(this.transactionHistory, (t) => t.toJsonText())},` +
      `"createdAt":${dateText(this.createdAt)},"lastUpdated":${dateText(this.lastUpdated)}` +
      `${fixedIncome}}`
    );
  }

  /** The bonds and bills still held, at the price paid for them. */
  get fixedIncomeCost(): number {
    let sum = 0;
    for (const f of this.fixedIncome) sum += f.heldCost;
    return sum;
  }

  /** The shares at their current prices, and the bonds and bills held at cost. */
  get totalValue(): number {
    let sum = 0;
    for (const h of this.holdings) sum += h.value;
    return sum + this.fixedIncomeCost;
  }

  /** The shares at their average prices, and the bonds and bills held at cost. */
  get totalInvested(): number {
    let sum = 0;
    for (const h of this.holdings) sum += h.cost;
    return sum + this.fixedIncomeCost;
  }

  get totalGains(): number {
    return this.totalValue - this.totalInvested;
  }

  get totalGainsPercentage(): number {
    const invested = this.totalInvested;
    return invested === 0 ? 0 : ((this.totalValue - invested) / invested) * 100;
  }

  get summary(): PortfolioSummary {
    const totalValue = this.totalValue;
    const totalInvested = this.totalInvested;
    const totalGains = totalValue - totalInvested;
    const dividendIncome = this.dividendIncome;
    return {
      totalValue,
      totalInvested,
      totalGains,
      totalGainsPercentage:
        totalInvested === 0 ? 0 : ((totalValue - totalInvested) / totalInvested) * 100,
      dividendIncome,
      totalReturnWithDividends:
        totalInvested === 0 ? 0 : ((totalGains + dividendIncome) / totalInvested) * 100,
    };
  }

  /** The sum, in history order, of the net amounts of the dividend entries. */
  get dividendIncome(): number {
    let sum = 0;
    for (const t of this.transactionHistory) if (t.isDividend) sum += t.netDividend;
    return sum;
  }

  get hasDividends(): boolean {
    return this.transactionHistory.some((t) => t.isDividend);
  }

  get totalShares(): number {
    let sum = 0;
    for (const h of this.holdings) sum += h.shares;
    return sum;
  }

  private copy(
    holdings: ReadonlyArray<Holding>,
    transactionHistory: ReadonlyArray<PortfolioTransaction>,
    now: Date,
    fixedIncome: ReadonlyArray<FixedIncome> = this.fixedIncome,
  ): Portfolio {
    return new Portfolio(
      this.id,
      this.name,
      this.userId,
      holdings,
      transactionHistory,
      this.createdAt,
      now,
      fixedIncome,
    );
  }

  /** A copy with its bonds and bills replaced wholesale. */
  withFixedIncome(fixedIncome: ReadonlyArray<FixedIncome>, now: Date = clock.now()): Portfolio {
    return this.copy(this.holdings, this.transactionHistory, now, fixedIncome);
  }

  addHolding(holding: Holding, now: Date = clock.now()): Portfolio {
    return this.copy([...this.holdings, holding], this.transactionHistory, now);
  }

  updateHolding(companyName: string, holding: Holding, now: Date = clock.now()): Portfolio {
    return this.copy(
      this.holdings.map((h) => (h.companyName === companyName ? holding : h)),
      this.transactionHistory,
      now,
    );
  }

  removeHolding(companyName: string, now: Date = clock.now()): Portfolio {
    return this.copy(
      this.holdings.filter((h) => h.companyName !== companyName),
      this.transactionHistory,
      now,
    );
  }

  addTransaction(transaction: PortfolioTransaction, now: Date = clock.now()): Portfolio {
    return this.copy(this.holdings, [...this.transactionHistory, transaction], now);
  }

  removeTransaction(index: number, now: Date = clock.now()): Portfolio {
    const inRange = Number.isInteger(index) && index >= 0 && index < this.transactionHistory.length;
    const history = inRange
      ? this.transactionHistory.filter((_, i) => i !== index)
      : this.transactionHistory;
    return this.copy(this.holdings, history, now);
  }

  /**
   * Puts an entry back at a position of the history, as an undone deletion does; a position
   * past the end (the history has shrunk since) puts it last.
   */
  insertTransaction(
    index: number,
    transaction: PortfolioTransaction,
    now: Date = clock.now(),
  ): Portfolio {
    const at = Number.isInteger(index)
      ? Math.min(Math.max(index, 0), this.transactionHistory.length)
      : this.transactionHistory.length;
    const history = [
      ...this.transactionHistory.slice(0, at),
      transaction,
      ...this.transactionHistory.slice(at),
    ];
    return this.copy(this.holdings, history, now);
  }

  /** A copy with holdings replaced wholesale (keeps history); used by bulk changes. */
  withHoldings(holdings: ReadonlyArray<Holding>, now: Date = clock.now()): Portfolio {
    return this.copy(holdings, this.transactionHistory, now);
  }

  /** A copy with its history replaced wholesale (keeps holdings); used by bulk changes. */
  withHistory(
    transactionHistory: ReadonlyArray<PortfolioTransaction>,
    now: Date = clock.now(),
  ): Portfolio {
    return this.copy(this.holdings, transactionHistory, now);
  }

  withName(name: string, now: Date = clock.now()): Portfolio {
    return new Portfolio(
      this.id,
      name,
      this.userId,
      this.holdings,
      this.transactionHistory,
      this.createdAt,
      now,
      this.fixedIncome,
    );
  }
}

export class UserPortfolios {
  constructor(
    readonly userId: string,
    readonly portfolios: ReadonlyArray<Portfolio>,
    readonly activePortfolioId: string | null,
    readonly lastUpdated: Date,
  ) {}

  static empty(userId: string, now: Date = clock.now()): UserPortfolios {
    return new UserPortfolios(userId, [], null, now);
  }

  /**
   * Also refuses two portfolios with one id. An active id that names no portfolio is
   * read as it is: the next change mends it.
   */
  static fromJson(json: JsonObject, names: NameRule = namesAsStored): UserPortfolios {
    const record = new UserPortfolios(
      readString(json, 'userId'),
      readObjectArray(json, 'portfolios', (p) => Portfolio.fromJson(p, names)),
      readNullableString(json, 'activePortfolioId'),
      readDate(json, 'lastUpdated'),
    );
    // Changes find their portfolio by id: a second one would be overwritten by the first.
    const ids = new Set<string>();
    for (const portfolio of record.portfolios) {
      if (ids.has(portfolio.id)) {
        throw new RecordRuleError(`two portfolios share the id ${portfolio.id}`);
      }
      ids.add(portfolio.id);
    }
    return record;
  }

  toJson(): object {
    return {
      userId: this.userId,
      portfolios: this.portfolios.map((p) => p.toJson()),
      activePortfolioId: this.activePortfolioId,
      lastUpdated: formatDateTime(this.lastUpdated),
    };
  }

  /** The stored text: the same as writing toJson() as JSON, built directly. */
  toJsonText(): string {
    const active = this.activePortfolioId === null ? 'null' : text(this.activePortfolioId);
    return (
      `{"userId":${text(this.userId)},` +
      `"portfolios":${listText(this.portfolios, (p) => p.toJsonText())},` +
      `"activePortfolioId":${active},"lastUpdated":${dateText(this.lastUpdated)}}`
    );
  }

  get activePortfolio(): Portfolio | null {
    if (this.activePortfolioId === null) return null;
    return this.portfolios.find((p) => p.id === this.activePortfolioId) ?? null;
  }

  addPortfolio(portfolio: Portfolio, now: Date = clock.now()): UserPortfolios {
    return new UserPortfolios(
      this.userId,
      [...this.portfolios, portfolio],
      // An id that names no portfolio counts as none active.
      this.activePortfolio === null ? portfolio.id : this.activePortfolioId,
      now,
    );
  }

  updatePortfolio(portfolio: Portfolio, now: Date = clock.now()): UserPortfolios {
    return new UserPortfolios(
      this.userId,
      this.portfolios.map((p) => (p.id === portfolio.id ? portfolio : p)),
      this.activePortfolioId,
      now,
    );
  }

  removePortfolio(id: string, now: Date = clock.now()): UserPortfolios {
    const remaining = this.portfolios.filter((p) => p.id !== id);
    const activeId =
      this.activePortfolioId === id ? (remaining[0]?.id ?? null) : this.activePortfolioId;
    return new UserPortfolios(this.userId, remaining, activeId, now);
  }

  setActivePortfolio(id: string, now: Date = clock.now()): UserPortfolios {
    return new UserPortfolios(this.userId, this.portfolios, id, now);
  }

  withPortfolios(portfolios: ReadonlyArray<Portfolio>, now: Date = clock.now()): UserPortfolios {
    return new UserPortfolios(this.userId, portfolios, this.activePortfolioId, now);
  }
}
