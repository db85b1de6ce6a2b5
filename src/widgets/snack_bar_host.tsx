import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SNACK_BAR_DURATION_MS } from '../platform/snack_bar_queue';
import { useSnackBar } from '../providers/app_state';
import { palette } from '../theme/palette';

/** Shows the queue's messages one at a time at the foot of whatever screen is on top. */
export function SnackBarHost() {
  const queue = useSnackBar();
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={SNACK_BAR_DURATION_MS}
      onDismiss={() => queue.dismiss(current.id)}
      style={[styles.bar, current.color ? { backgroundColor: current.color } : null]}
      theme={{ colors: { inverseOnSurface: palette.white } }}
      accessibilityLiveRegion="polite"
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
