import { Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Portal, TouchableRipple } from 'react-native-paper';
import { errorText } from '../../format';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { defaultKeyValueStore } from '../../platform/key_value_store';
import { loadUserFiles } from '../../platform/user_files';
import { usePortfolioProvider, useSnackBar } from '../../providers/app_state';
import type { BackupContents } from '../../services/backup_file';
import type { BackupService, StoredRecordSource } from '../../services/backup_service';
import { isBackupDue, noteBackup, readLastBackupAt } from '../../services/last_backup';
import type { RestoreResult } from '../../services/portfolio_service';
import { useAppTheme, fontStyles } from '../../theme/app_theme';
import { palette, withOpacity } from '../../theme/palette';
import { namedByContent } from '../../widgets/accessible_name';
import { Text } from '../../widgets/app_text';
import { Icon, type IconName } from '../../widgets/icon';
import { formatLastUpdated } from '../../widgets/portfolio_overview_card';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { loadBackupModule } from './load_backup';
import { RestoreBackupDialog, counted } from './restore_backup_dialog';

const RESTORE_MESSAGES: Record<RestoreResult, string> = {
  restored: 'Portfolios restored from backup',
  readFailed: 'Restore failed: your current portfolios could not be read, so nothing was replaced',
  copyFailed:
    'Restore failed: a copy of your current portfolios could not be kept, so nothing was replaced',
  saveFailed: 'Restore failed: the backup could not be saved, so nothing was replaced',
};

/** The backup code and the platform's files, loaded on first use. */
async function loadBackupService(portfolios: StoredRecordSource): Promise<BackupService> {
  const [{ BackupService: Service }, files] = await Promise.all([
    loadBackupModule(),
    loadUserFiles(),
  ]);
  return new Service({ portfolios, files });
}

type Row = {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  hasDot?: boolean;
  action: 'backUp' | 'restore' | 'export';
};

/** "Your Data": back up, restore and export the portfolios, in the profile's row style. */
export function YourDataSection() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // Watched: the reminder dot follows the deals as they load and change.
  const provider = usePortfolioProvider();
  const isMounted = useMountedRef();
  const [lastBackupAt, setLastBackupAt] = useState<Date | null>(null);
  const [preview, setPreview] = useState<BackupContents | null>(null);
  const [isRestoring, setRestoring] = useState(false);
  const isBusy = useRef(false);

  useEffect(() => {
    let current = true;
    void readLastBackupAt(defaultKeyValueStore()).then((at) => {
      if (current) setLastBackupAt(at);
    });
    return () => {
      current = false;
    };
  }, []);

  const notify = (text: string, color: string) => {
    if (isMounted.current) snackBar.show(text, color);
  };

  // One action at a time: a second tap while a share sheet or a chooser is open does nothing.
  const runAlone = (action: () => Promise<void>) => {
    if (isBusy.current) return;
    isBusy.current = true;
    void action().finally(() => {
      isBusy.current = false;
    });
  };

  const backUp = async () => {
    try {
      const result = await (await loadBackupService(provider)).backUp();
      if (result.kind === 'nothing') {
        notify('Nothing to back up yet', palette.orange);
        return;
      }
      await noteBackup(defaultKeyValueStore(), result.at, debugLog);
      if (isMounted.current) setLastBackupAt(result.at);
      notify(`Backup saved: ${result.fileName}`, palette.green);
    } catch (failure) {
      notify(`Backup failed: ${errorText(failure)}`, palette.red);
    }
  };

  const chooseBackup = async () => {
    try {
      const result = await (await loadBackupService(provider)).chooseBackup();
      if (result.kind === 'bad') {
        notify(`This file is not a Pelora backup: ${result.reason}`, palette.red);
      } else if (result.kind === 'ready' && isMounted.current) {
        setPreview(result.contents);
      }
    } catch (failure) {
      notify(`Could not open the file: ${errorText(failure)}`, palette.red);
    }
  };

  const restore = async (contents: BackupContents) => {
    setRestoring(true);
    const result = await provider.restoreUserPortfolios(contents.record);
    if (!isMounted.current) return;
    setRestoring(false);
    setPreview(null);
    notify(RESTORE_MESSAGES[result], result === 'restored' ? palette.green : palette.red);
  };

  const exportTransactions = async () => {
    try {
      const result = await (await loadBackupService(provider)).exportTransactions();
      if (result.kind === 'nothing') {
        notify('No transactions to export yet', palette.orange);
        return;
      }
      notify(`Exported ${counted(result.count, 'transaction', 'transactions')}`, palette.green);
    } catch (failure) {
      notify(`Export failed: ${errorText(failure)}`, palette.red);
    }
  };

  const run = (action: Row['action']) => {
    if (action === 'backUp') runAlone(backUp);
    else if (action === 'restore') runAlone(chooseBackup);
    else runAlone(exportTransactions);
  };

  const rows: Row[] = [
    {
      title: 'Back Up Portfolios',
      subtitle:
        lastBackupAt === null
          ? 'Save a copy of your portfolios to a file'
          : `Last backup: ${formatLastUpdated(lastBackupAt)}`,
      icon: 'content-save',
      color: palette.blue,
      hasDot: isBackupDue(provider.userPortfolios, lastBackupAt, clock.now()),
      action: 'backUp',
    },
    {
      title: 'Restore Portfolios',
      subtitle: 'Replace your portfolios with a backup file',
      icon: 'backup-restore',
      color: palette.orange,
      action: 'restore',
    },
    {
      title: 'Export Transactions (CSV)',
      subtitle: 'Open your deals in a spreadsheet',
      icon: 'file-delimited',
      color: palette.green,
      action: 'export',
    },
  ];

  return (
    <View style={styles.section}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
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
              <DataRow row={row} onPress={() => run(row.action)} />
            </Fragment>
          ))}
        </View>
      </Card>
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
      </Portal>
    </View>
  );
}

function DataRow({ row, onPress }: { row: Row; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      {...namedByContent(row.title, { hint: row.subtitle })}
      accessibilityHint={row.hasDot ? 'No backup in the last 30 days' : undefined}
    >
      <View style={styles.row}>
        <View style={[styles.rowIcon, { backgroundColor: withOpacity(row.color, 0.12) }]}>
          <Icon name={row.icon} size={24} color={row.color} />
          {row.hasDot ? (
            <View
              testID="backup-reminder-dot"
              style={[
                styles.dot,
                { backgroundColor: theme.colors.error, borderColor: theme.colors.surface },
              ]}
            />
          ) : null}
        </View>
        <View style={styles.rowText}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {row.title}
          </Text>
          <Text variant="bodySmall">{row.subtitle}</Text>
        </View>
        <Icon name="chevron-right" size={24} color={palette.grey} />
      </View>
    </TouchableRipple>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  rowText: { flex: 1, gap: 2 },
});
