import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type {
  ChosenFile,
  Delivery,
  FileKeeping,
  FileKinds,
  OutgoingFile,
  UserFiles,
} from './user_files';

/** Writes the file to the cache folder and hands it to the share sheet. */
export async function shareFromCache(file: OutgoingFile): Promise<Delivery> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing files is not available on this device');
  }
  const target = new File(Paths.cache, file.name);
  target.create({ overwrite: true });
  target.write(file.text);
  // Resolves however the sheet closes: whether the file was kept is not known.
  await Sharing.shareAsync(target.uri, {
    mimeType: file.mimeType,
    UTI: file.uti,
    dialogTitle: file.name,
  });
  return { kind: 'handedOver', fileName: file.name };
}

/** The system's document picker; the chosen copy is read only when asked. */
export async function chooseDocument(): Promise<ChosenFile | null> {
  // Any type: a backup kept in a chat or a mail often loses its JSON type on the way.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? picked.size,
    bytes: () => picked.bytes(),
  };
}

/** Where the share sheet is the way to keep a file (iOS: "Save to Files"), which does not report it. */
export class ShareSheetUserFiles implements UserFiles {
  readonly keeping: FileKeeping = 'shareSheet';

  save(file: OutgoingFile): Promise<Delivery> {
    return shareFromCache(file);
  }

  share(file: OutgoingFile): Promise<Delivery> {
    return shareFromCache(file);
  }

  // Every type is offered whatever is asked: see chooseDocument.
  choose(_accept: FileKinds): Promise<ChosenFile | null> {
    return chooseDocument();
  }
}
