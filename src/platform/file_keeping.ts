/**
 * How the platform keeps a file the app makes:
 * - folder: written into a folder the user picks, so the app knows it was kept (Android);
 * - shareSheet: handed to the share sheet, which does not say whether it was kept (iOS);
 * - browser: a save dialog or a download.
 */
export type FileKeeping = 'folder' | 'shareSheet' | 'browser';

export const FILE_KEEPING: FileKeeping = 'shareSheet';
