/*
 * Shows what a chosen backup holds and asks the user to confirm before it replaces the current
 * portfolios. The dialog only displays and reports: the caller owns the contents, carries out the
 * restore and stops rendering the dialog when it is over. The undo of a restore or an import uses
 * the same dialog, with a kept copy in place of a backup file. The two text helpers turn counts
 * into wording, and counted also serves the export messages.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { formatDateAndTime } from '../../format_dates';
import type { BackupContents } from '../../services/backup_file';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { TextButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/icon';
import { heading } from '../../widgets/accessible_name';

/** "1 holding", "3 holdings". */
export function counted(count: number, one: string, many: string): string {
  // Zero takes the plural, as in "0 holdings".
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * "1 portfolio, 3 holdings, 12 transactions", with ", 2 bonds and bills" when it holds any,
 * and " and prices of 4 companies" when it has them.
 */
export function backupSummary(
  { portfolios, holdings, transactions, bondsAndBills }: BackupContents['counts'],
  priceCompanies = 0,
) {
  // The first three counts are shown even at zero, while bonds and bills are left out when there
  // are none. Counts of 2, 1, 0 and 0 give "2 portfolios, 1 holding, 0 transactions".
  const counts = [
    counted(portfolios, 'portfolio', 'portfolios'),
    counted(holdings, 'holding', 'holdings'),
    counted(transactions, 'transaction', 'transactions'),
    ...(bondsAndBills ? [counted(bondsAndBills, 'bond or bill', 'bonds and bills')] : []),
  ].join(', ');
  // The dialog passes 0 when the contents carry no prices, which leaves this phrase out. One
  // company gives "and prices of 1 company".
  return priceCompanies > 0
    ? `${counts} and prices of ${counted(priceCompanies, 'company', 'companies')}`
    : counts;
}

type Props = {
  contents: BackupContents;
  /** While true the buttons wait and the dialog stays. */
  isRestoring: boolean;
  /**
   * Pressing Restore does not close the dialog. The caller sets isRestoring while it works and
   * removes the dialog afterwards.
   */
  onRestore: () => void;
  /**
   * Called by the Cancel button and also when the dialog is dismissed, such as by a tap outside
   * it. Both ways are shut while a restore runs, so the preview cannot vanish halfway through.
   */
  onCancel: () => void;
};

/** What a restore will do, before it does it. */
export function RestoreBackupDialog({ contents, isRestoring, onRestore, onCancel }: Props) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      dismissable={!isRestoring}
      onDismiss={onCancel}
      style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.head}>
        <Icon name="backup-restore" size={28} color={palette.orange} />
        <Text
          variant="titleLarge"
          {...heading(2)}
          style={[styles.bold, styles.title, { color: theme.colors.onSurface }]}
        >
          Restore Backup?
        </Text>
      </View>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium" style={[styles.semiBold, { color: theme.colors.onSurface }]}>
          {`Backed up ${formatDateAndTime(contents.createdAt)}`}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {backupSummary(contents.counts, contents.prices?.companyCount ?? 0)}
        </Text>
        {contents.isDatedInFuture ? (
          <View style={styles.notice}>
            <Icon name="clock-alert-outline" size={20} color={theme.colors.error} />
            <Text variant="bodyMedium" style={[styles.warningText, { color: theme.colors.error }]}>
              This backup is dated in the future
            </Text>
          </View>
        ) : null}
        <View style={[styles.warning, { backgroundColor: withOpacity(palette.orange, 0.14) }]}>
          <Icon name="alert" size={20} color={theme.dark ? palette.orange : palette.orangeDark} />
          <Text
            variant="bodyMedium"
            style={[styles.warningText, { color: theme.colors.onSurface }]}
          >
            Your current portfolios will be replaced. A copy of them is kept on this device.
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={onCancel} disabled={isRestoring}>
          Cancel
        </TextButton>
        <TextButton
          textColor={theme.colors.error}
          onPress={onRestore}
          disabled={isRestoring}
          loading={isRestoring}
        >
          Restore
        </TextButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * flex: 1 on the title and the warning text makes long wording wrap beside its icon instead of
 * running past the dialog's edge.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', borderRadius: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  title: { flex: 1 },
  bold: { ...fontStyles.bold },
  semiBold: { ...fontStyles.semiBold },
  content: { gap: 8, paddingVertical: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    marginTop: 4,
  },
  warningText: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
