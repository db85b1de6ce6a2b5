import type { ReactNode } from 'react';
import { useId } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { InputAccessoryView, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../theme/app_theme';
import { TextButton } from './buttons';

const NUMBER_PADS: ReadonlySet<KeyboardTypeOptions> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
]);

type Field = {
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  // The forms' return-key chains take no event.
  onSubmitEditing?: unknown;
};

/**
 * iOS number pads have no return key, so a numeric field gets a bar above the keyboard with
 * the return key's work: "Next" moves to the form's next field, "Done" lets the keyboard go
 * and presses the form's confirming button (or only closes the keyboard when there is none).
 * Elsewhere the keyboard's own action key does it, and nothing is added.
 */
export function useNumberPadBar({ keyboardType, returnKeyType, onSubmitEditing }: Field): {
  inputAccessoryViewID?: string;
  bar: ReactNode;
} {
  const id = useId();
  if (Platform.OS !== 'ios' || keyboardType === undefined || !NUMBER_PADS.has(keyboardType)) {
    return { bar: null };
  }
  const isNext = returnKeyType === 'next';
  const submit = typeof onSubmitEditing === 'function' ? (onSubmitEditing as () => void) : null;
  return {
    inputAccessoryViewID: id,
    bar: (
      <NumberPadBar
        nativeID={id}
        label={isNext ? 'Next' : 'Done'}
        onPress={() => {
          if (!isNext) Keyboard.dismiss();
          submit?.();
        }}
      />
    ),
  };
}

function NumberPadBar({
  nativeID,
  label,
  onPress,
}: {
  nativeID: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <InputAccessoryView nativeID={nativeID}>
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.fieldBorder },
        ]}
      >
        <TextButton onPress={onPress} compact style={styles.button}>
          {label}
        </TextButton>
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: 44,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
  },
  button: { minWidth: 64 },
});
