// On phones the notice is part of the app: nothing to fetch.
export { UnreadableRecordNotice } from './unreadable_record_notice';
