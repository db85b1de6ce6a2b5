import type { KeyValueStore } from './key_value';

/** Where a key's text from the old store goes when the new store already holds another text. */
export const FROM_OLD_STORE_INFIX = '_from_old_store_';

// The keys this app writes (the portfolio record and its kept copies, the theme choice, the
// last backup's time). Written out here because the platform layer sits below their owners.
const KEY_PREFIXES = ['user_portfolios_'];
const KEY_NAMES = new Set(['theme_preference', 'last_backup_at']);

export function isAppKey(key: string): boolean {
  return KEY_NAMES.has(key) || KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

export type MigrationOutcome =
  /** The old store held none of the app's keys. */
  | 'nothing'
  /** Every key is in the new store and gone from the old one. */
  | 'migrated'
  /** A step failed: the old store is as it was, and holds the app's data for this run. */
  | 'failed'
  /**
   * Every key is in the new store, checked, but the old store could not be put back as it was
   * after a removal failed: the new store holds the data, and the next start finishes the move.
   */
  | 'migratedWithLeftovers';

type Options = {
  isOurs?: (key: string) => boolean;
  now: () => number;
  log: (line: string) => void;
};

/**
 * Moves the app's keys from `old` to `next`, once. Each text is copied, read back and compared;
 * only when every key is safe in `next` are the keys removed from `old`. A key already in `next`
 * is never overwritten: a different old text is kept beside it under `<key>_from_old_store_<ms>`.
 * On any failure whatever this run wrote to `next` is taken away again and `old` is left as it
 * was, so nothing of a half-done move is lost or read twice.
 */
export async function migrateStore(
  old: KeyValueStore,
  next: KeyValueStore,
  { isOurs = isAppKey, now, log }: Options,
): Promise<MigrationOutcome> {
  let keys: string[];
  try {
    keys = (await old.keys()).filter(isOurs);
  } catch (error) {
    log(`Error moving the stored data to the new store: ${describe(error)}`);
    return 'failed';
  }
  if (keys.length === 0) return 'nothing';

  const moved = new Map<string, string>();
  const written: string[] = [];
  try {
    for (const key of keys) {
      const text = await old.getString(key);
      if (text === null) continue;
      moved.set(key, text);
      const existing = await next.getString(key);
      if (existing === text) continue;
      const target = existing === null ? key : await freeKey(next, key, now());
      if (!(await next.setString(target, text))) throw new Error(`"${target}" was not written`);
      written.push(target);
      if ((await next.getString(target)) !== text) {
        throw new Error(`"${target}" read back differs from what was written`);
      }
      if (target !== key) log(`Kept the old store's "${key}" under "${target}"`);
    }
  } catch (error) {
    log(`Error moving the stored data to the new store: ${describe(error)}`);
    await takeBack(next, written, log);
    return 'failed';
  }

  const removed: string[] = [];
  try {
    for (const key of moved.keys()) {
      await old.remove(key);
      removed.push(key);
    }
  } catch (error) {
    log(`Error removing the moved data from the old store: ${describe(error)}`);
    try {
      for (const key of removed) {
        if (!(await old.setString(key, moved.get(key)!))) throw new Error(`"${key}" not put back`);
      }
    } catch (putBackError) {
      // The old store is no longer whole; the new one is, and checked: read from it.
      log(`Error putting the old store back: ${describe(putBackError)}`);
      return 'migratedWithLeftovers';
    }
    await takeBack(next, written, log);
    return 'failed';
  }
  log(`Moved ${moved.size} stored ${moved.size === 1 ? 'value' : 'values'} to the new store`);
  return 'migrated';
}

async function freeKey(store: KeyValueStore, key: string, ms: number): Promise<string> {
  while ((await store.getString(`${key}${FROM_OLD_STORE_INFIX}${ms}`)) !== null) ms += 1;
  return `${key}${FROM_OLD_STORE_INFIX}${ms}`;
}

async function takeBack(
  store: KeyValueStore,
  keys: ReadonlyArray<string>,
  log: (line: string) => void,
) {
  for (const key of keys) {
    try {
      await store.remove(key);
    } catch (error) {
      // A copy left behind loses nothing: the next move keeps a differing old text beside it.
      log(`Error removing "${key}" from the new store: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Opened = { next: KeyValueStore | null; old: KeyValueStore };

/**
 * The app's store: opened on first use (after `startWhen`), once its old store's keys have
 * moved in. When the new store cannot be opened or the move fails, the old store serves the run.
 */
export class MigratingStore implements KeyValueStore {
  private ready: Promise<KeyValueStore> | null = null;
  private outcome: MigrationOutcome | 'noNewStore' | null = null;

  constructor(
    private readonly open: () => Promise<Opened>,
    private readonly options: Options & {
      startWhen?: () => Promise<void>;
      /** Runs the move as the only one (two tabs opening at once must not move together). */
      exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
      /** Told how the move ended, once. */
      onMigrated?: (outcome: MigrationOutcome) => void;
    },
  ) {}

  /** How the move at opening ended; null before the store is opened. */
  get migration(): MigrationOutcome | 'noNewStore' | null {
    return this.outcome;
  }

  /** The store that serves this run (opens it on first use). */
  store(): Promise<KeyValueStore> {
    this.ready ??= this.openStore();
    return this.ready;
  }

  private async openStore(): Promise<KeyValueStore> {
    await this.options.startWhen?.();
    const { next, old } = await this.open();
    if (next === null) {
      this.outcome = 'noNewStore';
      return old;
    }
    const { exclusive = (task) => task() } = this.options;
    this.outcome = await exclusive(() => migrateStore(old, next, this.options));
    this.options.onMigrated?.(this.outcome);
    return this.outcome === 'failed' ? old : next;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.store()).getString(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return (await this.store()).setString(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.store()).getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return (await this.store()).setBool(key, value);
  }

  async remove(key: string): Promise<boolean> {
    return (await this.store()).remove(key);
  }

  async keys(): Promise<ReadonlyArray<string>> {
    return (await this.store()).keys();
  }
}
