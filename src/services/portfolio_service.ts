import { errorText } from '../format';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import { debugLog as appDebugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultKeyValueStore } from '../platform/key_value_store';
import { parseJson, requireObject } from '../platform/json';
import type { TransactionType } from '../models/portfolio';
import {
  Holding,
  Portfolio,
  PortfolioTransaction,
  Transaction,
  UserPortfolios,
} from '../models/portfolio';

export const STORAGE_KEY_PREFIX = 'user_portfolios';
export const DEFAULT_USER_ID = 'default_user';
export const LOAD_KEY = `${STORAGE_KEY_PREFIX}_${DEFAULT_USER_ID}`;
/** Where a stored text that could not be read is kept before the key is overwritten. */
export const UNREADABLE_KEY_PREFIX = `${LOAD_KEY}_unreadable_`;
/** Where a restore keeps the stored text it replaces. */
export const BEFORE_RESTORE_KEY_PREFIX = `${LOAD_KEY}_before_restore_`;

/** How a restore ended; each failure leaves the stored text as it was. */
export type RestoreResult = 'restored' | 'readFailed' | 'copyFailed' | 'saveFailed';

export function saveKeyFor(record: UserPortfolios): string {
  return `${STORAGE_KEY_PREFIX}_${record.userId}`;
}

export function decodeUserPortfolios(text: string): UserPortfolios {
  return UserPortfolios.fromJson(requireObject(parseJson(text), 'The stored portfolios'));
}

