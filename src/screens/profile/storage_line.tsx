import type { JSX } from 'react';

/** On a phone the app's store is its own, which the system does not clear for space: no line. */
export function StorageLine(): JSX.Element | null {
  return null;
}
