import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorText, localDay } from '../format';
import { clock } from '../platform/clock';
import type { Delivery } from '../platform/user_files';
import { loadUserFiles } from '../platform/user_files';
import { usePortfolioProvider, useSnackBar } from '../providers/app_state';
import { useOpenRoute } from '../navigation';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { palette, withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { OutlinedButton, RaisedButton } from '../widgets/buttons';
import { Icon } from '../widgets/icon';
import { useMountedRef } from '../widgets/use_mounted_ref';

/** What became of the file, as far as the platform tells. */
function savedMessage(delivery: Exclude<Delivery, { kind: 'cancelled' }>): string {
  if (delivery.kind === 'handedOver') return `Ready: choose where to keep ${delivery.fileName}`;
  if (delivery.kind === 'downloaded') return `Downloaded: ${delivery.fileName}`;
  return delivery.folder === null
    ? `Saved: ${delivery.fileName}`
    : `Saved to ${delivery.folder}: ${delivery.fileName}`;
}

export function unreadableFileName(now: Date): string {
  return `pelora-unreadable-portfolios-${localDay(now)}.txt`;
}

/**
 * Home's notice, above everything, while the stored record cannot be read: the text is kept on
 * the device, a backup can replace it, and the text itself can be saved to a file.
 */
export function UnreadableRecordNotice() {
  const theme = useAppTheme();
  // Watched: the notice comes with the load and goes once a save keeps the text aside.
  const provider = usePortfolioProvider();
  const snackBar = useSnackBar();
  const open = useOpenRoute();
  const mounted = useMountedRef();
  const [isSaving, setSaving] = useState(false);
  const unreadable = provider.unreadableRecord;
  if (unreadable === null) return null;

  const saveText = async () => {
    setSaving(true);
    const name = unreadableFileName(clock.now());
    try {
      const files = await loadUserFiles();
      const delivery = await files.save({
        name,
        text: unreadable.text,
        mimeType: 'text/plain',
        uti: 'public.plain-text',
        description: 'Text file',
      });
      // A picker closed without saving says nothing; a share sheet cannot say it was kept.
      if (delivery.kind === 'cancelled' || !mounted.current) return;
      snackBar.show(savedMessage(delivery), palette.green);
    } catch (error) {
      if (mounted.current)
        snackBar.show(`Could not save the data: ${errorText(error)}`, palette.red);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const red = theme.colors.error;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: withOpacity(red, 0.1), borderColor: red }]}
    >
      <View style={styles.head}>
        <Icon name="alert-circle" size={24} color={red} />
        <Text
          variant="bodyLarge"
          style={[styles.fill, styles.bold, { color: theme.colors.onSurface }]}
        >
          Your saved portfolios could not be read. They are kept on this device.
        </Text>
      </View>
      {unreadable.keepFailure !== null ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {`Nothing new was saved, because they could not be set aside first: ${unreadable.keepFailure}.`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <RaisedButton icon="backup-restore" onPress={() => open('/profile')}>
          Restore a Backup
        </RaisedButton>
        <OutlinedButton
          icon="content-save"
          disabled={isSaving}
          loading={isSaving}
          onPress={() => void saveText()}
        >
          Save the Unreadable Data
        </OutlinedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 12, marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  bold: { ...fontStyles.semiBold },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
