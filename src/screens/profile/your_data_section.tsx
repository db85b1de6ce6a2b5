/*
 * Offers the backup, restore, undo, export and import rows, and carries each out through the
 * backup service, the portfolio provider or a hook. A press goes through run and then runAlone,
 * which lets one action in at a time. Restoring takes two steps: choosing a file only fills the
 * preview, and confirming that preview replaces the portfolios and then the prices. Two stored
 * dates, one for backups known to be kept and one for files merely made, feed the backup row's
 * subtitle, and the first also feeds its reminder dot.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Portal } from 'react-native-paper';
import { errorText, formatLastUpdated } from '../../format';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { defaultKeyValueStore } from '../../platform/key_value_store';
import type { Delivery } from '../../platform/user_files';
import { fileKeeping, loadUserFiles } from '../../platform/user_files';
import {
  usePortfolioProvider,
  useReadPriceHistoryProvider,
  useSnackBar,
} from '../../providers/app_state';
import type { BackupContents } from '../../services/backup_file';
import type {
  BackupService,
  Handing,
  StoredPricesSource,
  StoredRecordSource,
} from '../../services/backup_service';
import {
  isBackupDue,
  noteBackup,
  noteBackupFile,
  readLastBackupAt,
  readLastBackupFileAt,
} from '../../services/last_backup';
import type { RestoreResult } from '../../services/portfolio_service';
import { NO_ROOM_MESSAGE } from '../../services/record_keys';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { palette } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import type { IconName } from '../../widgets/icon';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { loadBackupModule } from './load_backup';
import { MenuRowItem } from './menu_row';
import { RestoreBackupDialog, counted } from './restore_backup_dialog';
import { StorageUsedLine } from './storage_used_line';
import { UNDO_IMPORT_ROW, UNDO_ROW, useUndoLastRestore } from './undo_restore';
import { heading } from '../../widgets/accessible_name';
import { IMPORT_ROW, useImportTransactions } from './import_deals/import_transactions';

/**
 * The Record type demands a text for each result a restore can have. The undo of a restore uses
 * the same failure texts, while its success text comes from its own hook.
 */
const RESTORE_MESSAGES: Record<RestoreResult, string> = {
  restored: 'Portfolios restored from backup',
  readFailed: 'Restore failed: your current portfolios could not be read, so nothing was replaced',
  copyFailed:
    'Restore failed: a copy of your current portfolios could not be kept, so nothing was replaced',
  saveFailed: 'Restore failed: the backup could not be saved, so nothing was replaced',
  storeFull: NO_ROOM_MESSAGE,
};

/**
 * A partial success, shown in orange: the portfolios are already replaced when the prices turn out
 * not to be saved.
 */
const PRICES_NOT_RESTORED =
  "Portfolios restored from backup, but the backup's prices could not be saved";

/**
 * The same outcomes worded for undoing an import, where the portfolios put back are a kept copy
 * and not a backup file.
 */
const UNDO_IMPORT_MESSAGES: Record<RestoreResult, string> = {
  restored: 'Last import undone',
  readFailed: 'Undo failed: your current portfolios could not be read, so nothing was replaced',
  copyFailed:
    'Undo failed: a copy of your current portfolios could not be kept, so nothing was replaced',
  saveFailed: 'Undo failed: the kept portfolios could not be saved, so nothing was replaced',
  storeFull: NO_ROOM_MESSAGE,
};

/** The backup code and the platform's files, loaded on first use. */
async function loadBackupService(
  portfolios: StoredRecordSource,
  prices?: StoredPricesSource,
): Promise<BackupService> {
  // The two loads do not depend on each other, so they run side by side. If either fails the whole
  // call rejects, and the callers' catch blocks turn that into a message. The class is renamed to
  // Service because BackupService is already the name of the imported type.
  const [{ BackupService: Service }, files] = await Promise.all([
    loadBackupModule(),
    loadUserFiles(),
  ]);
  // Only backUp passes prices. Choosing a file and exporting transactions leave them undefined.
  return new Service({ portfolios, prices, files });
}

/**
 * The fields of MenuRowContent plus an action for run, so a row goes to MenuRowItem unchanged.
 */