export function encodeUserPortfolios(record: UserPortfolios): string {
  return record.toJsonText();
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

type Dependencies = {
  store?: KeyValueStore;
  clock?: Clock;
  debugLog?: (line: string) => void;
};

/**
 * Keeps the one UserPortfolios record in the key-value store and performs
 * every change to it. No error escapes: operations answer true or false.
 *
 * Changes are queued so each starts from the record the previous one saved,
 * and each first checks the stored text against the one last read or
 * written, so a change saved elsewhere (another browser tab) is not
 * overwritten but built upon.
 */
export class PortfolioService {
  private static _instance: PortfolioService | null = null;

  static get instance(): PortfolioService {
    PortfolioService._instance ??= new PortfolioService();
    return PortfolioService._instance;
  }

  private readonly store: KeyValueStore;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;

  private record: UserPortfolios | null = null;
  /** The text under the load key as last read or written; undefined when not known. */
  private knownText: string | null | undefined = undefined;
  /** A stored text that could not be decoded; kept under a second key before the first save. */
  private unreadableText: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor({ store, clock, debugLog }: Dependencies = {}) {
    this.store = store ?? defaultKeyValueStore();
    this.clock = clock ?? appClock;
    this.log = debugLog ?? appDebugLog;
  }

  async loadUserPortfolios(): Promise<UserPortfolios> {
    if (this.record !== null && this.record.userId === DEFAULT_USER_ID) return this.record;
    return this.readStore();
  }

  saveUserPortfolios(record: UserPortfolios): Promise<boolean> {
    return this.enqueue(() => this.save(record));
  }

  createPortfolio(name: string): Promise<boolean> {
    return this.change('creating portfolio', (record, now) => {
      if (record.portfolios.some((p) => sameName(p.name, name))) {
        throw new Error(`Portfolio with name "${name}" already exists`);
      }
      // Ids come from the creation millisecond; two in one millisecond take the next free one.
      const taken = new Set(record.portfolios.map((p) => p.id));
      let created = now;
      while (taken.has(`portfolio_${created.getTime()}`)) created = new Date(created.getTime() + 1);
      return record.addPortfolio(Portfolio.empty(name, record.userId, created), now);
    });
  }

  deletePortfolio(portfolioId: string): Promise<boolean> {
    return this.change('deleting portfolio', (record, now) =>
      record.removePortfolio(portfolioId, now),
    );
  }

  setActivePortfolio(portfolioId: string): Promise<boolean> {
    return this.change('setting active portfolio', (record, now) =>
      record.setActivePortfolio(portfolioId, now),
    );
  }

  addTransaction(companyName: string, date: Date, shares: number, price: number): Promise<boolean> {
    return this.change('adding transaction', (record, now) => {
      const portfolio = activePortfolioOf(record);
      const [transaction, entry] = deal('buy', companyName, date, shares, price);
      const held = portfolio.holdings.find((h) => sameName(h.companyName, companyName));
      const changed = held
        ? portfolio.updateHolding(held.companyName, held.afterPurchase(transaction), now)
        : portfolio.addHolding(Holding.opened(companyName, transaction), now);
      return record.updatePortfolio(changed.addTransaction(entry, now), now);
    });
  }

  sellShares(companyName: string, date: Date, shares: number, price: number): Promise<boolean> {
    return this.change('selling shares', (record, now) => {
      const portfolio = activePortfolioOf(record);
      const held = portfolio.holdings.find((h) => sameName(h.companyName, companyName));
      if (!held) throw new Error(`Holding not found: ${companyName}`);
      if (held.shares < shares) throw new Error('Insufficient shares to sell');
      const [transaction, entry] = deal('sell', companyName, date, shares, price);
      const changed =
        shares === held.shares
          ? portfolio.removeHolding(held.companyName, now)
          : portfolio.updateHolding(held.companyName, held.afterSale(transaction), now);
      return record.updatePortfolio(changed.addTransaction(entry, now), now);
    });
  }

  updateStockPrice(companyName: string, price: number): Promise<boolean> {
    return this.change('updating stock price', (record, now) => {
      const portfolios = record.portfolios.map((portfolio) => {
        const index = portfolio.holdings.findIndex((h) => sameName(h.companyName, companyName));
        if (index < 0) return portfolio;
        const holdings = portfolio.holdings.map((h, i) =>
          i === index ? h.withCurrentPrice(price) : h,
        );
        return portfolio.withHoldings(holdings, now);
      });
      return record.withPortfolios(portfolios, now);
    });
  }

  deleteTransaction(portfolioId: string, index: number): Promise<boolean> {
    return this.change('deleting transaction', (record, now) => {
      const portfolio = record.portfolios.find((p) => p.id === portfolioId);
      if (!portfolio) throw new Error('Portfolio not found');
      return record.updatePortfolio(portfolio.removeTransaction(index, now), now);
    });
  }

  renamePortfolio(portfolioId: string, name: string): Promise<boolean> {
    return this.change('renaming portfolio', (record, now) => {
      const portfolio = record.portfolios.find((p) => p.id === portfolioId);
      if (!portfolio) throw new Error('Portfolio not found');
      if (record.portfolios.some((p) => p.id !== portfolioId && sameName(p.name, name))) {
        throw new Error(`Portfolio with name "${name}" already exists`);
      }
      return record.updatePortfolio(portfolio.withName(name, now), now);
    });
  }

  /**
   * Corrects a holding's shares and prices. The history is left as it is, as
   * deleting a history entry leaves the holdings as they are.
   */
  editHolding(
    portfolioId: string,
    companyName: string,
    shares: number,
    averagePrice: number,
    currentPrice: number,
  ): Promise<boolean> {
    return this.change('updating holding', (record, now) => {
      const portfolio = record.portfolios.find((p) => p.id === portfolioId);
      if (!portfolio) throw new Error('Portfolio not found');
      // The name as stored first: a record may hold two names that differ only in case.
      let index = portfolio.holdings.findIndex((h) => h.companyName === companyName);
      if (index < 0)
        index = portfolio.holdings.findIndex((h) => sameName(h.companyName, companyName));
      if (index < 0) throw new Error(`Holding not found: ${companyName}`);
      if (!Number.isSafeInteger(shares) || shares < 1) throw new Error(`Invalid shares: ${shares}`);
      for (const price of [averagePrice, currentPrice]) {
        if (!Number.isFinite(price) || price <= 0) throw new Error(`Invalid price: ${price}`);
      }
      const holdings = portfolio.holdings.map((h, i) =>
        i === index ? h.withFigures(shares, averagePrice, currentPrice) : h,
      );
      return record.updatePortfolio(portfolio.withHoldings(holdings, now), now);
    });
  }

  /**
   * Records a dividend paid on a holding of the active portfolio: one history
   * entry, with the tax withheld as its fees. No holding changes.
   */
  recordDividend(
    companyName: string,
    date: Date,
    shares: number,
    dividendPerShare: number,
    taxWithheld: number,
  ): Promise<boolean> {
    return this.change('recording dividend', (record, now) => {
      const portfolio = activePortfolioOf(record);
      const held = portfolio.holdings.find((h) => sameName(h.companyName, companyName));
      if (!held) throw new Error(`Holding not found: ${companyName}`);
      const entry = new PortfolioTransaction(
        'dividend',
        companyName,
        shares,
        dividendPerShare,
        date,
        taxWithheld,
      );
      return record.updatePortfolio(portfolio.addTransaction(entry, now), now);
    });
  }

  /**
   * Re-reads the stored text when it may have been changed elsewhere (another
   * tab); answers whether the in-memory record was replaced.
   */
  syncWithStore(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.record === null) return false;
      try {
        const text = await this.store.getString(LOAD_KEY);
        if (text === this.knownText) return false;
        this.adopt(text);
        return true;
      } catch (error) {
        this.log(`Error loading user portfolios: ${errorText(error)}`);
        return false;
      }
    });
  }

  /**
   * The stored record, for a backup or an export: null when nothing is stored yet.
   * Queued, so it sees the last change; throws when the stored text cannot be read.
   */
  readStoredRecord(): Promise<UserPortfolios | null> {
    return this.enqueue(async () => {
      const text = await this.store.getString(LOAD_KEY);
      if (text === null) return null;
      if (text === this.knownText && this.record !== null && this.unreadableText !== text) {
        return this.record;
      }
      try {
        return decodeUserPortfolios(text);
      } catch (error) {
        throw new Error(`The stored portfolios could not be read: ${errorMessage(error)}`);
      }
    });
  }

  /**
   * Replaces the stored record with a backup's. The current stored text is first kept
   * under a key of its own; when that fails, nothing is replaced.
   */
  restoreUserPortfolios(record: UserPortfolios): Promise<RestoreResult> {
    return this.enqueue(async () => {
      let current: string | null;
      try {
        current = await this.store.getString(LOAD_KEY);
      } catch (error) {
        this.log(`Error restoring user portfolios: ${errorText(error)}`);
        return 'readFailed';
      }
      if (current !== null) {
        try {
          await this.keepBeforeRestore(current);
        } catch (error) {
          this.log(`Error restoring user portfolios: ${errorText(error)}`);
          return 'copyFailed';
        }
        // An unreadable text is now kept; the save need not keep it a second time.
        if (this.unreadableText === current) this.unreadableText = null;
      }
      if (saveKeyFor(record) !== LOAD_KEY) {
        this.log('Error restoring user portfolios: the backup belongs to another user');
        return 'saveFailed';
      }
      return (await this.save(record)) ? 'restored' : 'saveFailed';
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private change(
    doing: string,
    derive: (record: UserPortfolios, now: Date) => UserPortfolios,
  ): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        const record = await this.loadCurrent();
        return await this.save(derive(record, this.clock.now()));
      } catch (error) {
        this.log(`Error ${doing}: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** The record to change: the in-memory copy, unless the store holds a newer text. */
  private async loadCurrent(): Promise<UserPortfolios> {
    if (this.record === null || this.record.userId !== DEFAULT_USER_ID) return this.readStore();
    const text = await this.store.getString(LOAD_KEY);
    if (text === this.knownText) return this.record;
    return this.adopt(text);
  }

  private async readStore(): Promise<UserPortfolios> {
    let text: string | null;
    try {
      text = await this.store.getString(LOAD_KEY);
    } catch (error) {
      this.log(`Error loading user portfolios: ${errorText(error)}`);
      this.knownText = undefined;
      this.record = UserPortfolios.empty(DEFAULT_USER_ID, this.clock.now());
      return this.record;
    }
    return this.adopt(text);
  }

  private adopt(text: string | null): UserPortfolios {
    this.knownText = text;
    if (text === null) {
      this.record = UserPortfolios.empty(DEFAULT_USER_ID, this.clock.now());
      return this.record;
    }
    try {
      this.record = decodeUserPortfolios(text);
    } catch (error) {
      this.log(`Error loading user portfolios: ${errorText(error)}`);
      this.unreadableText = text;
      this.record = UserPortfolios.empty(DEFAULT_USER_ID, this.clock.now());
    }
    return this.record;
  }

  private async save(record: UserPortfolios): Promise<boolean> {
    try {
      const key = saveKeyFor(record);
      const text = encodeUserPortfolios(record);
      if (key === LOAD_KEY && this.unreadableText !== null) {
        if (!(await this.keepUnreadable(this.unreadableText))) return false;
        this.unreadableText = null;
      }
      const written = await this.store.setString(key, text);
      if (written) {
        this.record = record;
        if (key === LOAD_KEY) this.knownText = text;
      }
      return written;
    } catch (error) {
      this.log(`Error saving user portfolios: ${errorText(error)}`);
      return false;
    }
  }

  /** Keeps `text` under a new before-restore key; an earlier copy is never overwritten. */
  private async keepBeforeRestore(text: string): Promise<void> {
    let ms = this.clock.now().getTime();
    while ((await this.store.getString(`${BEFORE_RESTORE_KEY_PREFIX}${ms}`)) !== null) ms += 1;
    const key = `${BEFORE_RESTORE_KEY_PREFIX}${ms}`;
    if (!(await this.store.setString(key, text))) {
      throw new Error(`the current portfolios could not be kept under "${key}"`);
    }
    this.log(`Kept the current portfolios under "${key}" before a restore`);
  }

  private async keepUnreadable(text: string): Promise<boolean> {
    const key = `${UNREADABLE_KEY_PREFIX}${this.clock.now().getTime()}`;
    if (!(await this.store.setString(key, text))) {
      this.log(
        `Error saving user portfolios: the unreadable stored text could not be kept under "${key}"`,
      );
      return false;
    }
    this.log(`Kept the unreadable stored portfolios under "${key}"`);
    return true;
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function activePortfolioOf(record: UserPortfolios): Portfolio {
  if (record.activePortfolioId === null) throw new Error('No active portfolio found');
  const portfolio = record.portfolios.find((p) => p.id === record.activePortfolioId);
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
