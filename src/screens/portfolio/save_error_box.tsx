import { View } from 'react-native';
import { useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { dialogStyles } from './dialog_styles';

/** A dialog's message for a save that failed; the dialog stays open with what was typed. */
export function SaveErrorBox({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[dialogStyles.errorBox, { backgroundColor: withOpacity(theme.colors.error, 0.1) }]}
    >
      <Icon name="alert-circle" size={20} color={theme.colors.error} />
      <Text variant="bodyMedium" style={[dialogStyles.fill, { color: theme.colors.error }]}>
        {message}
      </Text>
    </View>
  );
}
