import { StyleSheet } from 'react-native';
import { fontStyles } from '../../theme/app_theme';

/** The look the portfolio screen's dialogs share. */
export const dialogStyles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
  scroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  fill: { flex: 1, minWidth: 0 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 12 },
});
