import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as SqliteKeyValue from 'expo-sqlite/kv-store';
import { debugLog } from './debug_log';
import type { KeyValueStore } from './key_value';
import { TextStore } from './key_value';
import { MigratingStore } from './store_migration';

export type { KeyValueStore } from './key_value';
export { MemoryKeyValueStore, StoreFullError, isStoreFull } from './key_value';

/** Today's phone store: only the source of the one-time move (it cannot read back ~2 MB). */
function asyncStorageStore(): KeyValueStore {
  return new TextStore({
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
    keys: () => AsyncStorage.getAllKeys(),
  });
}

/** expo-sqlite's key-value store, which reads back values of any size. */
async function sqliteStore(): Promise<KeyValueStore> {
  // Required when first used, so that the native database is opened only then.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Storage } = require('expo-sqlite/kv-store') as typeof SqliteKeyValue;
  // Opens the database now, so that a failure falls back before the first read.
  await Storage.getAllKeysAsync();
  return new TextStore({
    get: (key) => Storage.getItemAsync(key),
    set: (key, value) => Storage.setItemAsync(key, value),
    remove: async (key) => {
      await Storage.removeItemAsync(key);
    },
    keys: () => Storage.getAllKeysAsync(),
  });
}

function deviceStore(): MigratingStore {
  return new MigratingStore(
    async () => {
      const old = asyncStorageStore();
      try {
        return { next: await sqliteStore(), old };
      } catch (error) {
        debugLog(`Error opening the store: ${error instanceof Error ? error.message : error}`);
        return { next: null, old };
      }
    },
    { now: () => Date.now(), log: debugLog },
  );
}

let shared: KeyValueStore | null = null;

export function defaultKeyValueStore(): KeyValueStore {
  shared ??= deviceStore();
  return shared;
}

/**
 * Whether the shared store's first read is answered without waiting for the first frame (a
 * browser's store waits for it only while it has old data to move in).
 */
export function storeOpensAtOnce(): boolean {
  return true;
}

/** Replaces the shared store (tests use an in-memory one); null restores the device's. */
export function setDefaultKeyValueStore(store: KeyValueStore | null): void {
  shared = store;
}
