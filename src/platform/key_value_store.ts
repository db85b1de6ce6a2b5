import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's persistent preferences. A write answers whether it was done. */
export type KeyValueStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
};

function readBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export class AsyncStorageStore implements KeyValueStore {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await AsyncStorage.setItem(key, value);
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    return readBool(await AsyncStorage.getItem(key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }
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
    return readBool(this.data.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

let shared: KeyValueStore | null = null;

export function defaultKeyValueStore(): KeyValueStore {
  shared ??= new AsyncStorageStore();
  return shared;
}

/** Replaces the shared store (tests use an in-memory one); null restores the device's. */
export function setDefaultKeyValueStore(store: KeyValueStore | null): void {
  shared = store;
}
