import { errorText } from '../format';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/key_value_store';

// Copies of a stored text kept aside under a prefix and the time of keeping
// ("…_unreadable_1743612300000"): the stored record's and the price history's.

/** How many kept copies of each kind stay; older ones are removed once a new one is written. */
export const KEPT_COPIES = 3;

/** The time in a kept copy's key; NaN for a key that does not end in one. */
export function copyTime(key: string, prefix: string): number {
  const ms = key.slice(prefix.length);
  return /^\d{1,16}$/.test(ms) ? Number(ms) : NaN;
}

/** A key under `prefix` that holds nothing yet: now, or the next free millisecond. */
export async function freeKey(store: KeyValueStore, clock: Clock, prefix: string): Promise<string> {
  let ms = clock.now().getTime();
  while ((await store.getString(`${prefix}${ms}`)) !== null) ms += 1;
  return `${prefix}${ms}`;
}

/** The kept copies under `prefix`, newest first. */
export async function keptCopies(store: KeyValueStore, prefix: string): Promise<string[]> {
  const keys = (await store.keys()).filter(
    (key) => key.startsWith(prefix) && Number.isFinite(copyTime(key, prefix)),
  );
  return keys.sort((a, b) => copyTime(b, prefix) - copyTime(a, prefix));
}

export async function removeQuietly(
  store: KeyValueStore,
  key: string,
  log: (line: string) => void,
): Promise<void> {
  try {
    await store.remove(key);
  } catch (error) {
    log(`Error removing "${key}": ${errorText(error)}`);
  }
}

/** Removes all but the newest kept copies under `prefix`; a failure only leaves one more. */
export async function pruneCopies(
  store: KeyValueStore,
  prefix: string,
  log: (line: string) => void,
): Promise<void> {
  try {
    for (const key of (await keptCopies(store, prefix)).slice(KEPT_COPIES)) {
      await removeQuietly(store, key, log);
    }
  } catch (error) {
    log(`Error removing old kept copies: ${errorText(error)}`);
  }
}
