import { createStore, del, get, keys, set } from 'idb-keyval';
import { afterNextPaint } from './after_paint';
import { debugLog } from './debug_log';
import type { KeyValueStore } from './key_value';
import { TextStore } from './key_value';
import type * as Phone from './key_value_store';
import { withStoreMoveLock } from './record_sync';
import { MigratingStore, isAppKey } from './store_migration';

export type { KeyValueStore } from './key_value';
export { MemoryKeyValueStore, StoreFullError, isStoreFull } from './key_value';

export const DATABASE_NAME = 'pelora';
export const OBJECT_STORE_NAME = 'keyval';
const MOVE_START = 'pelora store opened';

/** Today's browser store: the source of the one-time move, or the whole store where IndexedDB fails. */
function localStorageStore(): KeyValueStore {
  return new TextStore({
    get: async (key) => window.localStorage.getItem(key),
    set: async (key, value) => window.localStorage.setItem(key, value),
    remove: async (key) => window.localStorage.removeItem(key),
    keys: async () => Object.keys(window.localStorage),
  });
}

async function indexedDbStore(): Promise<KeyValueStore> {
  const database = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
  // Opens the database now, so that a browser without one falls back before the first read.
  await keys(database);
  return new TextStore({
    get: (key) => get<string>(key, database).then((value) => value ?? null),
    set: (key, value) => set(key, value, database),
    remove: (key) => del(key, database),
    keys: async () =>
      (await keys(database)).filter((key): key is string => typeof key === 'string'),
  });
}

/** Resolves after the first frame is painted, or soon in a tab that paints nothing (hidden). */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const cancel = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, 200);
  });
}

function hasDataToMove(): boolean {
  try {
    return Object.keys(window.localStorage).some(isAppKey);
  } catch {
    // No localStorage (blocked): nothing to move, and the move finds that out itself.
    return false;
  }
}

function browserStore(): MigratingStore {
  return new MigratingStore(
    async () => {
      const old = localStorageStore();
      try {
        const started = performance.now();
        const next = await indexedDbStore();
        performance.mark(MOVE_START);
        debugLog(`Opened the store in ${Math.round(performance.now() - started)} ms`);
        return { next, old };
      } catch (error) {
        debugLog(`Error opening the store: ${error instanceof Error ? error.message : error}`);
        return { next: null, old };
      }
    },
    {
      // A move of old data waits for the first frame, which must not wait for it. With nothing to
      // move the store opens at once: opening costs the page next to nothing, and the first
      // frame waits for the stored theme read from it.
      startWhen: () => (hasDataToMove() ? afterFirstFrame() : Promise.resolve()),
      exclusive: withStoreMoveLock,
      now: () => Date.now(),
      log: debugLog,
      // The benchmarks read how long the move took.
      onMigrated: (outcome) => {
        if (outcome !== 'nothing') performance.measure(`pelora store move: ${outcome}`, MOVE_START);
      },
    },
  );
}

let shared: KeyValueStore | null = null;

export const defaultKeyValueStore: typeof Phone.defaultKeyValueStore = () => {
  shared ??= browserStore();
  return shared;
};

export const storeOpensAtOnce: typeof Phone.storeOpensAtOnce = () => !hasDataToMove();

export const setDefaultKeyValueStore: typeof Phone.setDefaultKeyValueStore = (store) => {
  shared = store;
};
