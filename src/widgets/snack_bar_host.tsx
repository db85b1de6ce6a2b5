import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SNACK_BAR_DURATION_MS } from '../platform/snack_bar_queue';
import { useSnackBar } from '../providers/app_state';
import { fillBehindWhite, palette } from '../theme/palette';

/** Shows the queue's messages one at a time at the foot of whatever screen is on top. */
export function SnackBarHost() {
  const queue = useSnackBar();
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={current.durationMs ?? SNACK_BAR_DURATION_MS}
      onDismiss={() => queue.dismiss(current.id)}
      action={current.action}
      style={[
        styles.bar,
        current.color ? { backgroundColor: fillBehindWhite(current.color) } : null,
      ]}
      // White on the message's own colour; a message without one keeps the theme's pair.
      theme={current.color ? WHITE_TEXT : undefined}
      accessibilityLiveRegion="polite"
    >
      {current.text}
    </Snackbar>
  );
}

const WHITE_TEXT = { colors: { inverseOnSurface: palette.white } };

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
