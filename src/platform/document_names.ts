// Android names a folder picked through the system's picker, and each file in it, by a
// content address whose last part is the document's id: "primary:Documents/Backups" for the
// folder Backups, "primary:Documents/Backups/pelora-backup (1).json" for a file in it.

function lastDocumentId(uri: string): string {
  const withoutSlash = uri.replace(/\/+$/, '');
  const segment = withoutSlash.slice(withoutSlash.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The part of a document id after its volume ("primary:") and its folders. */
function pathName(id: string): string {
  const path = id.slice(id.indexOf(':') + 1);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The name to show for a folder the user picked. */
export function folderNameOf(uri: string): string {
  const id = lastDocumentId(uri);
  const name = pathName(id);
  if (name !== '') return name;
  // The top of a volume: "primary:" is the phone's own storage.
  const volume = id.slice(0, id.indexOf(':'));
  return volume === 'primary' || volume === '' ? 'Internal storage' : volume;
}

/**
 * The name a new file got: the system adds " (1)" when the name is taken. Some providers
 * give files a number for an id ("msf:1234"); then the name asked for is what the user sees.
 */
export function documentNameOf(uri: string, asked: string): string {
  const name = pathName(lastDocumentId(uri));
  const ending = asked.slice(asked.lastIndexOf('.'));
  return name.endsWith(ending) && name.length > ending.length ? name : asked;
}
