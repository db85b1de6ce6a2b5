/*
 * Shows the app's settings in the shared dialog frame: a dark mode switch, the language as a fixed
 * text, and a line on storage that depends on the platform. The theme provider holds the only
 * setting that can be changed here, so the dialog has no state of its own and no save step.
 * Closing it therefore keeps a flip already made.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useThemeProvider } from '../../providers/app_state';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { palette } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { StorageLine } from './storage_line';
import { DialogFrame, Line } from './dialog_frame';

export function SettingsDialog({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  // Watching the preference redraws the switch after each flip, from here or elsewhere.
  const themeProvider = useThemeProvider();
  // The switch shows the provider's value and not a local one, so it stays in its new position
  // only once the provider has changed. The toggle's promise is not awaited, and nothing here
  // reports its outcome.
  return (
    <DialogFrame icon="cog" color={palette.grey} title="App Settings" onClose={onClose}>
      <View style={styles.settingRow}>
        <Icon name="theme-light-dark" size={24} color={theme.colors.muted} />
        <View style={styles.rowText}>
          <Line style={styles.bold}>Dark Mode</Line>
          <Text variant="bodySmall">Switch to dark mode</Text>
        </View>
        <Switch
          value={themeProvider.isDarkMode}
          // The position the switch reports is not used: the preference is always inverted.
          onValueChange={() => void themeProvider.toggleTheme()}
          color={theme.colors.primary}
          accessibilityLabel="Dark Mode"
        />
      </View>
      <View style={styles.settingRow}>
        <Icon name="translate" size={24} color={theme.colors.muted} />
        <View style={styles.rowText}>
          <Line style={styles.bold}>Language</Line>
          <Text variant="bodySmall">English (Default)</Text>
        </View>
      </View>
      <StorageLine />
    </DialogFrame>
  );
}

/**
 * settingRow is shared by the dark mode and language rows, which keeps their icons and texts in
 * line.
 */
const styles = StyleSheet.create({
  bold: { ...fontStyles.bold },
  rowText: { flex: 1, gap: 2 },
  settingRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
});
