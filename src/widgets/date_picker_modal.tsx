import { useMemo } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import type * as Library from 'react-native-paper-dates';
import { useAppTheme } from '../theme/app_theme';

// The library's index brings its time picker and thirty translations too; the app needs the
// date dialog and one translation. Required, not imported: the type check would otherwise
// look for types beside the built modules, which have none.
/* eslint-disable @typescript-eslint/no-require-imports */
const DatePickerModalContent: (
  props: Omit<Library.DatePickerModalSingleProps, 'visible'>,
) => React.JSX.Element =
  require('react-native-paper-dates/lib/module/Date/DatePickerModalContent').default;
const enGB: typeof Library.enGB =
  require('react-native-paper-dates/lib/module/translations/enGB').default;
const registerTranslation: typeof Library.registerTranslation =
  require('react-native-paper-dates/lib/module/translations/utils').registerTranslation;
/* eslint-enable @typescript-eslint/no-require-imports */

const DATE_LOCALE = 'en-GB';

// British English: a typed date reads day/month/year, the order the app shows dates in.
registerTranslation(DATE_LOCALE, enGB);

const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

export type DatePickerProps = Omit<Library.DatePickerModalSingleProps, 'mode' | 'locale'>;

/** The calendar dialog for picking one day, or typing it as DD/MM/YYYY. */
export function DatePicker({ visible, ...props }: DatePickerProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The calendar uses its primary colour both as text and behind its chosen day's number;
  // in the dark theme the green that reads as text needs a dark number on it.
  const calendarTheme = useMemo(
    () => (theme.dark ? { ...theme, colors: { ...theme.colors, onPrimary: '#000000' } } : theme),
    [theme],
  );
  // The library's own dialog, but for its backdrop: there a nameless control that took Tab
  // and a screen reader's swipe; here a plain surface that a tap beside the calendar closes.
  // Close and a phone's back button close it from the keyboard and for a screen reader.
  return (
    <ThemeProvider theme={calendarTheme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Modal
          animationType={Platform.OS === 'web' ? 'none' : 'slide'}
          transparent
          visible={visible}
          onRequestClose={props.onDismiss}
          presentationStyle="overFullScreen"
          supportedOrientations={[...ORIENTATIONS]}
          statusBarTranslucent
        >
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: calendarTheme.colors.backdrop }]}
            // A touch, not a control: nothing to focus, in a browser either.
            onStartShouldSetResponder={() => true}
            onResponderRelease={props.onDismiss}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="date-picker-backdrop"
          />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
            <View
              style={[
                styles.content,
                { backgroundColor: calendarTheme.colors.elevation.level3 },
                width > 650 ? styles.contentWide : null,
              ]}
            >
              <DatePickerModalContent {...props} locale={DATE_LOCALE} mode="single" />
            </View>
          </View>
        </Modal>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  // A tablet's or a desktop's window: a card in its middle, not the whole window.
  contentWide: {
    maxWidth: 400,
    maxHeight: 600,
    borderRadius: 28,
    width: '100%',
    overflow: 'hidden',
  },
});
