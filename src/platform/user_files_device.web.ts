import type { ChosenFile, FileKinds, OutgoingFile, UserFiles } from './user_files';
import type * as Twin from './user_files_device';

// A download's object URL must outlive the click that starts it.
const KEEP_URL_MS = 60_000;

/** A browser: a file is downloaded, and chosen with the page's file chooser. */
export class PlatformUserFiles implements UserFiles {
  async deliver(file: OutgoingFile): Promise<void> {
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
        finish(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ PlatformUserFiles }) satisfies typeof Twin;
