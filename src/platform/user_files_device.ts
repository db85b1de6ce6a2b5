// iOS: the share sheet. Android's twin writes into a folder the user picks.
export { ShareSheetUserFiles as PlatformUserFiles } from './phone_files';
