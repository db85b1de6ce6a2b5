import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { fontStyles, useAppTheme } from '../theme/app_theme';
import { TextButton } from './buttons';

/** Whether any of a form's values differs from what it started with. */
export function useIsEdited(values: ReadonlyArray<unknown>): boolean {
  const [initial] = useState(values);
  return values.some((value, index) => !Object.is(value, initial[index]));
}

type AskProps = { onKeep: () => void; onDiscard: () => void };

/** "Discard changes?": back (or the system's back) on it keeps editing, as "Keep Editing" does. */
export function DiscardChangesDialog({ onKeep, onDiscard }: AskProps) {
  const theme = useAppTheme();
  // Over the whole app, above the screen or the dialog that asks.
  return (
    <Portal>
      <Dialog visible onDismiss={onKeep} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Discard changes?</Dialog.Title>
        <Dialog.Actions>
          <TextButton onPress={onKeep}>Keep Editing</TextButton>
          <TextButton textColor={theme.colors.red} onPress={onDiscard}>
            Discard
          </TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type LeaveGuard = {
  /** The question, while it is asked; render it in the screen. */
  dialog: ReactNode;
  /** Leaves by the given navigation without asking: after a save, or by the form's own Cancel. */
  leaveWithoutAsking: (leave: () => void) => void;
};

/**
 * A screen with typed, unsaved input asks before it goes: Android's back, the iOS back swipe
 * and the app bar's back arrow all remove the screen, and each removal waits for "Discard".
 * An untouched form goes at once, and so does a form left by its own Cancel.
 */
export function useConfirmLeave(hasChanges: boolean): LeaveGuard {
  const navigation = useNavigation();
  const [pending, setPending] = useState<Readonly<{ type: string }> | null>(null);
  const isReleased = useRef(false);
  usePreventRemove(hasChanges, ({ data }) => {
    if (isReleased.current) navigation.dispatch(data.action);
    else setPending(data.action);
  });
  return {
    dialog: pending ? (
      <DiscardChangesDialog
        onKeep={() => setPending(null)}
        onDiscard={() => {
          setPending(null);
          navigation.dispatch(pending);
        }}
      />
    ) : null,
    leaveWithoutAsking: (leave) => {
      isReleased.current = true;
      leave();
    },
  };
}

type DismissGuard = {
  /** For the dialog's own dismissal (Android's back, a tap beside it, Escape in a browser). */
  onDismiss: () => void;
  dialog: ReactNode;
};

/**
 * A dialog with typed, unsaved input asks before its own dismissal closes it; an untouched
 * one closes at once. Its Cancel button still closes it without asking.
 */
export function useConfirmDismiss(hasChanges: boolean, close: () => void): DismissGuard {
  const [isAsking, setAsking] = useState(false);
  return {
    onDismiss: () => {
      if (hasChanges) setAsking(true);
      else close();
    },
    dialog: isAsking ? (
      <DiscardChangesDialog
        onKeep={() => setAsking(false)}
        onDiscard={() => {
          setAsking(false);
          close();
        }}
      />
    ) : null,
  };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, width: '92%', alignSelf: 'center' },
  title: { ...fontStyles.semiBold },
});
