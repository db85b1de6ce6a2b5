// On phones the sheet is part of the app: nothing to fetch.
export { ReturnsSheet } from './returns_sheet';
