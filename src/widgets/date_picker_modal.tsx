import type { DatePickerModalSingleProps } from 'react-native-paper-dates';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export type DatePickerProps = Omit<DatePickerModalSingleProps, 'mode' | 'locale'>;

/** The calendar dialog for picking one day, in English. */
export function DatePicker(props: DatePickerProps) {
  return <DatePickerModal {...props} locale="en" mode="single" />;
}
