/*
 * Puts one question about a single bond or bill, named in the text, and hands the answer back. It
 * keeps no state and deletes nothing itself: it is visible for as long as the parent mounts it, so
 * the parent must unmount it after either answer.
 */
import { ScrollView } from 'react-native';
import { Dialog } from 'react-native-paper';
import { dialogStyles } from '../../forms/dialog_styles';
import type { FixedIncome } from '../../models/fixed_income';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';

/** Asks before a bond or bill and its receipts go, as a portfolio's deletion does. */
export function DeleteFixedIncomeDialog({
  held,
  onDelete,
  onClose,
}: {
  held: FixedIncome;
  /**
   * Runs on the Delete press without an argument, so the caller must already know which holding is
   * meant.
   */
  onDelete: () => void;
  /**
   * Cancel and a dismissal of the dialog both end here.
   */
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Delete Bond or Bill</Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields}>
          <Text variant="bodyMedium">
            Are you sure you want to delete &quot;{held.name}&quot;? This action cannot be undone.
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
