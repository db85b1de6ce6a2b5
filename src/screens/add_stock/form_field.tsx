/*
 * Provides the visible label and the numeric input of a form as two separate components, which the
 * caller puts one above the other. The input is controlled: its text and error come from the
 * parent, and each edit goes back through onChangeText. Return-key props pass through to both the
 * input and the bar that goes with the number pad.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { fontFamilies, fontStyles, useAppTheme } from '../../theme/app_theme';
import { withOpacity } from '../../theme/palette';
import { Text } from '../../widgets/app_text';
import { decoration } from '../../widgets/icon';
import { type IconName } from '../../widgets/icon';
import { useFieldMessage } from '../../widgets/field_message';
import type { ReturnKeyProps } from '../../widgets/keyboard_area';
import { useNumberPadBar } from '../../widgets/number_pad_bar';

/**
 * Plain text with no link to an input. FormField draws no label itself; it uses its own `label` as
 * the accessible name, so give both the same wording.
 */
export function FieldLabel({ text }: { text: string }) {
  return (
    <Text variant="titleSmall" style={styles.label}>
      {text}
    </Text>
  );
}

/**
 * Props other than those named here are the return-key props, which FormField gathers with a rest
 * parameter.
 */
type FormFieldProps = {
  label: string;
  hint: string;
  icon: IconName;
  keyboardType: 'number-pad' | 'decimal-pad';
  value: string;
  error: string | null;
  onChangeText: (text: string) => void;
} & ReturnKeyProps;

/** A field under its own label, the hint inside, the first failing rule's message below. */
export function FormField({
  label,
  hint,
  icon,
  keyboardType,
  value,
  error,
  onChangeText,
  ...returnKey
}: FormFieldProps) {
  const theme = useAppTheme();
  // The hook returns an accessory id and the bar itself. The id on the input and the bar rendered
  // at the end of the field are a pair; with only one of them the bar would not appear with the
  // keyboard.
  const numberPad = useNumberPadBar({ keyboardType, ...returnKey });
  // `message.field` is spread last on the input, so its props win over earlier ones of the same
  // name.
  const message = useFieldMessage(error, error !== null);
  return (
    <View style={styles.field}>
      <TextInput
        {...returnKey}
        inputAccessoryViewID={numberPad.inputAccessoryViewID}
        mode="outlined"
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={withOpacity(theme.colors.muted, 0.7)}
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
        error={error !== null}
        left={<TextInput.Icon icon={icon} color={theme.colors.primary} {...decoration} />}
        outlineColor={theme.colors.fieldBorder}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={styles.outline}
        style={[styles.input, { backgroundColor: theme.colors.surface }]}
        {...message.field}
      />
      {error !== null ? (
        <HelperText type="error" visible {...message.line}>
          {error}
        </HelperText>
      ) : null}
      {numberPad.bar}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8, ...fontStyles.semiBold },
  field: { marginBottom: 16 },
  input: { fontFamily: fontFamilies.regular, fontSize: 16 },
  outline: { borderRadius: 8 },
});
