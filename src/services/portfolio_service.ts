import { errorMessage, errorText } from '../format';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import { debugLog as appDebugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultKeyValueStore, isStoreFull } from '../platform/key_value_store';
import type { RecordLock } from '../platform/record_sync';
import { announceRecordChange, withRecordLock } from '../platform/record_sync';
import { whenIdle as appWhenIdle } from '../platform/when_idle';
import type { PortfolioTransaction } from '../models/portfolio';
import { UserPortfolios } from '../models/portfolio';
import type {
  HoldingFigures,
  ValidDividend,
  ValidPurchase,
  ValidSale,
} from '../models/portfolio_inputs';
import type { FixedIncomeTerms } from '../models/fixed_income';
import * as fixedIncomeChanges from './fixed_income_changes';
import * as changes from './portfolio_changes';
import { copyTime, freeKey, keptCopies, pruneCopies, removeQuietly } from './kept_copies';
import { DEFAULT_USER_ID, LOAD_KEY, NO_ROOM_MESSAGE, STORAGE_KEY_PREFIX } from './record_keys';
import { decodeUserPortfolios, encodeUserPortfolios } from './record_text';

export { DEFAULT_USER_ID, LOAD_KEY, NO_ROOM_MESSAGE, STORAGE_KEY_PREFIX };
/** Where a stored text that could not be read is kept before the key is overwritten. */
export const UNREADABLE_KEY_PREFIX = `${LOAD_KEY}_unreadable_`;
/** Where a restore keeps the stored text it replaces. */
export const BEFORE_RESTORE_KEY_PREFIX = `${LOAD_KEY}_before_restore_`;
export { KEPT_COPIES } from './kept_copies';
/** Where an import of deals keeps the stored text it replaces. */
export const BEFORE_IMPORT_KEY_PREFIX = `${LOAD_KEY}_before_import_`;

/** How a restore ended; each failure leaves the stored text as it was. */
export type RestoreResult = 'restored' | 'readFailed' | 'copyFailed' | 'saveFailed' | 'storeFull';

/** How an import ended: as a restore does, or with nothing to add (nothing was written). */
export type ImportResult = RestoreResult | 'unchanged';

/** Which change kept a copy: a restore, or an import of deals. */
export type KeptCopyKind = 'restore' | 'import';

const COPY_PREFIXES: Record<KeptCopyKind, string> = {
  restore: BEFORE_RESTORE_KEY_PREFIX,
  import: BEFORE_IMPORT_KEY_PREFIX,
};

/** Why the last change was refused: the store's lack of room, or the reason in words. */
export type ChangeFailure = { readonly isStoreFull: boolean; readonly reason: string };

/** The stored text could not be read; `keepFailure` says why it could not yet be kept aside. */
export type UnreadableRecord = { readonly text: string; readonly keepFailure: string | null };

/** The newest copy a restore kept, as it can be put back. */
export type KeptCopy = {
  readonly key: string;
  readonly keptAt: Date;
  readonly text: string;
  readonly record: UserPortfolios;
};

export function saveKeyFor(record: UserPortfolios): string {
  return `${STORAGE_KEY_PREFIX}_${record.userId}`;
}

export { decodeUserPortfolios, encodeUserPortfolios };

type Dependencies = {
  store?: KeyValueStore;
  clock?: Clock;
  debugLog?: (line: string) => void;
  /** Makes each read-check-write of the record the only one (across browser tabs). */
  lock?: RecordLock;
  /** Tells other windows that the stored record changed. */
  announce?: () => void;
  /** Runs work when the app is idle: the texts of a record just read are written then. */
  whenIdle?: (work: () => void) => void;
};