type Row = {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  dotHint?: string | null;
  action: 'backUp' | 'shareBackup' | 'restore' | 'undoRestore' | 'export' | 'import' | 'undoImport';
};

/**
 * Callers return on a cancelled result before they ask for a text, so the two functions below have
 * no case for it. Neither has a default: under strict type checking, a new kind of delivery fails
 * to compile until it gets a text.
 */
type Handed = Exclude<Delivery, { kind: 'cancelled' }>;

/** What a backup's delivery tells the user, and whether the backup is known to be kept. */
function backupDelivered(delivery: Handed, handing: Handing): { text: string; isKept: boolean } {
  switch (delivery.kind) {
    // A null folder means there is no folder name to show, so the message gives the file name
    // alone.
    case 'saved':
      return {
        text:
          delivery.folder === null
            ? `Backup saved: ${delivery.fileName}`
            : `Backup saved to ${delivery.folder}: ${delivery.fileName}`,
        isKept: true,
      };
    // A download counts as kept, so it renews the date behind the reminder just as a save does.
    case 'downloaded':
      return { text: `Backup downloaded: ${delivery.fileName}`, isKept: true };
    case 'handedOver':
      // The share sheet does not say where the file went, or whether anywhere.
      return {
        text:
          handing === 'share'
            ? `Backup ready to share: ${delivery.fileName}`
            : 'Backup ready: choose where to keep it',
        isKept: false,
      };
  }
}

/** What an export's delivery tells the user. */
function exportDelivered(delivery: Handed, count: number): string {
  // The count and its noun are made once for all the texts below: 1 gives "1 transaction", 12
  // gives "12 transactions".
  const deals = counted(count, 'transaction', 'transactions');
  switch (delivery.kind) {
    case 'saved':
      return delivery.folder === null
        ? `Exported ${deals}: ${delivery.fileName}`
        : `Exported ${deals} to ${delivery.folder}: ${delivery.fileName}`;
    case 'downloaded':
      return `Downloaded ${deals}: ${delivery.fileName}`;
    case 'handedOver':
      return `${deals[0].toUpperCase()}${deals.slice(1)} ready: choose where to keep the file`;
  }
}

