import { StyleSheet } from 'react-native';
import { fontStyles } from '../theme/app_theme';

/** The look the portfolio's dialogs share. */
export const dialogStyles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
  scroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  // Without minWidth a long unbroken name keeps its whole width in a row and overflows it.
  fill: { flex: 1, minWidth: 0 },
  /** A tinted line with an icon: a note, a failure, a figure. */
  noteBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
  /** Tinted lines of figures without an icon. */
  figuresBox: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  strong: { ...fontStyles.semiBold },
  figure: { ...fontStyles.medium },
});
