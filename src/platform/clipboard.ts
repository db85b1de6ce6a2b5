import * as ExpoClipboard from 'expo-clipboard';

export type Clipboard = { setText(text: string): Promise<void> };

/** expo-clipboard; a copy that the platform answers as not done is an error, never a success. */
export class PlatformClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const isCopied = await ExpoClipboard.setStringAsync(text);
    if (isCopied === false) throw new Error('The clipboard did not accept the text');
  }
}

let shared: Clipboard | null = null;

export function clipboard(): Clipboard {
  shared ??= new PlatformClipboard();
  return shared;
}

/** Replaces the shared clipboard (tests read what was copied); null restores the platform's. */
export function setClipboard(next: Clipboard | null): void {
  shared = next;
}
