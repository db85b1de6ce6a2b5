import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isStorageKept } from '../../platform/persistent_storage';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { Icon } from '../../widgets/icon';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import type * as Twin from './storage_line';

/** The settings dialog's line on whether the browser keeps the app's storage when space runs low. */
export function StorageLine() {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const [isKept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    void isStorageKept().then((kept) => {
      if (mounted.current) setKept(kept);
    });
  }, [mounted]);
  if (isKept === null) return null;
  return (
    <View style={styles.row}>
      <Icon
        name={isKept ? 'database-check' : 'database-alert'}
        size={24}
        color={theme.colors.muted}
      />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
        {isKept
          ? 'Storage: kept by this browser'
          : 'Storage: this browser may clear it when space runs low'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  text: { flex: 1 },
});

// Each export of the phone twin, held to its type: one missing or renamed here fails the type check.
({ StorageLine }) satisfies typeof Twin;
