// The record's and the price history's keys and the full store's message, apart from the record's service, so that
// what needs only these (the listener for another tab's change, a screen's message) does
// not bring the service with it into a browser's start-up or a shared script.

export const STORAGE_KEY_PREFIX = 'user_portfolios';
export const DEFAULT_USER_ID = 'default_user';
export const LOAD_KEY = `${STORAGE_KEY_PREFIX}_${DEFAULT_USER_ID}`;
/** The price history's key, beside the record's. */
export const PRICE_HISTORY_KEY = 'price_history_default_user';

export const NO_ROOM_MESSAGE = 'There is no room left to save on this device. Nothing was changed.';
