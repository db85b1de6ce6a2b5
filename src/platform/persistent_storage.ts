// On a phone the app's store is the app's own: the system does not clear it for space.

/** Nothing to ask on a phone. */
export function keepStorage(): void {}

/** Null: the question does not arise outside a browser. */
export async function isStorageKept(): Promise<boolean | null> {
  return null;
}
