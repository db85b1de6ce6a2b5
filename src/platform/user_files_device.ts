import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ChosenFile, FileKinds, OutgoingFile, UserFiles } from './user_files';

/** A phone: files are written to the cache folder and handed to the share sheet. */
export class PlatformUserFiles implements UserFiles {
  async deliver(file: OutgoingFile): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing files is not available on this device');
    }
    const target = new File(Paths.cache, file.name);
    target.create({ overwrite: true });
    target.write(file.text);
    await Sharing.shareAsync(target.uri, {
      mimeType: file.mimeType,
      UTI: file.uti,
      dialogTitle: file.name,
    });
  }

  async choose(_accept: FileKinds): Promise<ChosenFile | null> {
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
      text: () => picked.text(),
    };
  }
}
