/*
 * Puts one question about a single portfolio, named in the text, and hands the answer back through
 * a callback. Being visible is tied to being mounted: no state here hides the dialog, so the
 * parent has to take it away after a deletion as well as after a cancel.
 */
import { ScrollView } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Portfolio } from '../../models/portfolio';
import { dialogStyles } from '../../forms/dialog_styles';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';

export function DeletePortfolioDialog({
  portfolio,
  onDelete,
  onClose,
}: {
  /**
   * Only the name is read, to fill the question.
   */
  portfolio: Portfolio;
  /**
   * Gets no argument; the caller supplies the portfolio to delete from its own scope.
   */
  onDelete: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
      <Dialog.Title style={dialogStyles.title}>Delete Portfolio</Dialog.Title>
      {/* Scrolls, so that a long name keeps the buttons on the screen. */}
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields}>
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