/** "Your Data": back up, restore and export the portfolios, in the profile's row style. */
export function YourDataSection() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Watched: the reminder dot follows the deals as they load and change.
  const provider = usePortfolioProvider();
  // Supplies the prices that go into a backup and takes back those that a restored backup carries.
  const priceHistory = useReadPriceHistoryProvider();
  const isMounted = useMountedRef();
  // Null until the stored date has been read, and still null afterwards if the read finds none. A
  // kept backup sets it directly, so the subtitle and the dot change without another read.
  const [lastBackupAt, setLastBackupAt] = useState<Date | null>(null);
  // Where the share sheet is the only way (iOS): when a file was last made, kept or not.
  const [lastFileAt, setLastFileAt] = useState<Date | null>(null);
  // The chosen file's contents, waiting for the user's answer. The restore dialog is open exactly
  // while this is set.
  const [preview, setPreview] = useState<BackupContents | null>(null);
  const [isRestoring, setRestoring] = useState(false);
  // A ref and not state: it changes at once, so a second tap sees it even before the next render,
  // and changing it redraws nothing.
  const isBusy = useRef(false);
  // This hook and undoImport below are separate uses of the same code, each with its own kept copy
  // and its own dialog.
  const undo = useUndoLastRestore(RESTORE_MESSAGES);
  const importing = useImportTransactions();
  const undoImport = useUndoLastRestore(UNDO_IMPORT_MESSAGES, 'import');
  // "folder" adds the Share Backup row, and "shareSheet" lets the subtitle show when a file was
  // last made.
  const keeping = fileKeeping();

  // Reads both dates once, when the section appears. Waiting for the two together sets them in one
  // go, so the subtitle does not change twice.
  useEffect(() => {
    let current = true;
    const store = defaultKeyValueStore();
    void Promise.all([readLastBackupAt(store), readLastBackupFileAt(store)]).then(
      ([keptAt, fileAt]) => {
        // The cleanup clears this flag, so an answer that arrives after the section has gone is
        // ignored.
        if (!current) return;
        setLastBackupAt(keptAt);
        setLastFileAt(fileAt);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const notify = (text: string, color: string) => {
    // An action goes on after the user leaves the page, but its message is then dropped.
    if (isMounted.current) snackBar.show(text, color);
  };

  // One action at a time: a second tap while a share sheet or a chooser is open does nothing.
  const runAlone = (action: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    // finally frees the lock after a failure too; otherwise one rejected action would leave all
    // the rows dead. An action that opens a preview ends as soon as the preview is set, which
    // frees the lock for the dialog's Restore button.
    void action().finally(() => {
      isBusy.current = false;
    });
  };

  // "save" is the normal backup and "share" the second way through the share sheet. Both produce
  // the file alike here and differ in the message and in which date is noted.
  const backUp = async (handing: Handing) => {
    try {
      const result = await (await loadBackupService(provider, priceHistory)).backUp(handing);
      if (result.kind === 'nothing') {
        notify('Nothing to back up yet', palette.orange);
        return;
      }
      // A picker closed without saving changes nothing and says nothing.
      if (result.kind === 'cancelled') return;
      const { text, isKept } = backupDelivered(result.delivery, handing);
      // Only a backup known to be kept renews the time that the reminder follows.
      if (isKept) {
        // The date is stored first and shown second. Storing does not depend on the section still
        // being there; only the state change does.
        await noteBackup(defaultKeyValueStore(), result.at, debugLog);
        if (isMounted.current) setLastBackupAt(result.at);
      } else if (handing === 'save') {
        // Reached when a normal backup was handed over with no word of where it went. Only the
        // file's date is noted, so the reminder dot stays as it was. A copy handed over through
        // Share Backup notes neither date.
        await noteBackupFile(defaultKeyValueStore(), result.at, debugLog);
        if (isMounted.current) setLastFileAt(result.at);
      }
      notify(text, palette.green);
    } catch (failure) {
      notify(`Backup failed: ${errorText(failure)}`, palette.red);
    }
  };

  const chooseBackup = async () => {
    try {
      // Nothing is replaced yet: a readable file only opens the preview. A bad one gives its own
      // message, and any other result, such as a closed chooser, ends without a word.
      const result = await (await loadBackupService(provider)).chooseBackup();
      if (result.kind === 'bad') {
        notify(result.message, palette.red);
      } else if (result.kind === 'ready' && isMounted.current) {
        setPreview(result.contents);
      }
    } catch (failure) {
      notify(`Could not open the file: ${errorText(failure)}`, palette.red);
    }
  };

  // Runs after the user confirms the preview. The portfolios go first, because the backup's prices
  // may be written only once its record is in place.
  const restore = async (contents: BackupContents) => {
    setRestoring(true);
    const result = await provider.restoreUserPortfolios(contents.record);
    // The prices follow only a restored record: a refused restore changes nothing.
    const pricesKept =
      result !== 'restored' || contents.prices === null
        ? true
        : await priceHistory.restore(contents.prices);
    // By now the stored data is already settled. Leaving the page early skips only the dialog's
    // state and the message, not the restore.
    if (!isMounted.current) return;
    setRestoring(false);
    setPreview(null);
    // pricesKept can be false only after a result of "restored", so this branch never hides the
    // reason for a refused restore.
    if (!pricesKept) notify(PRICES_NOT_RESTORED, palette.orange);
    else notify(RESTORE_MESSAGES[result], result === 'restored' ? palette.green : palette.red);
  };

  const exportTransactions = async () => {
    try {
      const result = await (await loadBackupService(provider)).exportTransactions();
      if (result.kind === 'nothing') {
        notify('No transactions to export yet', palette.orange);
        return;
      }
      // Closing the picker is the user's own choice, so it gets no message, unlike having nothing
      // to export above.
      if (result.kind === 'cancelled') return;
      notify(exportDelivered(result.delivery, result.count), palette.green);
    } catch (failure) {
      notify(`Export failed: ${errorText(failure)}`, palette.red);
    }
  };

  // The callbacks are passed on without being called, so that runAlone can turn one away before
  // any of its work starts. The last branch takes the one action left, "export".
  const run = (action: Row['action']) => {
    if (action === 'backUp') runAlone(() => backUp('save'));
    else if (action === 'shareBackup') runAlone(() => backUp('share'));
    else if (action === 'restore') runAlone(chooseBackup);
    else if (action === 'undoRestore') runAlone(undo.start);
    else if (action === 'import') runAlone(importing.start);
    else if (action === 'undoImport') runAlone(undoImport.start);
    else runAlone(exportTransactions);
  };

  // The first date that applies wins. With a share sheet, a file made yesterday is shown even if a
  // kept backup is also on record. Elsewhere the file date is passed over, and with no date at all
  // the row explains what it does.
  const backUpSubtitle =
    keeping === 'shareSheet' && lastFileAt !== null
      ? `Last backup file made: ${formatLastUpdated(lastFileAt)}`
      : lastBackupAt !== null
        ? `Last backup: ${formatLastUpdated(lastBackupAt)}`
        : 'Save a copy of your portfolios to a file';

  // Built anew on each render, so the reminder is judged against the current time and the
  // provider's current portfolios. Titles serve as React keys and must stay different from each
  // other, including those spread in from UNDO_ROW, IMPORT_ROW and UNDO_IMPORT_ROW.
  const rows: Row[] = [
    {
      title: 'Back Up Portfolios',
      subtitle: backUpSubtitle,
      icon: 'content-save',
      color: palette.blue,
      dotHint: isBackupDue(provider.userPortfolios, lastBackupAt, clock.now())
        ? 'No backup in the last 30 days'
        : null,
      action: 'backUp',
    },
    // Where a backup is saved into a folder, the share sheet is the second way.
    ...(keeping === 'folder'
      ? [
          {
            title: 'Share Backup…',
            subtitle: 'Send a copy to another app',
            icon: 'share-variant',
            color: palette.teal,
            action: 'shareBackup',
          } satisfies Row,
        ]
      : []),
    {
      title: 'Restore Portfolios',
      subtitle: 'Replace your portfolios with a backup file',
      icon: 'backup-restore',
      color: palette.orange,
      action: 'restore',
    },
    { ...UNDO_ROW, icon: 'undo-variant', color: palette.orange, action: 'undoRestore' },
    {
      title: 'Export Transactions (CSV)',
      subtitle: 'Open your deals in a spreadsheet',
      icon: 'file-delimited',
      color: palette.green,
      action: 'export',
    },
    { ...IMPORT_ROW, icon: 'file-import', color: palette.green, action: 'import' },
    { ...UNDO_IMPORT_ROW, icon: 'undo-variant', color: palette.green, action: 'undoImport' },
  ];

  // The preview's Restore button goes through the same lock as the rows, so a restore cannot start
  // while another row's action is still running. The dialogs of the two undo hooks and of the
  // import come ready made and need only a place in the Portal.
  return (
    <View style={styles.section}>
      <Text
        variant="titleMedium"
        {...heading(2)}
        style={[
          styles.bold,
          styles.heading,
          { color: theme.dark ? palette.green : theme.colors.primary },
        ]}
      >
        Your Data
      </Text>
      <Card mode="elevated" elevation={2} style={styles.card}>
        <View style={styles.clip}>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <MenuRowItem row={row} onPress={() => run(row.action)} />
            </Fragment>
          ))}
        </View>
      </Card>
      <StorageUsedLine />
      <Portal>
        {preview ? (
          <RestoreBackupDialog
            contents={preview}
            isRestoring={isRestoring}
            // A second tap before the buttons show they wait restores nothing twice.
            onRestore={() => runAlone(() => restore(preview))}
            onCancel={() => setPreview(null)}
          />
        ) : null}
        {undo.dialog}
        {importing.dialog}
        {undoImport.dialog}
      </Portal>
    </View>
  );
}

// The same measures as the profile's other sections and rows.
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  bold: { ...fontStyles.bold },
  heading: { marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  divider: { marginLeft: 72 },
});
