import type * as Twin from './persistent_storage';
// A browser may clear a site's storage (its localStorage too) when the device runs low on
// space, unless the site's storage is marked persistent.

type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

function browserStorage(): Partial<StorageManagerLike> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

let isAsked = false;

/**
 * Asks the browser, once per run and only when it is not so already, to keep the site's
 * storage. The answer is the browser's to give (Chromium decides by itself, Firefox may ask
 * the user); a refusal changes nothing, and nothing is shown either way.
 */
export function keepStorage(storage = browserStorage()): void {
  if (isAsked) return;
  isAsked = true;
  if (!storage?.persist || !storage.persisted) return;
  const { persist, persisted } = storage;
  void (async () => {
    try {
      if (!(await persisted.call(storage))) await persist.call(storage);
    } catch {
      // Refused or unavailable: the storage stays as it was.
    }
  })();
}

/** Whether the browser keeps the site's storage under pressure; false when it cannot say. */
export async function isStorageKept(storage = browserStorage()): Promise<boolean | null> {
  if (!storage?.persisted) return false;
  try {
    return await storage.persisted();
  } catch {
    return false;
  }
}

/** Lets a test ask again. */
export function resetStorageRequestForTests(): void {
  isAsked = false;
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ keepStorage, isStorageKept }) satisfies typeof Twin;
