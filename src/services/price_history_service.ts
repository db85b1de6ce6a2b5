import { errorText } from '../format';
import type { GivenPrice } from '../models/price_history';
import { PriceHistory } from '../models/price_history';
import type { Clock } from '../platform/clock';
import { clock as appClock } from '../platform/clock';
import { debugLog as appDebugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import { defaultKeyValueStore } from '../platform/key_value_store';
import type { RecordLock } from '../platform/record_sync';
import { announceRecordChange, withRecordLock } from '../platform/record_sync';
import { freeKey, pruneCopies } from './kept_copies';
import { PRICE_HISTORY_KEY } from './record_keys';

export { PRICE_HISTORY_KEY };

/** Where a stored history that could not be read is kept before the key is overwritten. */
export const PRICE_HISTORY_UNREADABLE_PREFIX = `${PRICE_HISTORY_KEY}_unreadable_`;
/** Where a restore keeps the history it replaces. */
export const PRICE_HISTORY_BEFORE_RESTORE_PREFIX = `${PRICE_HISTORY_KEY}_before_restore_`;

type Dependencies = {
  store?: KeyValueStore;
  clock?: Clock;
  debugLog?: (line: string) => void;
  lock?: RecordLock;
  /** Tells other windows that a stored text changed. */
  announce?: () => void;
};

/**
 * The keeper of the price history under its own key, beside the portfolios' record, whose
 * key and text it never touches. It is read on first use, never at start-up. A history
 * that cannot be read is kept under a key of its own before the first save, as the record
 * is; until then, and after, the app works on what it has. No error escapes.
 */
export class PriceHistoryService {
  private static _instance: PriceHistoryService | null = null;

  static get instance(): PriceHistoryService {
    PriceHistoryService._instance ??= new PriceHistoryService();
    return PriceHistoryService._instance;
  }

  private readonly store: KeyValueStore;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly lock: RecordLock;
  private readonly announce: () => void;

  private history: PriceHistory | null = null;
  /** The stored text as last read or written; undefined when not known. */
  private knownText: string | null | undefined = undefined;
  private unreadableText: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor({ store, clock, debugLog, lock, announce }: Dependencies = {}) {
    this.store = store ?? defaultKeyValueStore();
    this.clock = clock ?? appClock;
    this.log = debugLog ?? appDebugLog;
    this.lock = lock ?? withRecordLock;
    this.announce = announce ?? announceRecordChange;
  }

  /** Whether the stored history could not be read and is not yet kept aside. */
  get isUnreadable(): boolean {
    return this.unreadableText !== null;
  }

  /** The history; empty when nothing is stored or it cannot be read. */
  load(): Promise<PriceHistory> {
    if (this.history !== null) return Promise.resolve(this.history);
    return this.enqueue(() => this.readStore());
  }

  /** Adds the prices and saves; answers whether they were stored. */
  record(given: ReadonlyArray<GivenPrice>): Promise<boolean> {
    if (given.length === 0) return Promise.resolve(true);
    return this.enqueue(() =>
      this.lock(async () => {
        try {
          const current = await this.readCurrent();
          return await this.save(current.withPrices(given));
        } catch (error) {
          this.log(`Error saving price history: ${errorText(error)}`);
          return false;
        }
      }),
    );
  }

  /**
   * Re-reads a loaded history when another window may have changed it; answers whether the
   * one in memory was replaced. A history never loaded stays unread.
   */
  syncWithStore(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.history === null) return false;
      try {
        const text = await this.store.getString(PRICE_HISTORY_KEY);
        if (text === this.knownText) return false;
        this.adopt(text);
        return true;
      } catch (error) {
        this.log(`Error loading price history: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** The stored history's text for a backup; null when there is none or it cannot be read. */
  readForBackup(): Promise<{ text: string; companyCount: number } | null> {
    return this.enqueue(async () => {
      const history = await this.readCurrent();
      if (this.unreadableText !== null || history.companyCount === 0) return null;
      return { text: history.toText(), companyCount: history.companyCount };
    });
  }

  /**
   * Replaces the history with a backup's. What is stored now is first kept under a key of
   * its own; when that fails, nothing is replaced.
   */
  restore(history: PriceHistory): Promise<boolean> {
    return this.enqueue(() =>
      this.lock(async () => {
        try {
          const current = await this.store.getString(PRICE_HISTORY_KEY);
          if (current !== null) {
            const key = await freeKey(this.store, this.clock, PRICE_HISTORY_BEFORE_RESTORE_PREFIX);
            if (!(await this.store.setString(key, current))) {
              throw new Error(`the current prices could not be kept under "${key}"`);
            }
            await pruneCopies(this.store, PRICE_HISTORY_BEFORE_RESTORE_PREFIX, this.log);
          }
          // Kept with the copy above: the save need not keep it again.
          this.unreadableText = null;
          return await this.save(history);
        } catch (error) {
          this.log(`Error restoring price history: ${errorText(error)}`);
          return false;
        }
      }),
    );
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The history to build on: the one in memory, unless the store holds a newer text. */
  private async readCurrent(): Promise<PriceHistory> {
    if (this.history === null) return this.readStore();
    const text = await this.store.getString(PRICE_HISTORY_KEY);
    if (text === this.knownText) return this.history;
    return this.adopt(text);
  }

  private async readStore(): Promise<PriceHistory> {
    try {
      return this.adopt(await this.store.getString(PRICE_HISTORY_KEY));
    } catch (error) {
      this.log(`Error loading price history: ${errorText(error)}`);
      this.knownText = undefined;
      this.history = PriceHistory.empty;
      return this.history;
    }
  }

  private adopt(text: string | null): PriceHistory {
    this.knownText = text;
    this.history = PriceHistory.empty;
    if (text === null) return this.history;
    try {
      this.history = PriceHistory.fromText(text);
      this.unreadableText = null;
    } catch (error) {
      this.log(`Error loading price history: ${errorText(error)}`);
      this.unreadableText = text;
    }
    return this.history;
  }

  private async save(history: PriceHistory): Promise<boolean> {
    if (this.unreadableText !== null) {
      const key = await freeKey(this.store, this.clock, PRICE_HISTORY_UNREADABLE_PREFIX);
      if (!(await this.store.setString(key, this.unreadableText))) {
        this.log(
          `Error saving price history: the unreadable text could not be kept under "${key}"`,
        );
        return false;
      }
      this.log(`Kept the unreadable price history under "${key}"`);
      this.unreadableText = null;
      await pruneCopies(this.store, PRICE_HISTORY_UNREADABLE_PREFIX, this.log);
    }
    const text = history.toText();
    if (!(await this.store.setString(PRICE_HISTORY_KEY, text))) return false;
    this.history = history;
    this.knownText = text;
    this.announce();
    return true;
  }
}
