import { Platform } from 'react-native';

/**
 * Calls `onChange` when another tab of the app changes `key` in the browser's
 * shared storage. Phones have one app instance, so there it does nothing.
 * Answers the unsubscribe.
 */
export function onStorageChangedElsewhere(key: string, onChange: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
