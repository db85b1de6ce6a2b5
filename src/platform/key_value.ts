/**
 * The platform's persistent preferences. A write answers whether it was done; a write
 * refused for lack of space throws a `StoreFullError`.
 */
export type KeyValueStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Answers whether the key is gone (also when it was never there). */
  remove(key: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<string>>;
};

/** The store's own word that a write was refused for lack of space. */
export class StoreFullError extends Error {
  constructor(cause?: unknown) {
    super(cause instanceof Error ? `The store is full: ${cause.message}` : 'The store is full');
    this.name = 'StoreFullError';
  }
}

/**
 * Whether `error` says the device has no room left: a browser's QuotaExceededError, SQLite's
 * SQLITE_FULL ("database or disk is full"), or the store's own word.
 */
export function isStoreFull(error: unknown): boolean {
  if (error instanceof StoreFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'StoreFullError') return true;
  return (
    typeof message === 'string' &&
    /QuotaExceeded|SQLITE_FULL|database or disk is full|quota (has been )?exceeded/i.test(message)
  );
}

/** Rethrows a write's error as a `StoreFullError` when it says there is no room. */
export function asStoreError(error: unknown): unknown {
  return isStoreFull(error) && !(error instanceof StoreFullError)
    ? new StoreFullError(error)
    : error;
}

export function readBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** A store held in a Map, for tests and for callers that must not touch the device. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    return readBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, boolText(value));
  }

  async remove(key: string): Promise<boolean> {
    this.data.delete(key);
    return true;
  }

  async keys(): Promise<ReadonlyArray<string>> {
    return [...this.data.keys()];
  }
}

/** The raw operations of a device's store; `TextStore` adds the Booleans and the checks. */
export type RawStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<ReadonlyArray<string>>;
};

/** A `KeyValueStore` over a device's raw store: a write's lack of space becomes a StoreFullError. */
export class TextStore implements KeyValueStore {
  constructor(private readonly raw: RawStore) {}

  async getString(key: string): Promise<string | null> {
    const value = await this.raw.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.raw.set(key, value);
    } catch (error) {
      throw asStoreError(error);
    }
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    return readBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, boolText(value));
  }

  async remove(key: string): Promise<boolean> {
    await this.raw.remove(key);
    return true;
  }

  async keys(): Promise<ReadonlyArray<string>> {
    return this.raw.keys();
  }
}
