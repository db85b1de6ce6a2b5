import { useMemo } from 'react';
import { ThemeProvider } from 'react-native-paper';
import type * as Library from 'react-native-paper-dates';
import { useAppTheme } from '../theme/app_theme';

// The library's index brings its time picker and thirty translations too; the app needs the
// date dialog and one translation. Required, not imported: the type check would otherwise
// look for types beside the built modules, which have none.
/* eslint-disable @typescript-eslint/no-require-imports */
const DatePickerModal: typeof Library.DatePickerModal =
  require('react-native-paper-dates/lib/module/Date/DatePickerModal').default;
const enGB: typeof Library.enGB =
  require('react-native-paper-dates/lib/module/translations/enGB').default;
const registerTranslation: typeof Library.registerTranslation =
  require('react-native-paper-dates/lib/module/translations/utils').registerTranslation;
/* eslint-enable @typescript-eslint/no-require-imports */

const DATE_LOCALE = 'en-GB';

// British English: a typed date reads day/month/year, the order the app shows dates in.
registerTranslation(DATE_LOCALE, enGB);

export type DatePickerProps = Omit<Library.DatePickerModalSingleProps, 'mode' | 'locale'>;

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
