import type * as Phone from './record_sync';

// Tabs of the app share one store. Every read-check-write of the record holds the Web Lock
// below, so two tabs never interleave; after a change the others hear of it on a
// BroadcastChannel and re-read at once.

const LOCK_NAME = 'pelora-record';
const CHANNEL_NAME = 'pelora-record';

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

function lockManager(): LockManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export const withRecordLock: Phone.RecordLock = (task) => {
  const locks = lockManager();
  // Without Web Locks each change still compares the stored text with the one it last saw.
  return locks ? locks.request(LOCK_NAME, task) : task();
};

/** The one-time move into the app's store: one tab at a time (a lock of its own, since the
 * record lock's holder may be waiting for the store to open). */
export const withStoreMoveLock: Phone.RecordLock = (task) => {
  const locks = lockManager();
  return locks ? locks.request('pelora-store-move', task) : task();
};

let channel: BroadcastChannel | null | undefined;

function recordChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  }
  return channel;
}

export const announceRecordChange: typeof Phone.announceRecordChange = () => {
  try {
    recordChannel()?.postMessage('changed');
  } catch {
    // The other tabs check again when they are shown.
  }
};

export const onRecordChangedElsewhere: typeof Phone.onRecordChangedElsewhere = (key, onChange) => {
  if (typeof window === 'undefined') return () => {};
  const listener = () => onChange();
  const heard = recordChannel();
  heard?.addEventListener('message', listener);
  // A run that fell back to localStorage still hears the other tabs' writes.
  const storageListener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', storageListener);
  // And a tab brought back to the front checks, in case a message was missed.
  const visibilityListener = () => {
    if (document.visibilityState === 'visible') onChange();
  };
  document.addEventListener('visibilitychange', visibilityListener);
  return () => {
    heard?.removeEventListener('message', listener);
    window.removeEventListener('storage', storageListener);
    document.removeEventListener('visibilitychange', visibilityListener);
  };
};
