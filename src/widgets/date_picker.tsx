export { DatePicker } from './date_picker_modal';
export type { DatePickerProps } from './date_picker_modal';

/** The calendar is part of the app on phones: nothing to fetch. */
export function preloadDatePicker(): void {}
