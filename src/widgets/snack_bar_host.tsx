import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SNACK_BAR_DURATION_MS } from '../platform/snack_bar_queue';
import { useSnackBar } from '../providers/app_state';
import { fillBehindWhite, palette } from '../theme/palette';

/** Sets how far above the window's foot the messages stand, for a bar they must not cover. */
export const SnackBarClearanceContext = createContext<(height: number) => void>(() => {});

/**
 * Keeps the messages above a bar of `height` at the foot of the screen (home's tab bar) while
 * it is shown: a notice that stays for seconds would otherwise cover the tabs, and the focus
 * on one of them.
 */
export function useSnackBarClearance(height: number): void {
  const setClearance = useContext(SnackBarClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

/**
 * Shows the queue's messages one at a time at the foot of whatever screen is on top. The live
 * region is there from the start, empty between messages: a screen reader announces what is
 * added to a region it already knows, not a region that arrives holding its text.
 */
export function SnackBarHost({ clearance = 0 }: { clearance?: number }) {
  const queue = useSnackBar();
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  return (
    <View
      style={[styles.region, { bottom: clearance }]}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {current ? (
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
        >
          {current.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const WHITE_TEXT = { colors: { inverseOnSurface: palette.white } };

const styles = StyleSheet.create({
  // A line at the foot of the window, from which the bar rises; it takes no touches itself.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { marginBottom: 16 },
});
