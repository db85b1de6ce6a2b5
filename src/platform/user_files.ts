import type { FileKeeping } from './file_keeping';
import { FILE_KEEPING } from './file_keeping';

export type { FileKeeping } from './file_keeping';

/** A file the app hands to the user. */
export type OutgoingFile = {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  /** The file's type on iOS (a uniform type identifier). */
  readonly uti: string;
  /** What the file is, for a save dialog's list of types ("Pelora backup"). */
  readonly description: string;
};

/**
 * What became of a file handed to the user:
 * - saved: written where the user chose, and the write finished (a folder on Android, a
 *   browser's save dialog); `folder` is the folder's name where the platform tells it;
 * - downloaded: handed to the browser's downloads;
 * - handedOver: given to the share sheet, which does not say whether it was kept;
 * - cancelled: the user closed the picker; nothing was written.
 * `fileName` is the name the file got, which the user or the system may have changed.
 */
export type Delivery =
  | { readonly kind: 'saved'; readonly fileName: string; readonly folder: string | null }
  | { readonly kind: 'downloaded'; readonly fileName: string }
  | { readonly kind: 'handedOver'; readonly fileName: string }
  | { readonly kind: 'cancelled' };

/** What a chooser offers: types for the system, name endings for browsers. */
export type FileKinds = {
  readonly mimeTypes: ReadonlyArray<string>;
  readonly extensions: ReadonlyArray<string>;
};

/** A file the user chose; its content is read only when asked for. */
export type ChosenFile = {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
};

/**
 * Files that leave or enter the app. Saving is the platform's own way of keeping a file:
 * on Android the system's folder picker, on iOS the share sheet, in a browser the save
 * dialog where there is one and a download elsewhere. Sharing is the share sheet (in a
 * browser, the same as saving). Choosing is the system's document picker or the page's
 * file chooser.
 */
export type UserFiles = {
  readonly keeping: FileKeeping;
  /** Throws when the file could not be written or handed over. */
  save(file: OutgoingFile): Promise<Delivery>;
  share(file: OutgoingFile): Promise<Delivery>;
  /** Lets the user choose one file; null when they cancel. */
  choose(accept: FileKinds): Promise<ChosenFile | null>;
};

let shared: UserFiles | null = null;

/** How this platform keeps files, known without loading them. */
export function fileKeeping(): FileKeeping {
  return shared?.keeping ?? FILE_KEEPING;
}

/** The platform's files, loaded on first use: nothing of them runs at start-up. */
export async function loadUserFiles(): Promise<UserFiles> {
  if (shared) return shared;
  const { PlatformUserFiles } = await import('./user_files_device');
  shared ??= new PlatformUserFiles();
  return shared;
}

/** Replaces the platform's files (tests hand and choose files in memory); null restores them. */
export function setUserFiles(next: UserFiles | null): void {
  shared = next;
}
