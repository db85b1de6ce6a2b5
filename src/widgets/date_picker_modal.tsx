import { useMemo } from 'react';
import { ThemeProvider } from 'react-native-paper';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';
import { useAppTheme } from '../theme/app_theme';

const DATE_LOCALE = 'en-GB';

// British English: a typed date reads day/month/year, the order the app shows dates in.
registerTranslation(DATE_LOCALE, enGB);

export type DatePickerProps = Omit<DatePickerModalSingleProps, 'mode' | 'locale'>;

/** The calendar dialog for picking one day, or typing it as DD/MM/YYYY. */
export function DatePicker(props: DatePickerProps) {
  const theme = useAppTheme();
  // The calendar uses its primary colour both as text and behind its chosen day's number;
  // in the dark theme the green that reads as text needs a dark number on it.
  const calendarTheme = useMemo(
    () => (theme.dark ? { ...theme, colors: { ...theme.colors, onPrimary: '#000000' } } : theme),
    [theme],
  );
  return (
    <ThemeProvider theme={calendarTheme}>
      <DatePickerModal {...props} locale={DATE_LOCALE} mode="single" />
    </ThemeProvider>
  );
}
