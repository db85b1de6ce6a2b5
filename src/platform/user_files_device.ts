import { chooseDocument, shareFromCache } from './phone_files';
import type { ChosenFile, Delivery, FileKeeping, OutgoingFile, UserFiles } from './user_files';

/** iOS: a file is kept through the share sheet ("Save to Files"), which does not report it. */
export class PlatformUserFiles implements UserFiles {
  readonly keeping: FileKeeping = 'shareSheet';

  save(file: OutgoingFile): Promise<Delivery> {
    return shareFromCache(file);
  }

  share(file: OutgoingFile): Promise<Delivery> {
    return shareFromCache(file);
  }

  choose(): Promise<ChosenFile | null> {
    return chooseDocument();
  }
}
