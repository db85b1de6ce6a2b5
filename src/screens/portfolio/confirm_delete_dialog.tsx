import { ScrollView } from 'react-native';
import { Dialog } from 'react-native-paper';
import { dialogStyles } from '../../forms/dialog_styles';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';

/** Asks before a portfolio, or a bond or bill with its receipts, goes for good. */
export function ConfirmDeleteDialog({
  title,
  name,
  onDelete,
  onClose,
}: {
  /** "Delete Portfolio", "Delete Bond or Bill". */
  title: string;
  /** What goes, as the user knows it. */
  name: string;
  onDelete: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
      {/* Scrolls, so that a long name keeps the buttons on the screen. */}
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields}>
          <Text variant="bodyMedium">
            Are you sure you want to delete &quot;{name}&quot;? This action cannot be undone.
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton onPress={onClose}>Cancel</TextButton>
        <TextButton textColor={theme.colors.red} onPress={onDelete}>
          Delete
        </TextButton>
      </Dialog.Actions>
    </Dialog>
  );
}
