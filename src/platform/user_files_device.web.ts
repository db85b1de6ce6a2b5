import type {
  ChosenFile,
  Delivery,
  FileKeeping,
  FileKinds,
  OutgoingFile,
  UserFiles,
} from './user_files';
import type * as Twin from './user_files_device';

// A download's object URL must outlive the click that starts it.
const KEEP_URL_MS = 60_000;

type Writable = {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
};
type SaveHandle = { readonly name: string; createWritable(): Promise<Writable> };
type SavePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveHandle>;

/** The File System Access API's save dialog, where the browser has one. */
function savePicker(): SavePicker | null {
  const picker = (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  return typeof picker === 'function' ? (picker.bind(window) as SavePicker) : null;
}

const errorName = (error: unknown): string =>
  error instanceof Error || error instanceof DOMException ? error.name : '';

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  }
}

/**
 * A browser: a file is saved through the save dialog where there is one, so that a saved
 * file is one that was written; elsewhere it is downloaded. Files are chosen with the
 * page's file chooser.
 */
export class PlatformUserFiles implements UserFiles {
  readonly keeping: FileKeeping = 'browser';

  async save(file: OutgoingFile): Promise<Delivery> {
    const picker = savePicker();
    if (picker !== null) {
      let handle: SaveHandle | null = null;
      try {
        handle = await picker({
          suggestedName: file.name,
          types: [
            {
              description: file.description,
              accept: { [file.mimeType]: [file.name.slice(file.name.lastIndexOf('.'))] },
            },
          ],
        });
      } catch (error) {
        if (errorName(error) === 'AbortError') return { kind: 'cancelled' };
        // Refused outright (a page in a frame, a tap that came too long ago): download instead.
        if (errorName(error) !== 'SecurityError' && errorName(error) !== 'NotAllowedError') {
          throw error;
        }
      }
      if (handle !== null) {
        const writable = await handle.createWritable();
        try {
          await writable.write(new Blob([file.text], { type: file.mimeType }));
          await writable.close();
        } catch (error) {
          // An aborted write leaves the file as it was before.
          await writable.abort().catch(() => undefined);
          throw error;
        }
        return { kind: 'saved', fileName: handle.name, folder: null };
      }
    }
    download(file);
    return { kind: 'downloaded', fileName: file.name };
  }

  share(file: OutgoingFile): Promise<Delivery> {
    return this.save(file);
  }

  choose(accept: FileKinds): Promise<ChosenFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...accept.extensions, ...accept.mimeTypes].join(',');
      input.style.display = 'none';
      const finish = (chosen: ChosenFile | null) => {
        input.remove();
        resolve(chosen);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file
            ? {
                name: file.name,
                size: file.size,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : null,
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ PlatformUserFiles }) satisfies typeof Twin;
