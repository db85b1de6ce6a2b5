import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { usePortfolioProvider } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { Text } from '../../widgets/app_text';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import type * as Phone from './storage_used_line';

/** "512 KB", "1.2 MB", "2.1 GB": one decimal below ten of a unit, none above. */
export function formatStorageSize(bytes: number): string {
  const units = ['bytes', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  if (unit === 0) return `${Math.round(value)} bytes`;
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

type Estimate = { usage?: number; quota?: number };

async function estimate(): Promise<Estimate | null> {
  try {
    return (await navigator.storage?.estimate?.()) ?? null;
  } catch {
    return null;
  }
}

/** Your Data's line on how much of the browser's room for this site the app takes. */
export const StorageUsedLine: typeof Phone.StorageUsedLine = () => {
  const theme = useAppTheme();
  // Watched: the figure is asked for again after each change.
  const provider = usePortfolioProvider();
  const version = provider.getVersion();
  const mounted = useMountedRef();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    void estimate().then((found) => {
      if (!mounted.current) return;
      const { usage, quota } = found ?? {};
      setText(
        typeof usage === 'number' && typeof quota === 'number' && quota > 0
          ? `Storage used: ${formatStorageSize(usage)} of ${formatStorageSize(quota)}`
          : null,
      );
    });
  }, [mounted, version]);
  if (text === null) return null;
  return (
    <Text variant="bodySmall" style={[styles.line, { color: theme.colors.muted }]}>
      {text}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: { marginTop: 8, marginHorizontal: 4 },
});
