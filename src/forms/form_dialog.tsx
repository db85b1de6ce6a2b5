import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Dialog } from 'react-native-paper';
import { useAppTheme } from '../theme/app_theme';
import { withOpacity } from '../theme/palette';
import { Text } from '../widgets/app_text';
import { RaisedButton, TextButton } from '../widgets/buttons';
import type { IconName } from '../widgets/icon';
import { Icon } from '../widgets/icon';
import { KeyboardDialog } from '../widgets/keyboard_area';
import { lineLimit } from '../widgets/line_limit';
import { useMountedRef } from '../widgets/use_mounted_ref';
import { dialogStyles } from './dialog_styles';

type Confirm = {
  label: string;
  onPress: () => void;
  /** The button's fill and label colours; the primary ones when not given. */
  buttonColor?: string;
  textColor?: string;
  /** True when there is nothing to confirm (the holding is gone, say). */
  isDisabled?: boolean;
};

type Props = {
  title: string;
  /** A save that failed: a red box above the fields; the dialog stays open with what was typed. */
  failure?: string | null;
  /** While a save runs: the buttons wait, the confirming one spins, the dialog stays. */
  isSaving?: boolean;
  confirm: Confirm;
  onClose: () => void;
  /** Typed, unsaved input: Android's back or a tap beside the dialog asks "Discard changes?". */
  hasChanges?: boolean;
  /** The fields, notes and figures, top to bottom. */
  children: ReactNode;
};

/**
 * The frame of the portfolio's form dialogs: held above the keyboard, a title of
 * up to two lines (a long company name must not push the buttons off the screen),
 * a scrolling body, "Cancel" and the confirming button. A dialog of a dated
 * amount is this frame around a `TextField` and a `DateField`, checked with
 * `checkForm({ amount: checkAmount(text, rules) })` and saved through
 * `useSaveSteps(onClose).save(() => onSave(values), failureText)`.
 */
export function FormDialog({
  title,
  failure = null,
  isSaving = false,
  confirm,
  onClose,
  hasChanges = false,
  children,
}: Props) {
  const theme = useAppTheme();
  return (
    <KeyboardDialog
      visible
      hasChanges={hasChanges}
      onDismiss={isSaving ? undefined : onClose}
      style={dialogStyles.dialog}
    >
      <Dialog.Title style={dialogStyles.title} numberOfLines={lineLimit(2, 3)}>
        {title}
      </Dialog.Title>
      <Dialog.ScrollArea style={dialogStyles.scroll}>
        <ScrollView contentContainerStyle={dialogStyles.fields} keyboardShouldPersistTaps="handled">
          {failure !== null ? (
            <NoteBox
              icon="alert-circle"
              color={theme.colors.error}
              isAlert
              textStyle={{ color: theme.colors.error }}
            >
              {failure}
            </NoteBox>
          ) : null}
          {children}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TextButton disabled={isSaving} onPress={onClose}>
          Cancel
        </TextButton>
        <RaisedButton
          accessibilityLabel={confirm.label}
          disabled={isSaving || confirm.isDisabled === true}
          {...(confirm.buttonColor !== undefined ? { buttonColor: confirm.buttonColor } : null)}
          {...(confirm.textColor !== undefined ? { textColor: confirm.textColor } : null)}
          // Keeps the fill while saving, so the white spinner shows.
          style={
            isSaving ? { backgroundColor: confirm.buttonColor ?? theme.colors.primaryFill } : null
          }
          onPress={confirm.onPress}
        >
          {isSaving ? (
            <ActivityIndicator size={20} color={theme.colors.onPrimary} />
          ) : (
            confirm.label
          )}
        </RaisedButton>
      </Dialog.Actions>
    </KeyboardDialog>
  );
}

type NoteProps = {
  icon: IconName;
  /** The icon's colour, and the tint behind the line. */
  color: string;
  tint?: number;
  isAlert?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Figures that change as the user types: announced politely. */
  isLive?: boolean;
  children: ReactNode;
};

/** A tinted line with an icon: a note, a failure, or a live figure. */
export function NoteBox({
  icon,
  color,
  tint = 0.1,
  isAlert = false,
  textStyle,
  isLive = false,
  children,
}: NoteProps) {
  return (
    <View
      accessibilityRole={isAlert ? 'alert' : undefined}
      accessibilityLiveRegion={isLive ? 'polite' : undefined}
      style={[dialogStyles.noteBox, { backgroundColor: withOpacity(color, tint) }]}
    >
      <Icon name={icon} size={20} color={color} />
      <Text variant="bodyMedium" style={[dialogStyles.fill, textStyle]}>
        {children}
      </Text>
    </View>
  );
}

/** Lines of figures worked out from the fields as they stand, in a tinted box. */
export function FiguresBox({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        dialogStyles.figuresBox,
        { backgroundColor: withOpacity(theme.colors.primary, 0.06) },
      ]}
      accessibilityLiveRegion="polite"
    >
      {children}
    </View>
  );
}

/** One line of a figures box. */
export function FigureLine({ color, children }: { color?: string; children: ReactNode }) {
  return (
    <Text variant="bodyMedium" style={[dialogStyles.figure, color ? { color } : null]}>
      {children}
    </Text>
  );
}

export type SaveSteps = {
  isSaving: boolean;
  /** The failure text of the last save, or null. */
  failure: string | null;
  /**
   * Runs one save: a second press while it runs is ignored; on true the dialog
   * closes, on false or an error it stays open with `failureText` (a function is
   * asked after the save, when the reason is known).
   */
  save: (run: () => Promise<boolean>, failureText: string | (() => string)) => Promise<void>;
};

/** The save-and-report steps of a dialog whose confirming button waits for the save. */
export function useSaveSteps(onClose: () => void): SaveSteps {
  const mounted = useMountedRef();
  const [isSaving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A second press before the spinner shows must not save twice.
  const saving = useRef(false);

  async function save(run: () => Promise<boolean>, failureText: string | (() => string)) {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    setFailure(null);
    let isDone = false;
    try {
      isDone = await run();
    } catch {
      isDone = false;
    }
    saving.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (isDone) onClose();
    else setFailure(typeof failureText === 'string' ? failureText : failureText());
  }

  return { isSaving, failure, save };
}
