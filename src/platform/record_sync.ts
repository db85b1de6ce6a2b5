// One writer of the portfolio record at a time, and word to the app's other windows after a
// change. A phone runs one instance of the app, so here both are nothing.

/** Runs `task` as the only writer of the record. */
export type RecordLock = <T>(task: () => Promise<T>) => Promise<T>;

export const withRecordLock: RecordLock = (task) => task();

export const withStoreMoveLock: RecordLock = (task) => task();

/** Tells the app's other windows that the stored record changed. */
export function announceRecordChange(): void {}

/** Calls `onChange` when another window may have changed the stored record; answers the unsubscribe. */
export function onRecordChangedElsewhere(_key: string, _onChange: () => void): () => void {
  return () => {};
}
