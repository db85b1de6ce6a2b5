/** A file the app hands to the user. */
export type OutgoingFile = {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  /** The file's type on iOS (a uniform type identifier). */
  readonly uti: string;
};

/** What a chooser offers: types for the system, name endings for browsers. */
export type FileKinds = {
  readonly mimeTypes: ReadonlyArray<string>;
  readonly extensions: ReadonlyArray<string>;
};

/** A file the user chose; its text is read only when asked for. */
export type ChosenFile = {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  text(): Promise<string>;
};

/**
 * Files that leave or enter the app: on a phone a file in the cache folder handed to the
 * share sheet, and the system's document picker; in a browser a download and a file chooser.
 */
export type UserFiles = {
  /** Hands the file over; throws when it could not be. */
  deliver(file: OutgoingFile): Promise<void>;
  /** Lets the user choose one file; null when they cancel. */
  choose(accept: FileKinds): Promise<ChosenFile | null>;
};

let shared: UserFiles | null = null;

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
