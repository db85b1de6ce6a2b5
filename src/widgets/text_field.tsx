import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { fontFamilies, fontStyles, useAppTheme } from '../theme/app_theme';
import { Text } from './app_text';
import { useNumberPadBar } from './number_pad_bar';
import { useFieldMessage } from './field_message';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'label' | 'mode'> & {
  label: string;
  /** The first failing rule's message, shown under the field. */
  error?: string | null;
  /** A line under the field when there is no error. */
  helper?: string;
  /** The name read instead of the label, when many fields share it (one per card). */
  accessibleName?: string;
  /**
   * The label over the field, where it wraps, instead of in its outline, which holds one line:
   * for a label too long for a small phone.
   */
  isLabelAbove?: boolean;
};

const styles = StyleSheet.create({
  field: { fontFamily: fontFamilies.regular, fontSize: 14 },
  labelAbove: { ...fontStyles.semiBold, marginBottom: 6 },
});

/** The app's text field: filled and outlined, corners of 8, its label as its accessibility label. */
export function TextField({
  label,
  error,
  helper,
  accessibleName,
  isLabelAbove = false,
  style,
  ...rest
}: Props) {
  const theme = useAppTheme();
  const hasError = !!error;
  const numberPad = useNumberPadBar(rest);
  const message = useFieldMessage(error, hasError || !!helper);
  return (
    <View>
      {isLabelAbove ? (
        <Text variant="bodyMedium" style={styles.labelAbove}>
          {label}
        </Text>
      ) : null}
      <TextInput
        inputAccessoryViewID={numberPad.inputAccessoryViewID}
        mode="outlined"
        label={isLabelAbove ? undefined : label}
        accessibilityLabel={accessibleName ?? label}
        error={hasError}
        outlineColor={theme.colors.fieldBorder}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={{
          borderRadius: 8,
          borderColor: hasError ? theme.colors.fieldErrorBorder : undefined,
        }}
        placeholderTextColor={`${theme.colors.muted}B3`}
        style={[styles.field, { backgroundColor: theme.colors.fieldFill }, style]}
        {...message.field}
        {...rest}
      />
      {hasError ? (
        <HelperText type="error" visible {...message.line}>
          {error}
        </HelperText>
      ) : helper ? (
        <HelperText type="info" visible style={{ color: theme.colors.muted }} {...message.line}>
          {helper}
        </HelperText>
      ) : null}
      {numberPad.bar}
    </View>
  );
}
