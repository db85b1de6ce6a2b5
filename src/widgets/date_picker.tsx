export { DatePicker } from './date_picker_modal';
export type { DatePickerProps } from './date_picker_modal';
