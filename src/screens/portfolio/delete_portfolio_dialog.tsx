import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { fontStyles, useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';

export function DeletePortfolioDialog({
  portfolio,
  onDelete,
  onClose,
}: {
  portfolio: Portfolio;
  onDelete: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title style={styles.dialogTitle}>Delete Portfolio</Dialog.Title>
      {/* Scrolls, so that a long name keeps the buttons on the screen. */}
      <Dialog.ScrollArea style={styles.dialogScroll}>
        <ScrollView contentContainerStyle={styles.dialogText}>
          <Text variant="bodyMedium">
            Are you sure you want to delete &quot;{portfolio.name}&quot;? This action cannot be
            undone.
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

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', maxHeight: '90%', alignSelf: 'center' },
  dialogTitle: { ...fontStyles.semiBold },
  dialogScroll: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogText: { paddingHorizontal: 24, paddingVertical: 8 },
});
