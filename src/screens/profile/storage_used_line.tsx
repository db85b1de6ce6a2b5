import type { ReactElement } from 'react';

/** On a phone the app's storage is the device's own, with no site quota to show: no line. */
export function StorageUsedLine(): ReactElement | null {
  return null;
}
