import { Directory } from 'expo-file-system';
import { documentNameOf, folderNameOf } from './document_names';
import { chooseDocument, shareFromCache } from './phone_files';
import type * as Twin from './user_files_device';
import type {
  ChosenFile,
  Delivery,
  FileKeeping,
  FileKinds,
  OutgoingFile,
  UserFiles,
} from './user_files';

/** The picker's answer when the user backs out of it. */
function isCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_PICKER_CANCELLED';
}

/**
 * Android: a file is written into a folder the user picks with the system's picker
 * (the Storage Access Framework), so a saved file is one that was written; the share
 * sheet stays as a second way.
 */
export class PlatformUserFiles implements UserFiles {
  readonly keeping: FileKeeping = 'folder';
  /** The folder picked last, where the picker opens next time in this run. */
  private lastFolder: string | undefined = undefined;

  async save(file: OutgoingFile): Promise<Delivery> {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync(this.lastFolder);
    } catch (error) {
      if (isCancelled(error)) return { kind: 'cancelled' };
      throw error;
    }
    this.lastFolder = folder.uri;
    const target = folder.createFile(file.name, file.mimeType);
    try {
      target.write(file.text);
    } catch (error) {
      // A file left half written would pass for a backup.
      try {
        target.delete();
      } catch {
        // The write's error is the one to report.
      }
      throw error;
    }
    return {
      kind: 'saved',
      fileName: documentNameOf(target.uri, file.name),
      folder: folderNameOf(folder.uri),
    };
  }

  share(file: OutgoingFile): Promise<Delivery> {
    return shareFromCache(file);
  }

  // Every type is offered whatever is asked: see chooseDocument.
  choose(_accept: FileKinds): Promise<ChosenFile | null> {
    return chooseDocument();
  }
}

// Each export of the iOS twin, held to its type: one missing or renamed here fails the type check.
({ PlatformUserFiles }) satisfies typeof Twin;