/**
 * The keeper of the one UserPortfolios record in the key-value store: its keys,
 * the queue and lock of its changes, the check against other tabs, the kept
 * copies and the ids of new portfolios. The changes themselves are the plain
 * functions of portfolio_changes.ts. No error escapes: operations answer true
 * or false.
 *
 * Changes are queued so each starts from the record the previous one saved,
 * and each runs under the record lock and first checks the stored text
 * against the one last read or written, so a change saved elsewhere (another
 * browser tab) is not overwritten but built upon.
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
  private readonly lock: RecordLock;
  private readonly announce: () => void;
  private readonly whenIdle: (work: () => void) => void;

  private record: UserPortfolios | null = null;
  /** The text under the load key as last read or written; undefined when not known. */
  private knownText: string | null | undefined = undefined;
  /** A stored text that could not be decoded; kept under a second key before the first save. */
  private unreadableText: string | null = null;
  /** Why keeping `unreadableText` aside last failed. */
  private keepFailure: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private _lastFailure: ChangeFailure | null = null;

  constructor({ store, clock, debugLog, lock, announce, whenIdle }: Dependencies = {}) {
    this.store = store ?? defaultKeyValueStore();
    this.clock = clock ?? appClock;
    this.log = debugLog ?? appDebugLog;
    this.lock = lock ?? withRecordLock;
    this.announce = announce ?? announceRecordChange;
    this.whenIdle = whenIdle ?? appWhenIdle;
  }

  /** Why the last change or restore that answered false was refused; null after a success. */
  get lastFailure(): ChangeFailure | null {
    return this._lastFailure;
  }

  /** The stored text when it could not be read, until a save or a restore replaces it. */
  get unreadableRecord(): UnreadableRecord | null {
    return this.unreadableText === null
      ? null
      : { text: this.unreadableText, keepFailure: this.keepFailure };
  }

  async loadUserPortfolios(): Promise<UserPortfolios> {
    if (this.record !== null && this.record.userId === DEFAULT_USER_ID) return this.record;
    return this.readStore();
  }

  saveUserPortfolios(record: UserPortfolios): Promise<boolean> {
    return this.enqueue(() => this.lock(() => this.save(record)));
  }

  createPortfolio(name: string): Promise<boolean> {
    return this.change('creating portfolio', (record, now) =>
      changes.createPortfolio(record, name, newPortfolioTime(record, now), now),
    );
  }

  deletePortfolio(portfolioId: string): Promise<boolean> {
    return this.change('deleting portfolio', (record, now) =>
      changes.deletePortfolio(record, portfolioId, now),
    );
  }

  setActivePortfolio(portfolioId: string): Promise<boolean> {
    return this.change('setting active portfolio', (record, now) =>
      changes.setActivePortfolio(record, portfolioId, now),
    );
  }

  addTransaction(purchase: ValidPurchase): Promise<boolean> {
    return this.change('adding transaction', (record, now) =>
      changes.addPurchase(record, purchase, now),
    );
  }

  sellShares(companyName: string, sale: ValidSale): Promise<boolean> {
    return this.change('selling shares', (record, now) =>
      changes.sellShares(record, companyName, sale, now),
    );
  }

  updateStockPrice(companyName: string, price: number): Promise<boolean> {
    return this.change('updating stock price', (record, now) =>
      changes.updateStockPrice(record, companyName, price, now),
    );
  }

  deleteTransaction(portfolioId: string, index: number): Promise<boolean> {
    return this.change('deleting transaction', (record, now) =>
      changes.deleteTransaction(record, portfolioId, index, now),
    );
  }

  /** Undoes `deleteTransaction`: the entry goes back at its position. */
  restoreTransaction(
    portfolioId: string,
    index: number,
    transaction: PortfolioTransaction,
  ): Promise<boolean> {
    return this.change('restoring transaction', (record, now) =>
      changes.restoreTransaction(record, portfolioId, index, transaction, now),
    );
  }

  renamePortfolio(portfolioId: string, name: string): Promise<boolean> {
    return this.change('renaming portfolio', (record, now) =>
      changes.renamePortfolio(record, portfolioId, name, now),
    );
  }

  editHolding(portfolioId: string, companyName: string, figures: HoldingFigures): Promise<boolean> {
    return this.change('updating holding', (record, now) =>
      changes.editHolding(record, portfolioId, companyName, figures, now),
    );
  }

  recordDividend(companyName: string, dividend: ValidDividend): Promise<boolean> {
    return this.change('recording dividend', (record, now) =>
      changes.recordDividend(record, companyName, dividend, now),
    );
  }

  addFixedIncome(terms: FixedIncomeTerms): Promise<boolean> {
    return this.change('adding bond or bill', (record, now) =>
      fixedIncomeChanges.addFixedIncome(record, terms, now),
    );
  }

  editFixedIncome(portfolioId: string, id: string, terms: FixedIncomeTerms): Promise<boolean> {
    return this.change('updating bond or bill', (record, now) =>
      fixedIncomeChanges.editFixedIncome(record, portfolioId, id, terms, now),
    );
  }

  deleteFixedIncome(portfolioId: string, id: string): Promise<boolean> {
    return this.change('deleting bond or bill', (record, now) =>
      fixedIncomeChanges.deleteFixedIncome(record, portfolioId, id, now),
    );
  }

  markPaymentReceived(
    portfolioId: string,
    id: string,
    payment: number,
    date: Date,
  ): Promise<boolean> {
    return this.change('marking payment received', (record, now) =>
      fixedIncomeChanges.markPaymentReceived(record, portfolioId, id, payment, date, now),
    );
  }

  unmarkPaymentReceived(portfolioId: string, id: string, payment: number): Promise<boolean> {
    return this.change('unmarking payment received', (record, now) =>
      fixedIncomeChanges.unmarkPaymentReceived(record, portfolioId, id, payment, now),
    );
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
  async restoreUserPortfolios(record: UserPortfolios): Promise<RestoreResult> {
    let text: string;
    try {
      text = encodeUserPortfolios(record);
    } catch (error) {
      this.log(`Error restoring user portfolios: ${errorText(error)}`);
      return this.failRestore('saveFailed', error);
    }
    return this.restore(record, text);
  }

  /**
   * Adds to the portfolios in one change, all or nothing, keeping the current text first as a
   * restore keeps it (under keys of its own, pruned alike): `derive` makes the new record from
   * the current one, or answers null when there is nothing to add.
   */
  importTransactions(
    derive: (record: UserPortfolios, now: Date) => UserPortfolios | null,
  ): Promise<ImportResult> {
    return this.replaceKeeping(BEFORE_IMPORT_KEY_PREFIX, 'importing transactions', (current) => {
      const record = derive(this.currentRecordOf(current), this.clock.now());
      return record === null ? null : { record, text: encodeUserPortfolios(record) };
    });
  }

  /**
   * The newest copy a restore (or an import) kept; null when there is none. Throws when it
   * cannot be read.
   */
  readLastKeptCopy(kind: KeptCopyKind = 'restore'): Promise<KeptCopy | null> {
    const prefix = COPY_PREFIXES[kind];
    return this.enqueue(async () => {
      const [key] = await this.keptCopies(prefix);
      if (key === undefined) return null;
      const text = await this.store.getString(key);
      if (text === null) return null;
      let record: UserPortfolios;
      try {
        record = decodeUserPortfolios(text);
      } catch (error) {
        throw new Error(`The kept copy could not be read: ${errorMessage(error)}`);
      }
      return { key, keptAt: new Date(copyTime(key, prefix)), text, record };
    });
  }

  /**
   * Puts a copy a restore kept back, as its text was stored, byte for byte; what it
   * replaces is kept as a restore keeps it. A copy an import kept is used up: the next
   * undo goes back to the import before it.
   */
  async putBackKeptCopy(copy: KeptCopy): Promise<RestoreResult> {
    const isImportCopy = copy.key.startsWith(BEFORE_IMPORT_KEY_PREFIX);
    const result = await this.replaceKeeping(
      BEFORE_RESTORE_KEY_PREFIX,
      'restoring user portfolios',
      () => ({ record: copy.record, text: copy.text }),
      isImportCopy ? () => this.removeQuietly(copy.key) : undefined,
    );
    return result === 'unchanged' ? 'saveFailed' : result;
  }

  private async restore(record: UserPortfolios, text: string): Promise<RestoreResult> {
    const result = await this.replaceKeeping(
      BEFORE_RESTORE_KEY_PREFIX,
      'restoring user portfolios',
      () => ({ record, text }),
    );
    return result === 'unchanged' ? 'saveFailed' : result;
  }

  /** The record a stored text holds: the in-memory copy when it is the text last known. */
  private currentRecordOf(text: string | null): UserPortfolios {
    if (this.record !== null && this.record.userId === DEFAULT_USER_ID && text === this.knownText) {
      return this.record;
    }
    return this.adopt(text);
  }

  /**
   * Replaces the stored text with the one `next` makes from it, the current text first
   * kept under a new key of `prefix`; when keeping it fails, nothing is replaced, and when
   * the save fails, the copy goes again. `next` answering null changes nothing.
   */
  private replaceKeeping(
    prefix: string,
    doing: string,
    next: (current: string | null) => { record: UserPortfolios; text: string } | null,
    afterSave?: () => Promise<void>,
  ): Promise<ImportResult> {
    return this.enqueue(() =>
      this.lock(async () => {
        this._lastFailure = null;
        let current: string | null;
        try {
          current = await this.store.getString(LOAD_KEY);
        } catch (error) {
          this.log(`Error ${doing}: ${errorText(error)}`);
          return this.failRestore('readFailed', error);
        }
        let made: { record: UserPortfolios; text: string } | null;
        try {
          made = next(current);
        } catch (error) {
          this.log(`Error ${doing}: ${errorText(error)}`);
          return this.failRestore('saveFailed', error);
        }
        if (made === null) return 'unchanged';
        const { record, text } = made;
        if (saveKeyFor(record) !== LOAD_KEY) {
          this.log(`Error ${doing}: the backup belongs to another user`);
          return this.failRestore('saveFailed', null);
        }
        let copyKey: string | null = null;
        if (current !== null) {
          try {
            copyKey = await this.keepCopy(prefix, current);
          } catch (error) {
            this.log(`Error ${doing}: ${errorText(error)}`);
            return this.failRestore('copyFailed', error);
          }
        }
        // An unreadable text is now kept with the copy; the save need not keep it again.
        const unreadable = current !== null && this.unreadableText === current;
        const keepFailure = this.keepFailure;
        if (unreadable) this.forgetUnreadable();
        const saved = await this.saveText(record, text);
        if (saved !== true) {
          // Nothing was replaced, so the copy would only take room.
          if (copyKey !== null) await this.removeQuietly(copyKey);
          if (unreadable) {
            this.unreadableText = current;
            this.keepFailure = keepFailure;
          }
          return this.failRestore('saveFailed', saved);
        }
        await this.prune(prefix);
        if (afterSave) await afterSave();
        this.announce();
        return 'restored';
      }),
    );
  }

  private failRestore(result: RestoreResult, error: unknown): RestoreResult {
    const isFull = isStoreFull(error);
    this._lastFailure = {
      isStoreFull: isFull,
      reason: isFull ? NO_ROOM_MESSAGE : error ? errorMessage(error) : result,
    };
    return isFull ? 'storeFull' : result;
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
    return this.enqueue(() =>
      this.lock(async () => {
        this._lastFailure = null;
        let changed: UserPortfolios;
        let text: string;
        try {
          const record = await this.loadCurrent();
          changed = derive(record, this.clock.now());
          text = encodeUserPortfolios(changed);
        } catch (error) {
          this.log(`Error ${doing}: ${errorText(error)}`);
          this._lastFailure = failureOf(error);
          return false;
        }
        const saved = await this.saveText(changed, text);
        if (saved !== true) {
          this._lastFailure = failureOf(saved);
          return false;
        }
        this.announce();
        return true;
      }),
    );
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
      this.keepTextsWhenIdle(this.record);
    } catch (error) {
      this.log(`Error loading user portfolios: ${errorText(error)}`);
      if (this.unreadableText !== text) this.keepFailure = null;
      this.unreadableText = text;
      this.record = UserPortfolios.empty(DEFAULT_USER_ID, this.clock.now());
    }
    return this.record;
  }

  // A record just read has no kept texts, so the first change after a load would write the
  // whole record anew. Written once when the app is idle, it keeps them: that change then
  // writes only what it made, as later ones do.
  private keepTextsWhenIdle(record: UserPortfolios): void {
    this.whenIdle(() => {
      if (this.record !== record) return;
      try {
        encodeUserPortfolios(record);
      } catch {
        // The change that writes it says why.
      }
    });
  }

  private async save(record: UserPortfolios): Promise<boolean> {
    let text: string;
    try {
      text = encodeUserPortfolios(record);
    } catch (error) {
      this.log(`Error saving user portfolios: ${errorText(error)}`);
      return false;
    }
    const saved = await this.saveText(record, text);
    if (saved === true) this.announce();
    return saved === true;
  }

  /** Writes `text` as `record`'s stored form: true, or what stopped it (null: the store said no). */
  private async saveText(record: UserPortfolios, text: string): Promise<true | unknown> {
    try {
      const key = saveKeyFor(record);
      if (key === LOAD_KEY && this.unreadableText !== null) {
        const kept = await this.keepUnreadable(this.unreadableText);
        if (kept !== true) return kept;
        this.forgetUnreadable();
      }
      const written = await this.store.setString(key, text);
      if (!written) return null;
      this.record = record;
      if (key === LOAD_KEY) this.knownText = text;
      return true;
    } catch (error) {
      this.log(`Error saving user portfolios: ${errorText(error)}`);
      return error;
    }
  }

  private forgetUnreadable(): void {
    this.unreadableText = null;
    this.keepFailure = null;
  }

  /** Keeps `text` under a new key of `prefix`, answered; an earlier copy is never overwritten. */
  private async keepCopy(prefix: string, text: string): Promise<string> {
    const key = await this.freeKey(prefix);
    if (!(await this.store.setString(key, text))) {
      throw new Error(`the current portfolios could not be kept under "${key}"`);
    }
    const before = prefix === BEFORE_IMPORT_KEY_PREFIX ? 'an import' : 'a restore';
    this.log(`Kept the current portfolios under "${key}" before ${before}`);
    return key;
  }

  /** True when kept, or what stopped it; the reason stays for the notice that tells of it. */
  private async keepUnreadable(text: string): Promise<true | unknown> {
    let failure: unknown;
    try {
      const key = await this.freeKey(UNREADABLE_KEY_PREFIX);
      if (await this.store.setString(key, text)) {
        this.log(`Kept the unreadable stored portfolios under "${key}"`);
        await this.prune(UNREADABLE_KEY_PREFIX);
        return true;
      }
      failure = null;
      this.log(
        `Error saving user portfolios: the unreadable stored text could not be kept under "${key}"`,
      );
    } catch (error) {
      failure = error;
      this.log(
        `Error saving user portfolios: the unreadable stored text could not be kept: ${errorText(error)}`,
      );
    }
    this.keepFailure = isStoreFull(failure)
      ? 'there is no room left on this device'
      : failure
        ? errorMessage(failure)
        : 'the store did not save it';
    return failure;
  }

  private freeKey(prefix: string): Promise<string> {
    return freeKey(this.store, this.clock, prefix);
  }

  private keptCopies(prefix: string): Promise<string[]> {
    return keptCopies(this.store, prefix);
  }

  private prune(prefix: string): Promise<void> {
    return pruneCopies(this.store, prefix, this.log);
  }

  private removeQuietly(key: string): Promise<void> {
    return removeQuietly(this.store, key, this.log);
  }
}

/** A refused change's reason; `error` is null when the store only said no. */
function failureOf(error: unknown): ChangeFailure {
  if (isStoreFull(error)) return { isStoreFull: true, reason: NO_ROOM_MESSAGE };
  if (error === null || error === undefined) {
    return { isStoreFull: false, reason: 'The change could not be saved.' };
  }
  return { isStoreFull: false, reason: errorMessage(error) };
}

/**
 * The creation moment of a new portfolio, whose millisecond makes its id: now,
 * or the next millisecond no portfolio's id has taken.
 */
function newPortfolioTime(record: UserPortfolios, now: Date): Date {
  const taken = new Set(record.portfolios.map((p) => p.id));
  let created = now;
  while (taken.has(`portfolio_${created.getTime()}`)) created = new Date(created.getTime() + 1);
  return created;
}
